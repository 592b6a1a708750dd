/*
 * Starts the app on damaged, missing or refusing storage and checks that it falls back as little
 * as possible. `record` describes a look away from the defaults, `goodStorage` turns it into raw
 * stored texts, and the first group swaps one text at a time for a bad one and reloads. Screen,
 * storage and console are then compared with what that single loss should change. The later tests
 * cover blocked or full storage, a missing IndexedDB, the first opening of the presets, the import
 * dialog's errors, and text keys that would show in place of texts.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  dialog,
  framesRan,
  goToPanelPage,
  localeTexts,
  messages,
  presetList,
  presetText,
  row,
  screenPixels,
  seedPrefs,
  startAndOpenPanel,
  stored,
  storedPresets,
} from "./panelHelpers";

type Kind = "bool" | "int" | "real" | "text" | "textList";

test.use({ locale: "en-US", permissions: ["clipboard-read", "clipboard-write"] });

const en = localeTexts("en");
const ja = localeTexts("ja");

/** A stored record away from the defaults wherever the screen shows it. */
const record: Record<string, [Kind, unknown]> = {
  isBeating: ["bool", false],
  isFullScreen: ["bool", false],
  showCenterPattern: ["bool", false],
  ringColor: ["text", "#FF0000"],
  bgColor: ["text", "#203040"],
  heartOuterFillColor: ["text", "#EEEEEE"],
  heartOuterStrokeColor: ["text", "#111111"],
  heartInnerStrokeColor: ["text", "#222222"],
  language: ["int", 3],
  customPatternPath: ["text", `local-image:${"0".repeat(32)}`],
  patternScale: ["real", 1.2],
  ringThickness: ["real", 25],
  animationSpeed: ["real", 6],
  heartBeatSpeed: ["real", 4],
  expansionInterval: ["real", 4],
  animationType: ["int", 0],
  heartExpansionColors: ["textList", ["#101010", "#202020"]],
  spiralStrips: ["real", 5],
  spiralDistortion: ["real", 0.5],
  displayText: ["text", "Hello"],
  textSize: ["real", 30],
  textHorizontalPosition: ["real", 0.1],
  textVerticalPosition: ["real", -0.2],
  textColor: ["text", "#00FF00"],
};

const A = "a".repeat(32);
/**
 * Holds the raw texts as localStorage has them, not objects, so one entry can be swapped for
 * something that is not even JSON. For example, `velmora:ringThickness` is {"k":"real","v":25}.
 */
const goodStorage: Record<string, string> = {
  ...Object.fromEntries(
    Object.entries(record).map(([key, [k, v]]) => [`velmora:${key}`, JSON.stringify({ k, v })]),
  ),
  "velmora:configPresets": JSON.stringify({
    k: "textList",
    v: [presetText(A, "Alpha"), presetText("b".repeat(32), "Beta")],
  }),
  "velmora:selectedConfigId": JSON.stringify({ k: "text", v: A }),
};

/** Garbage, no value, the wrong kind, and the right kind holding the wrong type. */
function badValues(kind: Kind): string[] {
  const wrongType: Record<Kind, unknown> = {
    bool: "true",
    int: "1",
    real: "abc",
    text: { a: 1 },
    textList: "abc",
  };
  // For a bool these are {not json, {"k":"bool"}, {"k":"text","v":1} and {"k":"bool","v":"true"}.
  // The third turns to int when the kind is text, since the wrong kind has to differ from the
  // right one. The last could be converted by a lenient reader, but must be refused all the same.
  return [
    "{not json",
    JSON.stringify({ k: kind }),
    JSON.stringify({ k: kind === "text" ? "int" : "text", v: 1 }),
    JSON.stringify({ k: kind, v: wrongType[kind] }),
  ];
}

