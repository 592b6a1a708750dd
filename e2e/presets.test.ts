/*
 * Drives the presets modal and the dialogs opened from it in a real browser: marking, loading,
 * creating, details, export, import, delete and preview pictures. Tests seed stored preferences,
 * start the app, act through the interface by visible names, and then check what is shown, what is
 * stored, or both. Seeding has to come before the app starts, because the app is meant to begin
 * from those values. Three fixed presets, one for each animation type, serve most tests, and one
 * handwritten exchange text is both the expected export and the input for import. Checks that
 * depend on later updates use retrying or polling expectations, while plain reads follow a step
 * that has already been waited for.
 */
import { expect, type Page, test } from "@playwright/test";
import { deviceOptionNames, optionOf } from "../src/state/deviceOptions";
import { awayFromDefault } from "../src/testing/deviceOptionValues";
import { answerSum, wayIn } from "./carerHelpers";
import {
  bool,
  box,
  dialog,
  framesRan,
  goToPanelPage,
  int,
  localeTexts,
  messages,
  panel,
  presetList,
  presetText,
  row,
  seedEveryLoad,
  seedPrefs,
  settled,
  startAndOpenPanel,
  stored,
  storedPresets,
  text,
  watchConsole,
} from "./panelHelpers";

/**
 * Fixed 32-character ids, so a test can name the selected preset through selectedConfigId and tell
 * the presets apart after a change.
 */
const A = "a".repeat(32);
const B = "b".repeat(32);
const C = "c".repeat(32);

/**
 * These four values also appear in alphaExchangeText and in the expected details of Alpha.
 * Changing one here means changing it there too: 7.5 is expected as "7.5", and 2 as "2.0".
 */
const alpha = presetText(A, "Alpha", {
  ringColor: "#123456",
  ringThickness: 7.5,
  patternScale: 2,
  isBeating: false,
});
/**
 * Type 1 brings its own details lines: interval 3 is expected as "Spacing: 3.0", and the four
 * colours, one more than the default three, as "Color sequence: 4 colors".
 */
const beta = presetText(B, "Beta", {
  animationType: 1,
  expansionInterval: 3,
  heartExpansionColors: ["#111111", "#222222", "#333333", "#444444"],
  bgColor: "#000000",
});
/**
 * Strips and distortion differ from the defaults 6 and 0.45, so the details test can tell this
 * preset's own values from fallback ones.
 */
const gamma = presetText(C, "Gamma", { animationType: 2, spiralStrips: 3, spiralDistortion: 0.3 });

/** The exchange text of Alpha, written out by hand. */
const alphaExchangeText = `{
  "id": "${A}",
  "name": "Alpha",
  "settings": {
    "isBeating": false,
    "isFullScreen": true,
    "showCenterPattern": true,
    "ringColor": "#123456",
    "bgColor": "#FFFFFF",
    "heartOuterFillColor": "#FFFFFF",
    "heartOuterStrokeColor": "#A500A1",
    "heartInnerStrokeColor": "#EF36CD",
    "language": 2,
    "customPatternPath": null,
    "patternScale": 2.0,
    "ringThickness": 7.5,
    "animationSpeed": 5.0,
    "heartBeatSpeed": 5.0,
    "expansionInterval": 5.0,
    "animationType": 0,
    "heartExpansionColors": [
      "#EF36CD",
      "#EE95D6",
      "#FADFF5"
    ],
    "spiralStrips": 6.0,
    "spiralDistortion": 0.45,
    "displayText": null,
    "textSize": 24.0,
    "textHorizontalPosition": 0.0,
    "textVerticalPosition": 0.0,
    "textColor": "#000000"
  }
}`;

/** Every setting at its default, as a stored preset holds it. */
const defaultSettings = {
  isBeating: true,
  isFullScreen: true,
  showCenterPattern: true,
  ringColor: "#EF36CD",
  bgColor: "#FFFFFF",
  heartOuterFillColor: "#FFFFFF",
  heartOuterStrokeColor: "#A500A1",
  heartInnerStrokeColor: "#EF36CD",
  language: 0,
  customPatternPath: null,
  patternScale: 1,
  ringThickness: 20,
  animationSpeed: 5,
  heartBeatSpeed: 5,
  expansionInterval: 5,
  animationType: 0,
  heartExpansionColors: ["#EF36CD", "#EE95D6", "#FADFF5"],
  spiralStrips: 6,
  spiralDistortion: 0.45,
  displayText: null,
  textSize: 24,
  textHorizontalPosition: 0,
  textVerticalPosition: 0,
  textColor: "#000000",
};

