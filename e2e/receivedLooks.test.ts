/*
 * Follows a shared look from the device that made it to the one that receives it, through the real
 * interface in a browser. Each test seeds stored preferences before the app first loads, brings a
 * preset in by link or by pasted JSON, then checks both what the page shows and what storage
 * holds. Two rules are under test: an imported look takes the receiving device's language, and a
 * picture kept on one device travels only as a reference. The last test carries a copied link from
 * one browser context into a second one with its own storage.
 */
import { deflateRawSync } from "node:zlib";
import { devices, expect, type Page, test } from "@playwright/test";
import {
  dialog,
  goToPanelPage,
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

test.use({ locale: "en-US", permissions: ["clipboard-read", "clipboard-write"] });

/**
 * A fixed id lets a test seed a preset and name that same preset in selectedConfigId.
 */
const A = "a".repeat(32);
/**
 * Raw deflate adds no zlib header, and base64url avoids "+", "/" and "=", so the text sits in the
 * fragment without escaping. The leading slash resolves against the configured base URL.
 */
const linkOf = (text: string) => `/#preset=${deflateRawSync(text).toString("base64url")}`;
const presetsModal = (page: Page) => dialog(page, "Presets");
const importer = (page: Page) => dialog(page, "Import preset");
/**
 * Reads the names once without waiting, so a check made right after a click has to poll it.
 */
const markedNames = (page: Page) =>
  presetsModal(page).locator('[data-selected="true"] .config-item-name').allTextContents();

/** A 2 × 2 PNG. */
const dot = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP4z8DwHwyBNMP/BgYGBgA8+Qf5x0fTbQAAAABJRU5ErkJggg==",
  "base64",
);

test("a Chinese-made preset link on an English device imports, selects and shows the look in English", async ({
  page,
}) => {
  // Listening starts before the first navigation, so problems raised while the page loads count
  // too.
  const problems = watchConsole(page);
  await seedPrefs(page, { configPresets: presetList(presetText(A, "Alpha")) });
  const sent = JSON.stringify({
    id: "c".repeat(32),
    name: "来自朋友",
    settings: { language: 0, animationType: 1, bgColor: "#000000" },
  });
  await page.goto(linkOf(sent));
  const dialogBox = importer(page);
  await expect(dialogBox.getByLabel("Preset name")).toHaveValue("来自朋友");
  await dialogBox.getByRole("button", { name: "Import", exact: true }).click();
  await expect(messages(page).filter({ hasText: "Preset imported" })).toBeVisible();

  await expect(page.locator('canvas[data-pattern="heartExpansion"]')).toBeAttached();
  await expect(page.getByTestId("main-page")).toHaveCSS("background-color", "rgb(0, 0, 0)");
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  // The seeded Alpha stays first and the import is appended after it. The sent language 0 is
  // stored as 2, while animationType 1 arrives unchanged.
  const [, received] = await storedPresets(page);
  expect(received).toMatchObject({ name: "来自朋友", settings: { language: 2, animationType: 1 } });
  // Compared with the id read back from storage, not the one in the link, so the check holds even
  // if importing assigns a new id.
  expect(await stored(page, "selectedConfigId")).toBe(received.id);
  expect(await stored(page, "language")).toBe(2);
  expect(problems).toEqual([]);
});

test("a preset imported in the dialog speaks the device's language; the language row still switches", async ({
  page,
}) => {
  await seedPrefs(page, {
    configPresets: presetList(presetText(A, "Alpha")),
    selectedConfigId: { k: "text", v: A },
  });
  await startAndOpenPanel(page);
  await row(page, "Presets").click();
  // Both imports reuse Alpha's id, yet three presets are expected afterwards: a repeated id must
  // add an entry, not replace one. One look carries a foreign language and the other none.
  for (const [name, settings] of [
    ["Japanese", { language: 3, ringColor: "#111111" }],
    ["No language", { ringColor: "#222222" }],
  ] as const) {
    await presetsModal(page).getByRole("button", { name: "Import", exact: true }).click();
    await importer(page)
      .getByTestId("import-json")
      .fill(JSON.stringify({ id: A, name, settings }));
    await importer(page).getByRole("button", { name: "Import", exact: true }).click();
    // The dialog must be gone before the next round opens it again.
    await expect(importer(page)).toHaveCount(0);
  }
  // In order Alpha, Japanese, No language: the 3 and the absent value both end as 2.
  await expect
    .poll(async () => (await storedPresets(page)).map((p) => p.settings.language))
    .toEqual([2, 2, 2]);
  // Loading one keeps the interface English.
  await presetsModal(page)
    .getByRole("button", { name: /^Japanese,/ })
    .click();
  await expect.poll(() => markedNames(page)).toEqual(["Japanese"]);
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  // The ring colour proves the look was really applied, so the unchanged page language is not just
  // a load that did nothing.
  expect(await stored(page, "ringColor")).toBe("#111111");

  await presetsModal(page).getByRole("button", { name: "Close" }).click();
  await goToPanelPage(page, "General settings");
  // From English the row steps to Japanese.
  await row(page, "Language").click();
  await expect(page.locator("html")).toHaveAttribute("lang", "ja");
  // The language row's change reaches the selected preset.
  await expect.poll(async () => (await storedPresets(page))[1].settings.language).toBe(3);
});

