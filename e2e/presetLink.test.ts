/*
 * These tests carry a preset through a link and check both ends of the trip. A preset's JSON is
 * deflated and written as base64url into the address fragment; the app either makes that link from
 * the preset details or reads it into the import dialog. The incoming side is covered for good,
 * refused and late-arriving links, the outgoing side for length, size refusal, a failing clipboard
 * and a share sheet. Preferences are seeded before the page loads, and the clipboard is read only
 * after the app's message has appeared.
 */
import { deflateRawSync } from "node:zlib";
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  dialog,
  messages,
  panel,
  presetList,
  presetText,
  seedPrefs,
  settled,
  startAndOpenPanel,
  stored,
  storedPresets,
  watchConsole,
} from "./panelHelpers";

test.use({ permissions: ["clipboard-read", "clipboard-write"] });

const A = "a".repeat(32);
const B = "b".repeat(32);

/**
 * Builds a link in the form the app is expected to read: raw deflate without a zlib header, then
 * base64url, which needs no escaping in an address. The leading slash lets goto resolve it against
 * the base URL.
 */
const linkOf = (text: string) => `/#preset=${deflateRawSync(text).toString("base64url")}`;
const importer = (page: Page) => dialog(page, "Import preset");
const presetsModal = (page: Page) => dialog(page, "Presets");

/**
 * Needs the panel open and a preset of that name, and leaves the details dialog open. The
 * clipboard is read only after the success message, since the write is asynchronous and an earlier
 * read could return old text. It works only where the app copies the link and doesn't hand it to a
 * share sheet.
 */
async function shareLinkOf(page: Page, name: string): Promise<string> {
  await page.getByRole("button", { name: "Presets", exact: true }).click();
  await presetsModal(page)
    .getByRole("button", { name: `Preset details: ${name}` })
    .click();
  const details = dialog(page, "Preset details");
  await details.getByRole("button", { name: "Share link" }).click();
  const message = messages(page).filter({ hasText: "Link copied to clipboard" });
  await expect(message).toBeVisible();
  await expect(message).toHaveCSS("background-color", "rgb(76, 175, 80)");
  return page.evaluate(() => navigator.clipboard.readText());
}

test("a shared link opened in a new page fills the import dialog; importing lists the preset", async ({
  page,
  context,
  baseURL,
}) => {
  const problems = watchConsole(page);
  await seedPrefs(page, {
    configPresets: presetList(
      presetText(A, "Alpha ✿", { ringColor: "#123456", ringThickness: 7.5 }),
    ),
    selectedConfigId: { k: "text", v: A },
  });
  await startAndOpenPanel(page);
  const link = await shareLinkOf(page, "Alpha ✿");
  expect(link.startsWith(`${baseURL}/#preset=`)).toBe(true);

  // The new page shares the storage: drop Alpha there so the import shows as a new entry.
  const other = await context.newPage();
  const otherProblems = watchConsole(other);
  await other.addInitScript(() => {
    // Init scripts run on every load, the reload below included. The sessionStorage mark lasts
    // through a reload in the same tab, so the swap happens once; without it the reload would
    // overwrite the imported preset.
    if (sessionStorage.getItem("linked")) return;
    sessionStorage.setItem("linked", "1");
    localStorage.setItem(
      "velmora:configPresets",
      JSON.stringify({
        k: "textList",
        v: [JSON.stringify({ id: "b".repeat(32), name: "Beta", settings: { language: 2 } })],
      }),
    );
    localStorage.removeItem("velmora:selectedConfigId");
  });
  await other.goto(link);
  // The fragment leaves the address at once, without a history entry of its own.
  await expect.poll(() => other.url()).toBe(`${baseURL}/`);
  const dialogBox = importer(other);
  await expect(dialogBox).toBeVisible();
  await expect(dialogBox.getByLabel("Preset name")).toHaveValue("Alpha ✿");
  await expect(dialogBox.getByTestId("import-json")).toHaveValue(/"ringColor": "#123456"/);
  await expect(dialogBox.getByText("Valid preset, ready to import")).toBeVisible();
  // Nothing is applied before the import.
  expect(await stored(other, "ringColor")).not.toBe("#123456");

  await dialogBox.getByRole("button", { name: "Import" }).click();
  await expect(dialogBox).toHaveCount(0);
  await expect(messages(other).filter({ hasText: "Preset imported" })).toBeVisible();
  // Polled because the list may be stored some time after the click. Beta was written with a
  // language alone, so the ring colour read back for it is a filled-in one.
  await expect
    .poll(async () => (await storedPresets(other)).map((p) => [p.name, p.settings.ringColor]))
    .toEqual([
      ["Beta", "#EF36CD"],
      ["Alpha ✿", "#123456"],
    ]);
  // The receiver sees what was sent: the new preset is selected and its look is on screen.
  const [, received] = await storedPresets(other);
  expect(await stored(other, "selectedConfigId")).toBe(received.id);
  expect(await stored(other, "ringColor")).toBe("#123456");
  expect(await stored(other, "ringThickness")).toBe(7.5);

  // A reload does not ask again.
  await other.reload();
  // The app is up again with its panel chunk, which hosts the import dialog, and has settled.
  await expect(panel(other)).toBeAttached();
  // A check for zero dialogs passes at once on a page that has not yet got round to opening one,
  // so this wait has to come first.
  await settled(other);
  await expect(importer(other)).toHaveCount(0);
  expect(problems).toEqual([]);
  expect(otherProblems).toEqual([]);
});