// Tests read and write the real clipboard through the page, which the browser would otherwise
// refuse or ask about.
test.use({ permissions: ["clipboard-read", "clipboard-write"] });

/**
 * A locator is looked up again at each use, so this works before the modal opens and after it
 * closes. The name is the English one; a test in another language has to build its own locator.
 */
const presetsModal = (page: Page) => dialog(page, "Presets");
/**
 * The text filter matches a part of the row's text and ignores case, so "Alpha" would also find a
 * row named "Alpha renamed".
 */
const presetRow = (page: Page, name: string) =>
  presetsModal(page).getByTestId("config-item").filter({ hasText: name });
/**
 * Reads the names once, without waiting. Callers poll it where the mark may still be moving and
 * call it directly where it should already have its place.
 */
const markedNames = (page: Page) =>
  presetsModal(page).locator('[data-selected="true"] .config-item-name').allTextContents();

/**
 * Needs the panel page that holds the Presets row. That is why pickRingColor ends by going back to
 * the general settings.
 */
async function openPresets(page: Page) {
  await row(page, "Presets").click();
  await expect(presetsModal(page)).toBeVisible();
}

/**
 * Waits until the dialog has left the page, so that the next click on a panel row cannot land on
 * it.
 */
async function closePresets(page: Page) {
  await presetsModal(page).getByRole("button", { name: "Close" }).click();
  await expect(presetsModal(page)).toHaveCount(0);
}

/** A live pick in the line colour row: a drag to the area's top-right corner at this hue. */
async function pickRingColor(page: Page, hueFraction: number) {
  // hueFraction runs from 0 at the left end of the hue bar to 1 at the right: 0 is red, and 0.34
  // is about 122 degrees, a green.
  await goToPanelPage(page, "Animation settings");
  await row(page, "Line color").click();
  const picker = dialog(page, "Choose a color");
  await expect(picker).toBeVisible();
  // The boxes measured below are plain numbers. If the dialog were still moving, the mouse would
  // go to places the picker has already left.
  await settled(page);
  const hue = await box(picker.locator(".react-colorful__hue"));
  await page.mouse.click(hue.x + hue.width * hueFraction, hue.y + hue.height / 2);
  const area = await box(picker.locator(".react-colorful__saturation"));
  // The press starts 10 pixels inside the corner, because a drag has to begin on the area itself.
  await page.mouse.move(area.x + area.width - 10, area.y + 10);
  await page.mouse.down();
  // Ending 40 pixels beyond the corner pins saturation and brightness at their maximum, so hue 0
  // gives exactly #FF0000. The four steps send moves in between, as a real drag does.
  await page.mouse.move(area.x + area.width + 40, area.y - 40, { steps: 4 });
  await page.mouse.up();
  await picker.getByRole("button", { name: "Close" }).click();
  await expect(picker).toHaveCount(0);
  await goToPanelPage(page, "General settings");
}