/** Share of screen pixels close to a colour. */
async function share(page: Page, [r, g, b]: [number, number, number]): Promise<number> {
  const { data } = await screenPixels(page);
  let near = 0;
  let all = 0;
  // Steps 20 bytes, so one pixel in five is looked at; as the result is a ratio, the sampling
  // needs no correction. A pixel is near when red, green and blue are each less than 8 off.
  for (let i = 0; i < data.length; i += 4 * 5) {
    all++;
    if (Math.abs(data[i] - r) < 8 && Math.abs(data[i + 1] - g) < 8 && Math.abs(data[i + 2] - b) < 8)
      near++;
  }
  return near / all;
}

// The device's own options (gentle mode's first-start choice among them) are stored beside the
// look; they are not what these tests guard.
const deviceKeys = [
  "gentleMode",
  "sleepTimer",
  "batterySaver",
  "panelLock",
  "flashWarningShown",
  "panelOpenedOnce",
];

function velmoraStorage(page: Page): Promise<Record<string, string | null>> {
  // `velmora:` has 8 characters, so slice(8) leaves the bare name to compare. The device list goes
  // in as an argument because a function run in the page cannot see this module's variables.
  return page.evaluate(
    (device) =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((key) => key.startsWith("velmora:") && !device.includes(key.slice(8)))
          .map((key) => [key, localStorage.getItem(key)]),
      ),
    deviceKeys,
  );
}

/** Console errors and page errors, apart from the wake lock that headless Chromium refuses. */
function watchErrors(page: Page): string[] {
  // The caller gets the array itself, which goes on filling as messages come in; a test may empty
  // it in place between loads.
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() !== "error" && message.type() !== "warning") return;
    if (message.text().startsWith("保持屏幕常亮失败")) return;
    errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
  return errors;
}

test.describe("one unreadable stored value", () => {
  test.describe.configure({ timeout: 90_000 });

  // One test for each key of the record, with a reload for each of the four bad values; hence the
  // longer time limit.
  for (const [badKey, [kind]] of Object.entries(record)) {
    test(`${badKey}: only that key falls back; the page, the rest and the presets stand`, async ({
      page,
    }) => {
      // A storage plan left in the tab is laid down before the app's scripts on the next load.
      await page.addInitScript(() => {
        // sessionStorage outlives a reload in the same tab. Writing the bad value straight into
        // localStorage would leave the running app a chance to change it before the page went
        // away. The plan is removed once read, so it is laid down for one load only.
        const plan = sessionStorage.getItem("storage-plan");
        if (plan === null) return;
        sessionStorage.removeItem("storage-plan");
        localStorage.clear();
        for (const [key, value] of Object.entries(JSON.parse(plan))) {
          localStorage.setItem(key, value as string);
        }
      });
      await page.goto("/");
      // The first start stores presets of its own. Waiting for them keeps that write out of the
      // rounds below, and errors are watched only from then on.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem("velmora:configPresets")))
        .not.toBeNull();
      const errors = watchErrors(page);

      const fallsBack = (key: string) => key === badKey;
      for (const raw of badValues(kind)) {
        const plan = { ...goodStorage, [`velmora:${badKey}`]: raw };
        await page.evaluate((p) => sessionStorage.setItem("storage-plan", JSON.stringify(p)), plan);
        // Emptied in place, since the listeners hold on to this very array. Each round expects
        // exactly one entry of its own.
        errors.length = 0;
        await page.reload();

        const main = page.getByTestId("main-page");
        await expect(main).toBeVisible();
        // This holds for a bad `animationType` too: the record has 0, and the fallback is the same
        // ring pattern.
        await expect(page.locator('canvas[data-pattern="ringExpansion"]')).toBeVisible();
        const ring: [number, number, number] = fallsBack("ringColor")
          ? [239, 54, 205]
          : [255, 0, 0];
        // Polled, as the rings are animated and a single picture may come too early. The message
        // names the raw value in use, because four of them share one test.
        await expect.poll(() => share(page, ring), { message: raw }).toBeGreaterThan(0.01);

        await expect(main).toHaveCSS(
          "background-color",
          fallsBack("bgColor") ? "rgb(255, 255, 255)" : "rgb(32, 48, 64)",
        );
        await expect(page.locator("html")).toHaveAttribute(
          "lang",
          fallsBack("language") ? "en" : "ja",
        );
        const text = page.getByTestId("display-text");
        if (fallsBack("displayText")) await expect(text).toHaveCount(0);
        else {
          await expect(text).toHaveText("Hello");
          await expect(text).toHaveCSS(
            "color",
            fallsBack("textColor") ? "rgb(0, 0, 0)" : "rgb(0, 255, 0)",
          );
        }
        await expect(page.getByTestId("centre-pattern")).toHaveCount(
          fallsBack("showCenterPattern") ? 1 : 0,
        );

        // Nothing was written: the bad value, the other keys and the presets stay as stored.
        expect(await velmoraStorage(page)).toEqual(plan);
        expect(errors.filter((e) => !e.startsWith("加载设置失败: "))).toEqual([]);
        // One bad value gives one line in the log: none would mean that the loss went unreported,
        // more that other keys were caught up in it.
        expect(errors).toHaveLength(1);
      }
    });
  }
});

