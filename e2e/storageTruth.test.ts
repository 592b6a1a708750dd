/*
 * Checks that the app tells the truth when storage refuses it: a change that could not be stored
 * is announced as not kept, no success is claimed, and what was stored stays whole. Refusal comes
 * in four forms: a quota really filled by fillStorage, a setItem that throws, reads and writes
 * that all throw, and a localStorage property that throws when touched. Where storage can still be
 * read, its contents are compared before and after. The change itself still has to work on the
 * screen.
 */
import { deflateRawSync } from "node:zlib";
import { expect, type Page, test } from "@playwright/test";
import {
  dialog,
  framesRan,
  messages,
  presetList,
  presetText,
  row,
  seedPrefs,
  startAndOpenPanel,
  stored,
  storedPresets,
  watchConsole,
} from "./panelHelpers";

test.use({ locale: "en-US" });

const A = "a".repeat(32);
const B = "b".repeat(32);
const notKept = "Not saved: this change lasts only until the app is closed";
const saveFailed = "Couldn't save your change";
const presetsModal = (page: Page) => dialog(page, "Presets");

/** The app's stored keys and their texts. */
function velmoraStorage(page: Page): Promise<Record<string, string | null>> {
  // The raw texts are returned, so comparing two results catches a key that was added, removed or
  // rewritten. The prefix keeps fillStorage's filler keys out.
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith("velmora:"))
        .map((key) => [key, localStorage.getItem(key)]),
    ),
  );
}