test.describe("presets modal", () => {
  test("first opening with nothing selected and the first preset's look marks it, silently", async ({
    page,
  }) => {
    // Starts listening before the app loads, so problems during start-up count as well; the list
    // has to be empty at the end.
    const problems = watchConsole(page);
    // The current record equals Alpha's (the seeded English, windowed record).
    const same = presetText(A, "Alpha", { isFullScreen: false, bgColor: "#000000" });
    await seedPrefs(page, {
      configPresets: presetList(same, beta),
      bgColor: { k: "text", v: "#000000" },
    });
    await startAndOpenPanel(page);
    await expect(row(page, "Presets")).toContainText("None");
    await openPresets(page);
    // The modal can be visible before the mark is set, hence the poll. Beta has another animation
    // type, so only Alpha can match the current look.
    await expect.poll(() => markedNames(page)).toEqual(["Alpha"]);
    await expect(presetsModal(page).getByTestId("config-item")).toHaveCount(2);
    await expect(page.getByTestId("main-page")).toHaveCSS("background-color", "rgb(0, 0, 0)");
    expect(await stored(page, "selectedConfigId")).toBe(A);
    // The modal has faded in and the frames after it have run: a message would show by now.
    await settled(page);
    await expect(messages(page)).toHaveCount(0);
    await closePresets(page);
    await expect(row(page, "Presets")).toContainText("Alpha");
    expect(problems).toEqual([]);
  });

  test("changes go into the selected preset only; loading moves the mark and row 5", async ({
    page,
  }) => {
    // Two live picks with page changes between them: a long walk through the panel.
    test.slow();
    // This Beta differs from the default look by its black background alone. Its ring colour is
    // still the default #EF36CD, which the check after the first pick relies on.
    await seedPrefs(page, {
      configPresets: presetList(alpha, presetText(B, "Beta", { bgColor: "#000000" })),
      selectedConfigId: { k: "text", v: A },
    });
    await startAndOpenPanel(page);
    await expect(row(page, "Presets")).toContainText("Alpha");

    await pickRingColor(page, 0);
    // The list comes back in stored order, so a is Alpha and b is Beta. Both are read again after
    // the second pick, since these objects are snapshots.
    let [a, b] = await storedPresets(page);
    const firstPick = await stored(page, "ringColor");
    expect(firstPick).toBe("#FF0000");
    expect(a.settings.ringColor).toBe(firstPick);
    expect(b.settings.ringColor).toBe("#EF36CD");

    await openPresets(page);
    expect(await markedNames(page)).toEqual(["Alpha"]);
    // The pattern wants the name at the start followed by a comma, which picks the button that
    // loads the preset and passes over "Preset details: Beta" and "Delete preset: Beta".
    await presetRow(page, "Beta")
      .getByRole("button", { name: /^Beta,/ })
      .click();
    await expect(messages(page).filter({ hasText: "Preset loaded" })).toBeVisible();
    await expect.poll(() => markedNames(page)).toEqual(["Beta"]);
    // Black is Beta's background, so this shows that the load reached the drawn page and not just
    // the mark.
    await expect(page.getByTestId("main-page")).toHaveCSS("background-color", "rgb(0, 0, 0)");
    await closePresets(page);
    await expect(row(page, "Presets")).toContainText("Beta");

    // With Beta selected, a second and different colour has to go into Beta, while Alpha keeps the
    // red of the first pick.
    await pickRingColor(page, 0.34);
    [a, b] = await storedPresets(page);
    const secondPick = await stored(page, "ringColor");
    expect(secondPick).not.toBe(firstPick);
    expect(b.settings.ringColor).toBe(secondPick);
    expect(a.settings.ringColor).toBe(firstPick);
  });

  test("create: needs a type and a name, says so under each, appends a default preset unselected", async ({
    page,
  }) => {
    // The current look is moved away from the defaults on purpose. A new preset copied from it
    // would carry the black background and thickness 3, and would fail the comparison with
    // defaultSettings below.
    await seedPrefs(page, {
      configPresets: presetList(alpha),
      selectedConfigId: { k: "text", v: A },
      bgColor: { k: "text", v: "#000000" },
      ringThickness: { k: "real", v: 3 },
    });
    await startAndOpenPanel(page);
    await openPresets(page);
    await presetsModal(page).getByRole("button", { name: "New preset" }).click();
    const create = dialog(page, "New preset");
    await expect(create.getByLabel("Preset name")).toHaveValue("My preset");
    await expect(create.getByLabel("Preset name")).not.toBeFocused();
    await expect(create.locator('[aria-pressed="true"]')).toHaveCount(0);

    const errors = create.getByRole("alert");
    // The proposed name is already valid, so the missing type is the one reason for refusal here.
    await create.getByRole("button", { name: "OK" }).click();
    await expect(messages(page).filter({ hasText: "Choose an animation type" })).toBeVisible();
    // The reason stays under the chooser until a type is chosen.
    await expect(errors).toHaveText(["Choose an animation type"]);
    await expect(create).toBeVisible();

    await create.getByRole("button", { name: "Expanding hearts", exact: true }).click();
    await expect(errors).toHaveCount(0);
    await create.getByRole("button", { name: "Classic spiral", exact: true }).click();
    // The expectation accepts a single element only, so it also proves that choosing the spiral
    // released the hearts button.
    await expect(create.locator('[aria-pressed="true"]')).toHaveText("Classic spiral");
    // Spaces, or characters that show as nothing, are no name.
    for (const blank of ["   ", "\u200B\u2060 \uFEFF"]) {
      // The second blank holds zero-width characters. A plain trim removes the space and U+FEFF at
      // its end but leaves U+200B and U+2060, so trimming alone would accept it as a name.
      await create.getByLabel("Preset name").fill(blank);
      await create.getByRole("button", { name: "OK" }).click();
      await expect(errors).toHaveText(["Give the preset a name"]);
      await expect(create.getByLabel("Preset name")).toHaveAttribute("aria-invalid", "true");
      await expect(create).toBeVisible();
    }
    // None of the refused attempts may have stored anything: Alpha is still alone.
    expect(await storedPresets(page)).toHaveLength(1);

    // The outer spaces are dropped on saving, so "  Spiral one " is stored as "Spiral one".
    await create.getByLabel("Preset name").fill("  Spiral one ");
    await create.getByRole("button", { name: "OK" }).click();
    await expect(create).toHaveCount(0);
    await expect(messages(page).filter({ hasText: "Presets updated" })).toBeVisible();
    await expect(presetsModal(page).getByTestId("config-item")).toHaveCount(2);
    await expect(presetRow(page, "Spiral one")).toContainText("Classic spiral");
    expect(await markedNames(page)).toEqual(["Alpha"]);
    const presets = await storedPresets(page);
    expect(presets.map((p) => p.name)).toEqual(["Alpha", "Spiral one"]);
    // Defaults, in the interface's language (English), so loading it keeps the texts English.
    expect(presets[1].settings).toEqual({ ...defaultSettings, animationType: 2, language: 2 });
    expect(await stored(page, "selectedConfigId")).toBe(A);
  });
});