/** The lines a text field shows its text on, as its own width and style wrap it. */
function shownLines(field: Locator): Promise<string[]> {
  return field.evaluate((area: HTMLTextAreaElement) => {
    // A textarea doesn't tell where it wraps, so its text is laid out again in a hidden div of the
    // same style and width, and each character's position is measured there with a Range.
    const mirror = document.createElement("div");
    const style = getComputedStyle(area);
    for (const property of [
      "font",
      "letterSpacing",
      "wordSpacing",
      "whiteSpace",
      "overflowWrap",
      "wordBreak",
      "lineBreak",
      "tabSize",
      "paddingLeft",
      "paddingRight",
    ] as const) {
      mirror.style[property] = style[property];
    }
    // clientWidth counts the padding but no border or scrollbar. With border-box and the copied
    // padding, the mirror therefore has the same room for text as the field.
    mirror.style.width = `${area.clientWidth}px`;
    mirror.style.boxSizing = "border-box";
    mirror.style.position = "absolute";
    mirror.style.visibility = "hidden";
    mirror.textContent = area.value;
    document.body.append(mirror);
    // Setting textContent makes one text node, but none for an empty string, so the field must
    // hold text by now.
    const text = mirror.firstChild as Text;
    const range = document.createRange();
    const lines: string[] = [];
    let top = Number.NaN;
    for (let i = 0; i < text.length; i++) {
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      const box = range.getClientRects()[0];
      if (!box) continue;
      // The first comparison is with NaN and so is false, which starts the first line. After that
      // a new line begins when the top moves by 2 px or more: tops of 10 and 11 share a line, 10
      // and 30 do not.
      if (!(Math.abs(box.top - top) < 2)) lines.push("");
      top = box.top;
      lines[lines.length - 1] += text.data[i];
    }
    mirror.remove();
    // Spaces left at a wrap point would hide a trailing comma from the pattern that looks for one
    // at the line's end.
    return lines.map((line) => line.trimEnd());
  });
}

