import { deflateRawSync } from "node:zlib";
import { expect, type Page, test } from "@playwright/test";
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

const linkOf = (text: string) => `/#preset=${deflateRawSync(text).toString("base64url")}`;
const importer = (page: Page) => dialog(page, "Import preset");
const presetsModal = (page: Page) => dialog(page, "Presets");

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
  await expect
    .poll(async () => (await storedPresets(other)).map((p) => [p.name, p.settings.ringColor]))
    .toEqual([
      ["Beta", "#EF36CD"],
      ["Alpha ✿", "#123456"],
    ]);
  expect(await stored(other, "ringColor")).not.toBe("#123456");

  // A reload does not ask again.
  await other.reload();
  // The app is up again with its panel chunk, which hosts the import dialog, and has settled.
  await expect(panel(other)).toBeAttached();
  await settled(other);
  await expect(importer(other)).toHaveCount(0);
  expect(problems).toEqual([]);
  expect(otherProblems).toEqual([]);
});

test("a default preset's link stays within 600 characters", async ({ page }) => {
  // The default record under the longest of the default names (in UTF-8 bytes).
  await seedPrefs(page, { configPresets: presetList(presetText(A, "プリセット1")) });
  await startAndOpenPanel(page);
  const link = await shareLinkOf(page, "プリセット1");
  console.log(`default preset link: ${link.length} characters`);
  expect(link.length).toBeLessThanOrEqual(600);
});

const hostileName = '<img src=x onerror="window.__pwned=1">';
test.describe("a fragment the import refuses shows the error and changes nothing", () => {
  for (const [label, fragment] of [
    ["broken", "/#preset=not*base64"],
    ["not deflate", "/#preset=AAAAAAAAAAAA"],
    ["oversized", linkOf(JSON.stringify({ id: A, name: "x".repeat(70 * 1024), settings: {} }))],
    [
      "hostile",
      linkOf(JSON.stringify({ id: A, name: hostileName, settings: { animationType: 7 } })),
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
      await expect(dialogBox.getByRole("alert")).not.toBeEmpty();
      await expect(dialogBox.getByText("Valid preset, ready to import")).toHaveCount(0);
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

test("a link opened while the app is showing opens the import dialog too", async ({
  page,
  baseURL,
}) => {
  await seedPrefs(page);
  await startAndOpenPanel(page);
  const text = JSON.stringify({ id: A, name: "Later", settings: { language: 2 } });
  await page.evaluate((hash) => {
    location.hash = hash;
  }, linkOf(text).slice(2));
  await expect(importer(page).getByLabel("Preset name")).toHaveValue("Later");
  await expect.poll(() => page.url()).toBe(`${baseURL}/`);
});

test.describe("sharing a link where", () => {
  test("the clipboard refuses the write shows the red failure", async ({ page }) => {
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
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      (window as unknown as { shared: ShareData[] }).shared = shared;
      navigator.share = async (data?: ShareData) => {
        shared.push(data ?? {});
      };
      navigator.canShare = () => true;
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