test.describe("preset details", () => {
  test("the summary of each type", async ({ page }) => {
    await seedPrefs(page, {
      configPresets: presetList(alpha, beta, gamma),
      selectedConfigId: { k: "text", v: A },
    });
    await startAndOpenPanel(page);
    await openPresets(page);
    // Each key is the preset to open, and its lines are joined with line breaks, an empty string
    // giving a blank line between sections. The lines depend on the settings: only Gamma has arms
    // and twist, Beta has spacing and colours instead of line colour and thickness, and Alpha has
    // no heartbeat speed because its heartbeat is off.
    const expected: Record<string, string[]> = {
      Alpha: [
        "Animation type: Expanding rings",
        "",
        "Animation settings",
        "Background color: #FFFFFF",
        "Animation speed: 5.0",
        "Line color: #123456",
        "Line thickness: 7.5",
        "",
        "Center pattern",
        "Heartbeat animation: Off",
        "Scale: 2.0",
      ],
      Beta: [
        "Animation type: Expanding hearts",
        "",
        "Animation settings",
        "Background color: #000000",
        "Animation speed: 5.0",
        "Spacing: 3.0",
        "Color sequence: 4 colors",
        "",
        "Center pattern",
        "Heartbeat animation: On",
        "Heartbeat speed: 5.0",
        "Scale: 1.0",
      ],
      Gamma: [
        "Animation type: Classic spiral",
        "",
        "Animation settings",
        "Background color: #FFFFFF",
        "Animation speed: 5.0",
        "Line color: #EF36CD",
        "Line thickness: 20.0",
        "Spiral arms: 3.0",
        "Twist: 0.3",
        "",
        "Center pattern",
        "Heartbeat animation: On",
        "Heartbeat speed: 5.0",
        "Scale: 1.0",
      ],
    };
    for (const [name, lines] of Object.entries(expected)) {
      await presetsModal(page)
        .getByRole("button", { name: `Preset details: ${name}` })
        .click();
      const details = dialog(page, "Preset details");
      await expect(details.getByLabel("Preset name")).toHaveValue(name);
      await expect(details.getByTestId("config-details-text")).toHaveValue(lines.join("\n"));
      await expect(details.getByTestId("config-details-text")).toHaveAttribute("readonly", "");
      await details.getByRole("button", { name: "Cancel" }).click();
      // The next round looks for a dialog with the same title, so the old one has to be gone or
      // its contents could be read instead.
      await expect(details).toHaveCount(0);
    }
  });

  test("export puts the exchange text of the opened preset on the clipboard; confirm renames", async ({
    page,
  }) => {
    const problems = watchConsole(page);
    // Beta is selected while Alpha is opened, so an export that took the selected preset would
    // give the wrong text.
    await seedPrefs(page, {
      configPresets: presetList(alpha, beta),
      selectedConfigId: { k: "text", v: B },
    });
    await startAndOpenPanel(page);
    await openPresets(page);
    await presetsModal(page).getByRole("button", { name: "Preset details: Alpha" }).click();
    const details = dialog(page, "Preset details");
    // An unconfirmed rename is not exported.
    await details.getByLabel("Preset name").fill("Alpha renamed");
    await details.getByRole("button", { name: "Export" }).click();
    const message = messages(page).filter({ hasText: "Preset copied to clipboard" });
    await expect(message).toBeVisible();
    await expect(message).toHaveCSS("background-color", "rgb(76, 175, 80)");
    // The comparison is exact, including indentation, key order and number form. A plain
    // JSON.stringify would write the scale as 2, whereas the expected text has 2.0.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(alphaExchangeText);
    await expect(details).toBeVisible();

    // A blank name is refused with its reason under the field; a real one renames.
    for (const blank of ["  ", "\u200D\u200C"]) {
      // The second blank consists of zero-width joiners, which a plain trim does not remove, so
      // renaming has to apply the same rule as creating.
      await details.getByLabel("Preset name").fill(blank);
      await details.getByRole("button", { name: "OK" }).click();
      await expect(details.getByRole("alert")).toHaveText("Give the preset a name");
      await expect(details).toBeVisible();
    }
    await details.getByLabel("Preset name").fill(" Alpha renamed ");
    await details.getByRole("button", { name: "OK" }).click();
    await expect(details).toHaveCount(0);
    await expect(presetRow(page, "Alpha renamed")).toHaveCount(1);
    // Polls the stored names, as the write may come after the row has changed. The renamed preset
    // keeps its place ahead of Beta and loses its outer spaces.
    await expect
      .poll(async () => (await storedPresets(page)).map((p) => p.name))
      .toEqual(["Alpha renamed", "Beta"]);
    expect(problems).toEqual([]);
  });

  test("the device's own options never reach presets or exchange text", async ({ page }) => {
    // Every option of the device away from its default, as an earlier run left it.
    const device = Object.fromEntries(
      deviceOptionNames.map((name) => {
        const { key, kind, encode } = optionOf(name);
        // Builds the stored form of one option: its key, its kind, and the encoded value. The cast
        // is needed because name can be any of the options, so the compiler cannot pair encode
        // with the value type that belongs to it.
        return [key, { k: kind, v: encode(awayFromDefault(name) as never) }];
      }),
    );
    await seedPrefs(page, {
      ...device,
      configPresets: presetList(alpha, beta),
      selectedConfigId: { k: "text", v: A },
    });
    await page.goto("/");
    await expect(panel(page)).toBeAttached();
    // The panel lock and the carer lock are on among them: the S key asks for the carer's way in,
    // whose sum opens the panel.
    await expect(async () => {
      // A key pressed before the page listens for it is lost, so the press is repeated until the
      // sum shows. The short timeout lets a lost press be followed quickly by another.
      await page.keyboard.press("s");
      await expect(wayIn.sum(page)).toBeVisible({ timeout: 300 });
    }).toPass();
    await answerSum(wayIn.sum(page));
    await expect(panel(page)).toHaveAttribute("data-open", "true");
    // Taken after the panel has opened and before the export, so the later comparison covers
    // opening the modal, opening the details and exporting.
    const before = await stored(page, "configPresets");

    await openPresets(page);
    await presetsModal(page).getByRole("button", { name: "Preset details: Alpha" }).click();
    const details = dialog(page, "Preset details");
    await details.getByRole("button", { name: "Export" }).click();
    await expect(messages(page).filter({ hasText: "Preset copied to clipboard" })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(alphaExchangeText);
    expect(await stored(page, "configPresets")).toEqual(before);
    // The other direction: the options themselves must still hold their seeded values. The key
    // passed to expect names the option that failed.
    for (const [key, { v }] of Object.entries(device)) expect(await stored(page, key), key).toBe(v);
  });

  test("a refused clipboard write shows the red export failure instead of success", async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts, so the app meets the refusing clipboard from
    // the start. The message of this error is looked for below, after "Export failed: ".
    await page.addInitScript(() => {
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException("Write permission denied.", "NotAllowedError"));
    });
    await seedPrefs(page, {
      configPresets: presetList(alpha),
      selectedConfigId: { k: "text", v: A },
    });
    await startAndOpenPanel(page);
    await openPresets(page);
    await presetsModal(page).getByRole("button", { name: "Preset details: Alpha" }).click();
    await dialog(page, "Preset details").getByRole("button", { name: "Export" }).click();
    const failure = messages(page).filter({ hasText: "Export failed: " });
    await expect(failure).toBeVisible();
    await expect(failure).toContainText("Write permission denied.");
    await expect(failure).toHaveCSS("background-color", "rgb(244, 67, 54)");
    // Checked once the failure is visible, so the export has already been decided and a zero count
    // means something.
    await expect(messages(page).filter({ hasText: "Preset copied to clipboard" })).toHaveCount(0);
  });
});