for (const width of [412, 320]) {
  test(`on a phone ${width} px wide the import field wraps a link's JSON only between its parts`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    // The same id serves as preset id and picture name. With the opening quote in the search text
    // only the preset id's line can match, without it both lines do, hence the counts of 1 and 2.
    const id = "0123456789abcdef0123456789abcdef";
    const exchange = JSON.stringify(
      {
        id,
        name: "Alpha",
        settings: {
          bgColor: "#FFFFFF",
          customPatternPath: `local-image:${id}`,
          displayText: "Good night, sleep tight and dream of hearts",
          language: 2,
        },
      },
      null,
      2,
    );
    await seedPrefs(page);
    await page.goto(linkOf(exchange));
    const lines = await shownLines(importer(page).getByTestId("import-json"));
    // Its id on one line, the picture's too, and no line of nothing but a comma (or a quote or a
    // bracket and a comma).
    expect(lines.filter((line) => line.includes(`"${id}",`))).toHaveLength(1);
    expect(lines.filter((line) => line.includes(`${id}",`))).toHaveLength(2);
    // settings is the last key and holds no arrays or objects, so the unwrapped JSON has no line
    // of just a bracket and a comma. A match can only come from a bad wrap.
    expect(lines.filter((line) => /^\s*[\]}"]*,$/.test(line))).toEqual([]);
  });
}

test("a default preset's link stays within 600 characters", async ({ page }) => {
  // The default record under the longest of the default names (in UTF-8 bytes).
  await seedPrefs(page, { configPresets: presetList(presetText(A, "プリセット1")) });
  await startAndOpenPanel(page);
  const link = await shareLinkOf(page, "プリセット1");
  console.log(`default preset link: ${link.length} characters`);
  expect(link.length).toBeLessThanOrEqual(600);
});

/**
 * Put into the page as markup, this name would create an img whose failed load sets a global. Each
 * case ends by checking for both the element and the global.
 */
const hostileName = '<img src=x onerror="window.__pwned=1">';
const invalidText = "Not valid JSON, or not a preset";
const tooLargeText = "This link's preset is over 64 KiB, too large to open";
test.describe("a fragment the import refuses shows why and changes nothing", () => {
  // The 64 KiB limit is crossed in two ways. A name of 71,680 equal letters deflates to a short
  // link and is too large only once inflated; the row of 65,537 letters is too large before any
  // decoding. Both expect the same reason, the remaining cases the other one.
  for (const [label, fragment, reason] of [
    ["broken", "/#preset=not*base64", invalidText],
    ["not deflate", "/#preset=AAAAAAAAAAAA", invalidText],
    [
      "inflating past 64 KiB",
      linkOf(JSON.stringify({ id: A, name: "x".repeat(70 * 1024), settings: {} })),
      tooLargeText,
    ],
    ["over 64 KiB itself", `/#preset=${"A".repeat(64 * 1024 + 1)}`, tooLargeText],
    ["only white space", linkOf(" \n\t  \n"), invalidText],
    [
      "hostile",
      linkOf(JSON.stringify({ id: A, name: hostileName, settings: { animationType: 7 } })),
      invalidText,
    ],
  ] as const) {
    test(label, async ({ page, baseURL }) => {
      const problems = watchConsole(page);
      const presets = presetList(presetText(B, "Beta"));
      await seedPrefs(page, { configPresets: presets, ringColor: { k: "text", v: "#00FF00" } });
      await page.goto(fragment);
      const dialogBox = importer(page);
      await expect(dialogBox).toBeVisible();
      await expect.poll(() => page.url()).toBe(`${baseURL}/`);
      await expect(dialogBox.getByRole("alert")).toHaveText(reason);
      await expect(dialogBox.getByText("Valid preset, ready to import")).toHaveCount(0);
      // Pressing Import must have no effect on refused text: the dialog stays open until Cancel
      // closes it.
      await dialogBox.getByRole("button", { name: "Import" }).click();
      await expect(dialogBox).toBeVisible();
      await dialogBox.getByRole("button", { name: "Cancel" }).click();
      await expect(dialogBox).toHaveCount(0);
      expect(await stored(page, "configPresets")).toEqual(presets.v);
      expect(await stored(page, "ringColor")).toBe("#00FF00");
      expect(await page.evaluate(() => "__pwned" in window)).toBe(false);
      expect(await page.locator("img[src=x]").count()).toBe(0);
      expect(problems).toEqual([]);
    });
  }
});