/** Fills the origin's storage to its real quota: from now on only writes that do not grow it fit. */
function fillStorage(page: Page): Promise<void> {
  // Writes pieces of 1 MiB characters until one is refused, then halves the size and goes on, down
  // to a single character. With room for about 2.5 such pieces, two fit, the third is refused, and
  // smaller ones take up the rest. When even one character fails, half of 1 rounds down to 0 and
  // the loop ends.
  return page.evaluate(() => {
    let size = 1 << 20;
    for (let i = 0; size >= 1; ) {
      try {
        localStorage.setItem(`filler-${i}`, "x".repeat(size));
        // The number grows only after a success, so each stored piece has its own key and none
        // replaces an earlier one. A refused key is tried again with a shorter text.
        i++;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
}

test("a load at the storage quota keeps storage as it was, says so once, and shows the look", async ({
  page,
}) => {
  const problems = watchConsole(page);
  await seedPrefs(page, {
    configPresets: presetList(
      presetText(A, "Alpha", { isFullScreen: false }),
      // Rewriting the type would fit, the long text would not: a part-way write would mix them.
      presetText(B, "Beta", {
        isFullScreen: false,
        animationType: 1,
        bgColor: "#000000",
        displayText: "A greeting that needs room to be stored",
      }),
    ),
    selectedConfigId: { k: "text", v: A },
  });
  await startAndOpenPanel(page);
  await row(page, "Presets").click();
  // Loaded once, so every key of the look is stored and rewriting most of them grows nothing.
  await presetsModal(page)
    .getByRole("button", { name: /^Alpha,/ })
    .click();
  const loaded = messages(page).filter({ hasText: "Preset loaded" });
  await expect(loaded).toHaveCount(1);
  // Polled, because the write to storage may come later than the message. The filling below must
  // not start before Alpha is stored.
  await expect.poll(() => stored(page, "animationType")).toBe(0);
  // Alpha's message has to be gone first, so that the last count of this locator can only speak of
  // Beta's load.
  await expect(loaded).toHaveCount(0);
  await fillStorage(page);
  const before = await velmoraStorage(page);

  // The wait is set up before the click and awaited after it; set up later, it could miss the log
  // line and hang until the timeout.
  const refused = page.waitForEvent("console", (m) => m.text().startsWith("保存设置失败: "));
  await presetsModal(page)
    .getByRole("button", { name: /^Beta,/ })
    .click();
  await refused;
  expect(await velmoraStorage(page)).toEqual(before);
  await expect(messages(page).filter({ hasText: notKept })).toHaveCount(1);
  // Beta's look is on the screen although none of it was stored: its black background here, and
  // the heart pattern of animationType 1 below.
  await expect(page.getByTestId("main-page")).toHaveCSS("background-color", "rgb(0, 0, 0)");
  await expect(page.locator('canvas[data-pattern="heartExpansion"]')).toBeAttached();

  // The next ordinary change cannot store a mix of the two looks either.
  await presetsModal(page).getByRole("button", { name: "Close" }).click();
  const toggleRefused = page.waitForEvent("console", (m) =>
    m.text().startsWith("保存单个设置失败 (showCenterPattern)"),
  );
  const centre = page.getByRole("switch", { name: "Show center pattern" });
  await centre.getByText("Show center pattern").click();
  await toggleRefused;
  expect(await velmoraStorage(page)).toEqual(before);
  await expect(loaded).toHaveCount(0);

  // After a restart the stored state is whole: the old preset with its own look.
  await page.reload();
  // The ring pattern belongs to the stored animationType 0, Alpha's, so nothing of Beta has
  // survived the reload.
  await expect(page.locator('canvas[data-pattern="ringExpansion"]')).toBeAttached();
  await expect(page.getByTestId("main-page")).toHaveCSS("background-color", "rgb(255, 255, 255)");
  expect(await stored(page, "selectedConfigId")).toBe(A);
  // The refused writes log lines that contain these two characters and are expected; a console
  // problem without them fails the test.
  expect(problems.filter((p) => !p.includes("保存"))).toEqual([]);
});

test.describe("with every write refused, one message says the change is not kept, and no success:", () => {
  const exchangeText = JSON.stringify({ id: B, name: "Sent", settings: { ringColor: "#123456" } });
  // The link carries the preset's JSON in the fragment, raw-deflated and then written as
  // base64url, which needs no escaping in an address.
  const link = `/#preset=${deflateRawSync(exchangeText).toString("base64url")}`;

  // Each entry holds the test's name, the action on the open presets modal, and the success
  // message that must not appear after it.
  const actions: [string, (page: Page) => Promise<void>, string][] = [
    [
      "importing in the dialog",
      async (page) => {
        // Without exact, Playwright matches part of a name, so other buttons with "import" in
        // theirs could match too.
        await presetsModal(page).getByRole("button", { name: "Import", exact: true }).click();
        const importer = dialog(page, "Import preset");
        await importer.getByTestId("import-json").fill(exchangeText);
        await importer.getByRole("button", { name: "Import", exact: true }).click();
      },
      "Preset imported",
    ],
    [
      "importing by a link",
      async (page) => {
        // slice(2) drops the leading "/#", leaving "preset=…". Setting only the hash does not
        // reload the page, so the refusing setItem put in place before the action stays in force.
        await page.evaluate((hash) => {
          location.hash = hash;
        }, link.slice(2));
        const importer = dialog(page, "Import preset");
        await expect(importer.getByLabel("Preset name")).toHaveValue("Sent");
        await importer.getByRole("button", { name: "Import", exact: true }).click();
      },
      "Preset imported",
    ],
    [
      "a new preset",
      async (page) => {
        await presetsModal(page).getByRole("button", { name: "New preset" }).click();
        const create = dialog(page, "New preset");
        await create.getByRole("button", { name: "Classic spiral", exact: true }).click();
        await create.getByRole("button", { name: "OK" }).click();
      },
      "Presets updated",
    ],
    [
      "a delete",
      async (page) => {
        await presetsModal(page).getByRole("button", { name: "Delete preset: Beta" }).click();
        const confirm = page.getByRole("alertdialog", { name: "Delete preset" });
        await confirm.getByRole("button", { name: "OK" }).click();
      },
      "Presets updated",
    ],
  ];

  for (const [label, act, success] of actions) {
    test(label, async ({ page }) => {
      await seedPrefs(page, {
        configPresets: presetList(presetText(A, "Alpha"), presetText(B, "Beta")),
        selectedConfigId: { k: "text", v: A },
      });
      await startAndOpenPanel(page);
      await row(page, "Presets").click();
      await expect(presetsModal(page)).toBeVisible();
      const before = await storedPresets(page);
      // Patched only once the app has started and the modal is open, so seeding and start-up still
      // store normally. Reads go on working, which the comparison at the end relies on.
      await page.evaluate(() => {
        Storage.prototype.setItem = () => {
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        };
      });
      await act(page);
      await expect(messages(page).filter({ hasText: notKept })).toHaveCount(1);
      // A count of zero passes at once, so the page gets time first: a success message that comes
      // late is still caught.
      await framesRan(page);
      await expect(messages(page).filter({ hasText: success })).toHaveCount(0);
      await expect(messages(page).filter({ hasText: saveFailed })).toHaveCount(0);
      expect(await storedPresets(page)).toEqual(before);
    });
  }

  // Site data blocked outright: the browser refuses every read of it too. It is told once, as
  // for blocked storage, and later changes say nothing more.
  for (const [label, act, success] of actions.slice(0, 2)) {
    test(`${label}, with every read refused as well`, async ({ page }) => {
      const problems = watchConsole(page);
      // Unlike the patch above, this one is in place before the app's first read, so loading the
      // settings fails as well.
      await page.addInitScript(() => {
        const refuse = () => {
          throw new DOMException("Access is denied for this document.", "SecurityError");
        };
        Storage.prototype.getItem = refuse;
        Storage.prototype.setItem = refuse;
        Storage.prototype.removeItem = refuse;
      });
      await startAndOpenPanel(page);
      await row(page, "Presets").click();
      await expect(presetsModal(page)).toBeVisible();
      await act(page);
      await expect(messages(page).filter({ hasText: notKept })).toHaveCount(1);
      await framesRan(page);
      await expect(messages(page).filter({ hasText: success })).toHaveCount(0);
      await presetsModal(page).getByRole("button", { name: "Close" }).click();
      const centre = page.getByRole("switch", { name: "Show center pattern" });
      await centre.getByText("Show center pattern").click();
      // The switch still turns off, so the change takes effect in memory even though it cannot be
      // stored.
      await expect(centre).not.toBeChecked();
      await framesRan(page);
      await expect(messages(page).filter({ hasText: saveFailed })).toHaveCount(0);
      // The failed load is the only problem logged: neither the refused import nor the refused
      // switch adds a line.
      expect(problems).toEqual([
        "error: 加载设置失败: SecurityError: Access is denied for this document.",
      ]);
    });
  }
});

test("blocked site data: the first change says once that nothing is kept; later ones do not", async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Here reaching for window.localStorage throws by itself, before a method can be called on it;
    // in the tests above the object exists and only its methods throw.
    Object.defineProperty(window, "localStorage", {
      configurable: true,
      get() {
        throw new DOMException("Access is denied for this document.", "SecurityError");
      },
    });
  });
  await startAndOpenPanel(page);
  // Opening the panel is no change of the user's: nothing is said.
  await framesRan(page);
  await expect(messages(page)).toHaveCount(0);
  const centre = page.getByRole("switch", { name: "Show center pattern" });
  await centre.getByText("Show center pattern").click();
  const notice = messages(page).filter({ hasText: notKept });
  await expect(notice).toHaveCount(1);
  await expect(notice).toHaveCSS("background-color", "rgb(244, 67, 54)");
  // Once it has gone, later changes bring it back no more.
  await expect(notice).toHaveCount(0, { timeout: 10_000 });
  await centre.getByText("Show center pattern").click();
  await page.getByRole("switch", { name: "Gentle mode" }).click();
  await framesRan(page);
  await expect(notice).toHaveCount(0);

  // Told once: an import then says what it did.
  await row(page, "Presets").click();
  await presetsModal(page).getByRole("button", { name: "Import", exact: true }).click();
  const importer = dialog(page, "Import preset");
  await importer
    .getByTestId("import-json")
    .fill(JSON.stringify({ id: A, name: "Kept for now", settings: {} }));
  await importer.getByRole("button", { name: "Import", exact: true }).click();
  // The notice was already given for the first switch, so the import now shows its ordinary
  // success message, although it is not stored either.
  await expect(messages(page).filter({ hasText: "Preset imported" })).toBeVisible();
  await expect(notice).toHaveCount(0);
});

test("blocked site data: an import as the first change says that nothing is kept, not that it is", async ({
  page,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, "localStorage", {
      configurable: true,
      get() {
        throw new DOMException("Access is denied for this document.", "SecurityError");
      },
    });
  });
  await startAndOpenPanel(page);
  await row(page, "Presets").click();
  await presetsModal(page).getByRole("button", { name: "Import", exact: true }).click();
  const importer = dialog(page, "Import preset");
  await importer
    .getByTestId("import-json")
    .fill(JSON.stringify({ id: A, name: "Kept for now", settings: {} }));
  await importer.getByRole("button", { name: "Import", exact: true }).click();
  // With no change before it, the import is the one that brings the notice, and the notice takes
  // the place of the success message.
  await expect(messages(page).filter({ hasText: notKept })).toHaveCount(1);
  await framesRan(page);
  await expect(messages(page).filter({ hasText: "Preset imported" })).toHaveCount(0);
  // The imported preset is listed all the same: it exists in memory for as long as the app is
  // open.
  await expect(presetsModal(page).getByText("Kept for now")).toBeVisible();
});