test.describe("preset import", () => {
  test("the exported text pasted back imports under the typed name", async ({ page }) => {
    const problems = watchConsole(page);
    await seedPrefs(page, {
      configPresets: presetList(alpha),
      selectedConfigId: { k: "text", v: A },
    });
    await startAndOpenPanel(page);
    // Has to follow the start of the app, because the write runs inside the loaded page.
    await page.evaluate((text) => navigator.clipboard.writeText(text), alphaExchangeText);
    await openPresets(page);
    // Without exact, the name would match any button whose name contains "Import", in either case.
    await presetsModal(page).getByRole("button", { name: "Import", exact: true }).click();
    const importer = dialog(page, "Import preset");
    // The name is typed before pasting, to show that a valid text does not replace it with its own
    // "Alpha". The spaces stay in the field and are dropped when the preset is stored.
    await importer.getByLabel("Preset name").fill("  From a friend ");
    await importer.getByRole("button", { name: "Paste from clipboard" }).click();
    await expect(importer.getByTestId("import-json")).toHaveValue(alphaExchangeText);
    await expect(importer.getByText("Valid preset, ready to import")).toBeVisible();
    await expect(importer.getByLabel("Preset name")).toHaveValue("  From a friend ");
    await importer.getByRole("button", { name: "Import", exact: true }).click();
    await expect(importer).toHaveCount(0);
    const message = messages(page).filter({ hasText: "Preset imported" });
    await expect(message).toBeVisible();
    await expect(message).toHaveCSS("background-color", "rgb(76, 175, 80)");
    await expect(presetRow(page, "From a friend")).toHaveCount(1);
    const presets = await storedPresets(page);
    expect(presets.map((p) => p.name)).toEqual(["Alpha", "From a friend"]);
    // The pasted text carries Alpha's id, which is already taken in the list. The import therefore
    // needs a new id, or selectedConfigId would fit two presets.
    expect(presets[1].id).not.toBe(A);
    expect(presets[1].settings).toEqual(presets[0].settings);
    expect(await markedNames(page)).toEqual(["Alpha"]);
    expect(problems).toEqual([]);
  });

  test("rejections, the proposed name, the missing-name message and emptying the field", async ({
    page,
  }) => {
    await seedPrefs(page, {
      configPresets: presetList(alpha),
      selectedConfigId: { k: "text", v: A },
    });
    await startAndOpenPanel(page);
    await openPresets(page);
    await presetsModal(page).getByRole("button", { name: "Import", exact: true }).click();
    const importer = dialog(page, "Import preset");
    const json = importer.getByTestId("import-json");
    const name = importer.getByLabel("Preset name");
    const valid = importer.getByText("Valid preset, ready to import");
    const error = importer.getByRole("alert");

    // Wraps the settings in a well-formed id and name, so these cases differ in their settings
    // alone.
    const withSettings = (settings: Record<string, unknown>) =>
      JSON.stringify({ id: A, name: "Alpha", settings });
    // From the outside in: text that is not JSON, JSON that is not an object, a type beyond the 0
    // to 2 used here, a colour that is not in hex form, and a colour list with a number in it.
    for (const text of [
      "{oops",
      "[1, 2]",
      withSettings({ animationType: 3 }),
      withSettings({ ringColor: "red" }),
      withSettings({ heartExpansionColors: ["#FFFFFF", 5] }),
    ]) {
      await json.fill(text);
      await expect(error).toHaveText("Not valid JSON, or not a preset");
      await expect(valid).toHaveCount(0);
      // Pressing Import on a rejected text must neither close the dialog nor store anything; the
      // count after the loop checks the second part.
      await importer.getByRole("button", { name: "Import", exact: true }).click();
      await expect(importer).toBeVisible();
    }
    expect(await storedPresets(page)).toHaveLength(1);

    // An empty clipboard leaves the field as it is.
    await page.evaluate(() => navigator.clipboard.writeText(""));
    await importer.getByRole("button", { name: "Paste from clipboard" }).click();
    // The clipboard answers reads in turn: once ours is back, the app's has been handled.
    await page.evaluate(() => navigator.clipboard.readText());
    await framesRan(page);
    // The field still holds the last rejected text of the loop, so it must be non-empty and keep
    // its error.
    await expect(json).not.toHaveValue("");
    await expect(error).toHaveText("Not valid JSON, or not a preset");

    // A valid text proposes its name while the name field is empty.
    await json.fill(`  ${alphaExchangeText}\n`);
    await expect(valid).toBeVisible();
    await expect(error).toHaveCount(0);
    await expect(name).toHaveValue("Alpha");

    // One name that only looks empty and one that is. The complaint concerns the name alone, so
    // the note about the valid text stays beside it.
    for (const blank of ["\u2060\u200B", ""]) {
      await name.fill(blank);
      await importer.getByRole("button", { name: "Import", exact: true }).click();
      await expect(error).toHaveText("Please enter a preset name");
      await expect(valid).toBeVisible();
    }
    // A caret move in the JSON field clears the message; the check stands.
    await json.focus();
    await page.keyboard.press("ArrowLeft");
    await expect(error).toHaveCount(0);
    await expect(valid).toBeVisible();

    // Only spaces count as an empty field, which is neither valid nor an error, so both notes
    // disappear.
    await json.fill("   ");
    await expect(error).toHaveCount(0);
    await expect(valid).toHaveCount(0);
    expect(await storedPresets(page)).toHaveLength(1);
  });
});