test.describe("a link that arrives while the app is open opens over what is open", () => {
  const arrived = JSON.stringify({ id: A, name: "Arrived", settings: { language: 2 } });
  // Setting the hash changes the address without loading the page, so the running app has to
  // notice it. slice(2) drops the slash and the hash sign, leaving preset= and the data.
  const arrive = (page: Page) =>
    page.evaluate((hash) => {
      location.hash = hash;
    }, linkOf(arrived).slice(2));
  const openPresets = async (page: Page) => {
    await page.getByRole("button", { name: "Presets", exact: true }).click();
    await expect(presetsModal(page)).toBeVisible();
  };

  /** What is open when the link comes, and how to see that it is still as the user left it. */
  const situations: [
    string,
    (page: Page) => Promise<Locator>,
    (under: Locator) => Promise<void>,
  ][] = [
    [
      "a typed preset name",
      async (page) => {
        await openPresets(page);
        await presetsModal(page).getByRole("button", { name: "New preset" }).click();
        const create = dialog(page, "New preset");
        await create.getByLabel("Preset name").fill("Half typed");
        return create;
      },
      (under) => expect(under.getByLabel("Preset name")).toHaveValue("Half typed"),
    ],
    [
      "typed import JSON",
      async (page) => {
        await openPresets(page);
        await presetsModal(page).getByRole("button", { name: "Import", exact: true }).click();
        const typed = importer(page);
        await typed.getByTestId("import-json").fill('{"id": "half');
        return typed;
      },
      (under) => expect(under.getByTestId("import-json")).toHaveValue('{"id": "half'),
    ],
    [
      "About",
      async (page) => {
        await page.getByRole("button", { name: "About" }).click();
        return dialog(page, "About");
      },
      (under) => expect(under).toBeVisible(),
    ],
    [
      "the presets modal",
      async (page) => {
        await openPresets(page);
        return presetsModal(page);
      },
      (under) => expect(under.getByText("Cycle presets")).toBeVisible(),
    ],
  ];

  for (const [label, open, unchanged] of situations) {
    test(label, async ({ page, baseURL }) => {
      const problems = watchConsole(page);
      await seedPrefs(page);
      await startAndOpenPanel(page);
      // When the user was already importing, two dialogs match once the link arrives. first() pins
      // the lower one, and last() below finds the newcomer.
      const under = (await open(page)).first();
      await settled(page);
      // One for the case with typed import JSON, none for the others; going back has to return to
      // this number.
      const importers = await importer(page).count();
      await arrive(page);
      await expect(importer(page).last().getByLabel("Preset name")).toHaveValue("Arrived");
      await expect.poll(() => page.url()).toBe(`${baseURL}/`);
      await expect(under).toBeVisible();
      await unchanged(under);
      // A back action closes the link's dialog alone.
      await page.goBack();
      await expect(importer(page)).toHaveCount(importers);
      await expect(under).toBeVisible();
      await unchanged(under);
      await expect(panel(page)).toHaveAttribute("data-open", "true");
      expect(problems).toEqual([]);
    });
  }

  test("a running video save", async ({ page }) => {
    test.setTimeout(120_000);
    await seedPrefs(page, {
      animationSpeed: { k: "real", v: 3.8 },
      expansionInterval: { k: "real", v: 10 },
      isBeating: { k: "bool", v: false },
    });
    await startAndOpenPanel(page);
    await page.getByRole("button", { name: "Save video" }).click();
    const save = dialog(page, "Save video");
    // Listening starts before the click, so a download that comes early isn't missed; the promise
    // is awaited only after the link has been dealt with.
    const downloading = page.waitForEvent("download", { timeout: 90_000 });
    await save.getByRole("button", { name: "Save" }).click();
    await expect(save.getByText(/^\d+ \/ 90 frames$/)).toBeVisible();
    await arrive(page);
    const arrival = importer(page);
    await expect(arrival.getByLabel("Preset name")).toHaveValue("Arrived");
    await expect(save).toBeVisible();
    await arrival.getByRole("button", { name: "Cancel" }).click();
    await expect(arrival).toHaveCount(0);
    // The save went on underneath and ends as usual.
    await downloading;
    await expect(page.getByText("Video saved to your downloads")).toBeVisible();
  });
});