test("storage that cannot be opened: defaults in the device's language, changes kept for the run", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.addInitScript(() => {
    Object.defineProperty(window, "localStorage", {
      configurable: true,
      get() {
        throw new DOMException("Access is denied for this document.", "SecurityError");
      },
    });
  });
  await startAndOpenPanel(page);
  await expect(page.locator('canvas[data-pattern="ringExpansion"]')).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await expect(page.getByTestId("main-page")).toHaveCSS("background-color", "rgb(255, 255, 255)");
  const toggle = page.getByRole("switch", { name: en.show_center_pattern });
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  await toggle.getByText(en.show_center_pattern).click();
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  await expect(page.getByTestId("centre-pattern")).toHaveCount(0);
  // Compared after the toggle, so it also says that a change without storage logs no further error
  // or warning.
  expect(errors).toEqual(["加载设置失败: SecurityError: Access is denied for this document."]);
});

const presetsModal = (page: Page) => dialog(page, en.config_presets);
/**
 * Gives a list, so comparing it with a single name also proves that just one preset is marked.
 */
const markedNames = (page: Page) =>
  presetsModal(page).locator('[data-selected="true"] .config-item-name').allTextContents();

test("a selected id of the wrong kind selects nothing and one opening keeps every preset", async ({
  page,
}) => {
  const alpha = presetText(A, "Alpha", { ringColor: "#123456" });
  const beta = presetText("b".repeat(32), "Beta", { animationType: 1 });
  await seedPrefs(page, {
    configPresets: presetList(alpha, beta),
    selectedConfigId: { k: "int", v: 1 },
    bgColor: { k: "text", v: "#000000" },
  });
  await startAndOpenPanel(page);
  await expect(row(page, en.config_presets)).toContainText(en.no_config_selected);
  await row(page, en.config_presets).click();
  // With nothing selected, opening the list adds the current look as a preset of its own, behind
  // the two already there, and marks it.
  await expect.poll(() => markedNames(page)).toEqual([en.my_config]);
  const kept = await storedPresets(page);
  expect(kept.map((p) => p.name)).toEqual(["Alpha", "Beta", en.my_config]);
  // A subset match: the app may have added fields to a stored preset, but the seeded values must
  // be there unchanged.
  expect(kept[0]).toMatchObject(JSON.parse(alpha));
  expect(kept[1]).toMatchObject(JSON.parse(beta));
  // The look on screen is the one the user had, not the first preset's.
  await expect(page.getByTestId("main-page")).toHaveCSS("background-color", "rgb(0, 0, 0)");
  // Alpha would have brought #123456 with it, so the missing ring colour shows that Alpha was not
  // loaded.
  expect(await stored(page, "ringColor")).toBeNull();
});