test.describe("preset delete", () => {
  test("confirm deletes, dismissals keep; the selected one gives way to the first", async ({
    page,
  }) => {
    await seedPrefs(page, {
      configPresets: presetList(alpha, beta, gamma),
      selectedConfigId: { k: "text", v: B },
      bgColor: { k: "text", v: "#000000" },
    });
    await startAndOpenPanel(page);
    await openPresets(page);
    const confirm = page.getByRole("alertdialog", { name: "Delete preset" });
    const bin = (name: string) =>
      presetsModal(page).getByRole("button", { name: `Delete preset: ${name}` });
    // Reads once without waiting; after a deletion it is handed to expect.poll, which calls it
    // until the list has caught up.
    const names = () => presetsModal(page).locator(".config-item-name").allTextContents();

    // Three ways to dismiss follow: Cancel, a click near the window's corner outside the dialog,
    // and the browser's back. The question is opened afresh for each.
    await bin("Gamma").click();
    await confirm.getByRole("button", { name: "Cancel" }).click();
    await expect(confirm).toHaveCount(0);
    await bin("Gamma").click();
    await expect(confirm).toBeVisible();
    await page.mouse.click(5, 5);
    await expect(confirm).toHaveCount(0);
    await bin("Gamma").click();
    await expect(confirm).toBeVisible();
    // Going back may close only the question on top. The modal below has to stay open, which is
    // checked right after.
    await page.goBack();
    await expect(confirm).toHaveCount(0);
    await expect(presetsModal(page)).toBeVisible();
    expect(await names()).toEqual(["Alpha", "Beta", "Gamma"]);
    expect(await storedPresets(page)).toHaveLength(3);
    await expect(messages(page)).toHaveCount(0);

    // Gamma is not the selected preset, so this covers a plain deletion before the one that also
    // has to change the selection.
    await bin("Gamma").click();
    await confirm.getByRole("button", { name: "OK" }).click();
    await expect.poll(names).toEqual(["Alpha", "Beta"]);
    await expect(messages(page).filter({ hasText: "Presets updated" })).toBeVisible();

    // Deleting the selected preset loads the first remaining one.
    await bin("Beta").click();
    await confirm.getByRole("button", { name: "OK" }).click();
    await expect.poll(names).toEqual(["Alpha"]);
    await expect.poll(() => markedNames(page)).toEqual(["Alpha"]);
    expect(await stored(page, "selectedConfigId")).toBe(A);
    // Black was both the seeded background and Beta's, so white can only come from Alpha's
    // settings having been loaded, not merely marked.
    await expect(page.getByTestId("main-page")).toHaveCSS("background-color", "rgb(255, 255, 255)");
    expect(await stored(page, "ringColor")).toBe("#123456");
    // With one preset left there is no bin.
    await expect(presetsModal(page).getByRole("button", { name: /^Delete preset/ })).toHaveCount(0);
    await closePresets(page);
    await expect(row(page, "Presets")).toContainText("Alpha");
  });
});