test.describe("sharing a link of a preset too large for one says so and copies nothing:", () => {
  const colours = Array.from(
    { length: 5000 },
    (_, i) => `#${i.toString(16).padStart(6, "0").toUpperCase()}`,
  );
  // The display text is 5 times 14,000, or 70,000 characters, which is above 64 KiB, yet so
  // repetitive that it deflates to very little. Its refusal therefore has to rest on the size
  // before compression, not on the link's length.
  for (const [label, settings] of [
    ["5,000 heart colours", { heartExpansionColors: colours }],
    ["a 70,000-character display text", { displayText: "Long ".repeat(14_000) }],
  ] as const) {
    test(label, async ({ page }) => {
      await seedPrefs(page, { configPresets: presetList(presetText(A, "Huge", settings)) });
      await startAndOpenPanel(page);
      // A known text on the clipboard reveals a write that should not have happened.
      await page.evaluate(() => navigator.clipboard.writeText("before"));
      await page.getByRole("button", { name: "Presets", exact: true }).click();
      await presetsModal(page).getByRole("button", { name: "Preset details: Huge" }).click();
      const details = dialog(page, "Preset details");
      await details.getByRole("button", { name: "Share link" }).click();
      const refusal = messages(page).filter({
        hasText: "Too large for a link; use Export instead",
      });
      await expect(refusal).toBeVisible();
      await expect(refusal).toHaveCSS("background-color", "rgb(244, 67, 54)");
      await expect(messages(page).filter({ hasText: "Link copied" })).toHaveCount(0);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("before");
      // Export still carries it whole.
      await details.getByRole("button", { name: "Export" }).click();
      await expect(messages(page).filter({ hasText: "Preset copied to clipboard" })).toBeVisible();
      expect(JSON.parse(await page.evaluate(() => navigator.clipboard.readText())).name).toBe(
        "Huge",
      );
    });
  }
});

test.describe("sharing a link where", () => {
  test("the clipboard refuses the write shows the red failure", async ({ page }) => {
    // Only the write is replaced, so the app meets a rejected promise although the permission is
    // granted above.
    await page.addInitScript(() => {
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException("Write permission denied.", "NotAllowedError"));
    });
    await seedPrefs(page, { configPresets: presetList(presetText(A, "Alpha")) });
    await startAndOpenPanel(page);
    await page.getByRole("button", { name: "Presets", exact: true }).click();
    await presetsModal(page).getByRole("button", { name: "Preset details: Alpha" }).click();
    await dialog(page, "Preset details").getByRole("button", { name: "Share link" }).click();
    const failure = messages(page).filter({ hasText: "Export failed: " });
    await expect(failure).toContainText("Write permission denied.");
    await expect(failure).toHaveCSS("background-color", "rgb(244, 67, 54)");
    await expect(messages(page).filter({ hasText: "Link copied" })).toHaveCount(0);
  });

  test("a share sheet exists opens it with the link, and copies nothing", async ({ page }) => {
    // The array hangs on window so that the test can read from outside what the app passed to
    // share. canShare agrees to everything, so it gives the app no ground to fall back on copying.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      (window as unknown as { shared: ShareData[] }).shared = shared;
      navigator.share = async (data?: ShareData) => {
        shared.push(data ?? {});
      };
      navigator.canShare = () => true;
      // A copy attempted as well would be rejected, and the failure message seen in the previous
      // test would then break the final check for no messages.
      navigator.clipboard.writeText = () => Promise.reject(new Error("not expected"));
    });
    await seedPrefs(page, { configPresets: presetList(presetText(A, "Alpha")) });
    await startAndOpenPanel(page);
    await page.getByRole("button", { name: "Presets", exact: true }).click();
    await presetsModal(page).getByRole("button", { name: "Preset details: Alpha" }).click();
    await dialog(page, "Preset details").getByRole("button", { name: "Share link" }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([{ title: "Alpha", url: expect.stringMatching(/\/#preset=[\w-]+$/) }]);
    await expect(messages(page)).toHaveCount(0);
  });
});