test("first opening on an English device with changed settings keeps them, in English", async ({
  page,
}) => {
  // An init script runs at every load. The mark in sessionStorage limits the seeding to the first
  // one, so a further load would not undo what the app has stored since.
  await page.addInitScript(() => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("velmora:bgColor", JSON.stringify({ k: "text", v: "#000000" }));
    localStorage.setItem("velmora:isFullScreen", JSON.stringify({ k: "bool", v: false }));
  });
  await startAndOpenPanel(page);
  await row(page, en.config_presets).click();
  await expect.poll(() => markedNames(page)).toEqual([en.my_config]);
  await expect(presetsModal(page).locator(".config-item-name")).toHaveText([
    "Preset 1",
    "Preset 2",
    "Preset 3",
    en.my_config,
  ]);
  await expect(page.getByTestId("main-page")).toHaveCSS("background-color", "rgb(0, 0, 0)");
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await expect(presetsModal(page).getByRole("button", { name: en.close })).toBeVisible();
  const presets = await storedPresets(page);
  // 2 stands for English, as in the list of languages used for the import dialog below. The
  // default presets carry it too, so loading one of them leaves the interface in English.
  expect(presets.map((p) => p.settings.language)).toEqual([2, 2, 2, 2]);
  expect(presets[3].settings.bgColor).toBe("#000000");
  expect(await stored(page, "selectedConfigId")).toBe(presets[3].id);

  // Loading a default preset keeps the interface English too.
  await presetsModal(page)
    .getByRole("button", { name: /^Preset 2,/ })
    .click();
  await expect.poll(() => markedNames(page)).toEqual(["Preset 2"]);
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
});

test("a write refused by full storage shows one short red message and keeps the change", async ({
  page,
}) => {
  await seedPrefs(page);
  await startAndOpenPanel(page);
  // Replaced after the panel has opened, so the first refusal to be reported is the toggle's.
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
  });
  const toggle = page.getByRole("switch", { name: en.show_center_pattern });
  await toggle.getByText(en.show_center_pattern).click();
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  const notice = messages(page).filter({ hasText: en.save_failed });
  await expect(notice).toBeVisible();
  await expect(notice).toHaveCSS("background-color", "rgb(244, 67, 54)");
  // A second refusal within 10 s adds no second message.
  const refused = page.waitForEvent("console", (message) =>
    message.text().startsWith("保存单个设置失败 (showCenterPattern)"),
  );
  await toggle.getByText(en.show_center_pattern).click();
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  // The refusal has been logged and the frames after it have run: a message would show by now.
  await refused;
  await framesRan(page);
  await expect(notice).toHaveCount(1);
  expect(await stored(page, "showCenterPattern")).toBeNull();
});

test("choosing a picture without IndexedDB says the picture could not be loaded", async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Reading `window.indexedDB` now gives undefined, as in a browser without it. The definition
    // has to be in place before the app's scripts look.
    Object.defineProperty(window, "indexedDB", { configurable: true, get: () => undefined });
  });
  await seedPrefs(page);
  await startAndOpenPanel(page);
  await goToPanelPage(page, en.center_settings);
  const chooser = page.waitForEvent("filechooser");
  await row(page, en.select_pattern).click();
  await (await chooser).setFiles({
    name: "dot.png",
    mimeType: "image/png",
    buffer: Buffer.from(
      "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP4z8DwHwyBNMP/BgYGBgA8+Qf5x0fTbQAAAABJRU5ErkJggg==",
      "base64",
    ),
  });
  const notice = messages(page).filter({ hasText: en.load_image_failed });
  await expect(notice).toBeVisible();
  await expect(notice).toHaveCSS("background-color", "rgb(244, 67, 54)");
  // No path may be stored, or storage would point to a picture that the app could not load.
  expect(await stored(page, "customPatternPath")).toBeNull();
});