test.describe("preview pictures", () => {
  // Requests must reach the page's routes rather than the service worker's cache.
  test.use({ serviceWorkers: "block" });

  test("a missing preview shows the crossed-out placeholder, the others their picture", async ({
    page,
  }) => {
    // Set before the app starts, so that no request for this picture gets through first. It is the
    // preview of type 1, hence Beta's row.
    await page.route("**/assets/gifs/heart_expansion.gif", (route) => route.abort());
    await seedPrefs(page, {
      configPresets: presetList(alpha, beta, gamma),
      selectedConfigId: { k: "text", v: A },
    });
    await startAndOpenPanel(page);
    await openPresets(page);
    await expect(presetRow(page, "Beta").getByTestId("preview-missing")).toBeVisible();
    await expect(presetRow(page, "Beta")).toContainText("Expanding hearts");
    for (const name of ["Alpha", "Gamma"]) {
      const picture = presetRow(page, name).locator("img");
      // A picture that failed to load also counts as complete. This only waits for loading to end,
      // and the width above 0 proves that there is an image.
      await expect(picture).toHaveJSProperty("complete", true);
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
        0,
      );
    }
    await presetsModal(page).getByRole("button", { name: "New preset" }).click();
    const create = dialog(page, "New preset");
    // The create dialog offers all three types, so one blocked picture leaves one placeholder and
    // two images.
    await expect(create.getByTestId("preview-missing")).toHaveCount(1);
    await expect(create.locator("img")).toHaveCount(2);
  });
});