test("a local picture stays on its device: the sender is told, a fresh device shows the heart and says so", async ({
  page,
  browser,
  baseURL,
}) => {
  test.slow();
  // The preset is selected so that the picture chosen below is written into it as well as into the
  // live settings.
  await seedPrefs(page, {
    configPresets: presetList(presetText(A, "Framed")),
    selectedConfigId: { k: "text", v: A },
  });
  await startAndOpenPanel(page);
  await goToPanelPage(page, "Center pattern");
  // Left unawaited on purpose: the wait has to be in place before the click, or the chooser event
  // could pass unseen.
  const chooser = page.waitForEvent("filechooser");
  await row(page, "Custom image").click();
  await (await chooser).setFiles({ name: "dot.png", mimeType: "image/png", buffer: dot });
  await expect(page.locator("img.centre-picture")).toBeVisible();
  // A visible picture does not prove the preset has been written yet, so storage is polled. It
  // must hold a reference of 32 hex digits, not the image data.
  await expect
    .poll(async () => (await storedPresets(page))[0].settings.customPatternPath)
    .toMatch(/^local-image:[0-9a-f]{32}$/);

  await goToPanelPage(page, "General settings");
  await row(page, "Presets").click();
  await presetsModal(page).getByRole("button", { name: "Preset details: Framed" }).click();
  const details = dialog(page, "Preset details");
  await details.getByRole("button", { name: "Export" }).click();
  await expect(
    messages(page).filter({ hasText: "Preset copied; its picture stays on this device" }),
  ).toBeVisible();
  // Read before the share button is pressed, because that copy overwrites the clipboard. The
  // message awaited above shows that the export has finished.
  const exported = await page.evaluate(() => navigator.clipboard.readText());
  await details.getByRole("button", { name: "Share link" }).click();
  await expect(
    messages(page).filter({ hasText: "Link copied; its picture stays on this device" }),
  ).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // The exchange text is as it always was: the reference travels, the picture does not.
  expect(JSON.parse(exported).settings.customPatternPath).toMatch(/^local-image:/);

  // Imported again on this device, the picture is there and stays.
  await details.getByRole("button", { name: "Cancel" }).click();
  await presetsModal(page).getByRole("button", { name: "Import", exact: true }).click();
  await importer(page).getByTestId("import-json").fill(exported);
  await expect(importer(page).getByText("Valid preset, ready to import")).toBeVisible();
  await importer(page).getByLabel("Preset name").fill("Framed again");
  await importer(page).getByRole("button", { name: "Import", exact: true }).click();
  await expect(importer(page)).toHaveCount(0);
  // Both presets must hold the same reference, so importing on the owning device neither clears it
  // nor makes a new one.
  await expect
    .poll(async () => (await storedPresets(page)).map((p) => p.settings.customPatternPath))
    .toEqual([
      JSON.parse(exported).settings.customPatternPath,
      JSON.parse(exported).settings.customPatternPath,
    ]);

  // A fresh device has no such picture: the heart takes its place, and the dialog says so.
  const fresh = await browser.newContext({ ...devices["Pixel 7"], baseURL, locale: "en-US" });
  const other = await fresh.newPage();
  const otherProblems = watchConsole(other);
  // Cuts the origin off the copied link, leaving the path and fragment for this context's own base
  // URL. With no base URL nothing is cut.
  await other.goto(link.slice(baseURL?.length ?? 0));
  const arriving = importer(other);
  await expect(arriving.getByText("Valid preset, ready to import")).toBeVisible();
  await expect(
    arriving.getByText("Its picture isn't on this device: the beating heart shows instead"),
  ).toBeVisible();
  await arriving.getByRole("button", { name: "Import", exact: true }).click();
  await expect(messages(other).filter({ hasText: "Preset imported" })).toBeVisible();
  await expect(other.getByTestId("centre-heart")).toBeVisible();
  await expect(other.getByTestId("centre-failed")).toHaveCount(0);
  // Found by name, so its position in the list does not matter. If it is missing, the optional
  // chain gives undefined, which fails the null check below.
  const received = (await storedPresets(other)).find((p) => p.name === "Framed");
  expect(received?.settings.customPatternPath).toBeNull();
  // The live setting must be null as well as the preset's, so no dangling reference remains in
  // either place.
  expect(await stored(other, "customPatternPath")).toBeNull();
  expect(otherProblems).toEqual([]);
  await fresh.close();
});