for (const [lang, index, t] of [
  ["en", 2, en],
  ["ja", 3, ja],
] as const) {
  test(`the import dialog's errors read in ${lang}`, async ({ page }) => {
    await seedPrefs(page, {
      language: { k: "int", v: index },
      configPresets: presetList(presetText(A, "Alpha", { language: index })),
      selectedConfigId: { k: "text", v: A },
    });
    await startAndOpenPanel(page);
    await row(page, t.config_presets).click();
    const modal = dialog(page, t.config_presets);
    await modal.getByRole("button", { name: t.import, exact: true }).click();
    const importer = dialog(page, t.import_config);
    const json = importer.getByTestId("import-json");
    const error = importer.getByRole("alert");

    await json.fill("{oops");
    await expect(error).toHaveText(t.import_json_invalid);

    await json.fill(presetText(A, "Alpha"));
    await expect(error).toHaveCount(0);

    // Caret and selection moves decode nothing; a change of the text decodes once.
    await page.evaluate(() => {
      // Counts every call in the page, whoever makes it. It is put in only after the text has been
      // filled in and accepted, so the parsing done for that is not counted.
      const parse = JSON.parse;
      const counted = window as unknown as { parses: number };
      counted.parses = 0;
      JSON.parse = (...args: Parameters<typeof parse>) => {
        counted.parses++;
        return parse(...args);
      };
    });
    const parses = () => page.evaluate(() => (window as unknown as { parses: number }).parses);
    await json.focus();
    // Shift+End selects up to the end of the line, and ArrowRight then drops the selection at its
    // right end. The space typed next therefore lands behind the JSON, where white space is
    // allowed; typed over a selection it would replace the text.
    for (const key of ["ArrowLeft", "ArrowLeft", "Home", "Shift+End", "ArrowRight"]) {
      await page.keyboard.press(key);
    }
    expect(await parses()).toBe(0);
    await page.keyboard.type(" ");
    await expect(importer.getByText(t.config_format_valid)).toBeVisible();
    expect(await parses()).toBe(1);
    await importer.getByLabel(t.config_name).fill("");
    await importer.getByRole("button", { name: t.import, exact: true }).click();
    await expect(error).toHaveText(t.import_name_missing);

    // Over 1 MiB: refused at once, without decoding.
    const huge = JSON.stringify({
      id: A,
      name: "Big",
      settings: { displayText: "x".repeat(1 << 20) },
    });
    // 1 << 20 is 1,048,576, so the display text alone takes up 1 MiB and the JSON around it goes
    // over.
    await json.fill(huge);
    await expect(error).toHaveText(t.config_too_large);
    await expect(importer.getByText(t.config_format_valid)).toHaveCount(0);
  });
}

test("no text key ever shows, from the first frame on", async ({ page }) => {
  const keys = Object.keys(ja);
  await page.addInitScript((known) => {
    const seen = new Set<string>();
    (window as unknown as { rawKeys: Set<string> }).rawKeys = seen;
    const look = () => {
      const body = document.body;
      if (!body) return;
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // The whole trimmed text is compared, so a key counts when it is all that a node says, not
        // when the same word stands inside a sentence.
        const text = (node.textContent ?? "").trim();
        if (known.includes(text)) seen.add(text);
      }
      for (const el of body.querySelectorAll("[aria-label]")) {
        const label = el.getAttribute("aria-label") ?? "";
        if (known.includes(label)) seen.add(label);
      }
    };
    // Observing the document itself works before there is a body, which `look` waits for. The
    // callback runs after a batch of changes but before the browser paints, so a key that stands
    // there for just one frame is still seen.
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  }, keys);
  // A picture address that is none of ours shows the failure text in the first frame.
  await seedPrefs(page, {
    language: { k: "int", v: 3 },
    customPatternPath: { k: "text", v: "https://example.org/x.png" },
  });
  await page.goto("/");
  await expect(page.getByTestId("centre-failed")).toHaveText(ja.load_image_failed);
  const seen = await page.evaluate(() => [
    ...(window as unknown as { rawKeys: Set<string> }).rawKeys,
  ]);
  expect(seen).toEqual([]);
});