test("the preset details keep cancel and confirm side by side in every language", async ({
  page,
}) => {
  // The number is the stored language setting, and the code picks the texts to search for, so each
  // pair must name the same language.
  for (const [index, code] of [
    [0, "zh"],
    [1, "zh_TW"],
    [2, "en"],
    [3, "ja"],
  ] as const) {
    const t = localeTexts(code);
    // The app is started again for each language on the same page, so every round needs its own
    // seed. The preset carries the same language number as the preference, so the two agree.
    await seedEveryLoad(page, {
      language: int(index),
      isFullScreen: bool(false),
      configPresets: presetList(presetText(A, "Alpha", { language: index })),
      selectedConfigId: text(A),
    });
    await startAndOpenPanel(page);
    await row(page, t.config_presets).click();
    await dialog(page, t.config_presets)
      .getByRole("button", { name: `${t.config_parameters}: Alpha` })
      .click();
    const details = dialog(page, t.config_parameters);
    await settled(page);
    // Both read in one layout: the flash check's lines can arrive between two reads and move the
    // dialog as a whole.
    const [cancel, confirm] = await details.evaluate(
      (dialog, names) =>
        names.map((name) => {
          // A button may be named by its label or by its text, so both are tried. Throwing names
          // the missing button, where a missing result would fail less clearly further on.
          const button = [...dialog.querySelectorAll("button")].find(
            (b) => b.getAttribute("aria-label") === name || b.textContent?.trim() === name,
          );
          if (!button) throw new Error(`No button ${name}`);
          const { x, y, width } = button.getBoundingClientRect();
          return { x, y, width };
        }),
      [t.cancel, t.confirm],
    );
    // Less than one pixel of difference allows for fractional positions. Confirm must then begin
    // beyond Cancel's right edge: with Cancel at x 100 and 80 wide, it has to start after 180. The
    // code tells which language failed.
    expect(Math.abs(cancel.y - confirm.y), code).toBeLessThan(1);
    expect(confirm.x, code).toBeGreaterThan(cancel.x + cancel.width);
  }
});
