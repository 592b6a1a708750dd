/*
 * Walks the settings panel through its pages and three of its dialogs, saving a PNG at each stop.
 * No picture is compared with another, so a run fails only when a page, button or dialog does not
 * turn up. Each dialog is closed with Escape before the next step, as the walk goes on in the
 * panel behind it.
 */
import { expect, test } from "@playwright/test";
import { goToPage, openPanel, seed, settled, start } from "./panelHelpers";

// Screenshots of every page and dialog, for a person to look at, in the test's output folder:
// npm run screenshots.
test.skip(!process.env.SHOTS, "screenshots only on request");

test("pages and dialogs", async ({ page }, testInfo) => {
  await seed(page);
  await start(page);
  await openPanel(page);
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await shot("page0-global");
  for (const [title, name] of [
    ["Animation settings", "page1-animation"],
    ["Text display", "page2-text"],
    ["Center pattern", "page3-center"],
  ]) {
    await goToPage(page, title);
    await settled(page);
    await shot(name);
  }
  // `goToPage` only steps forward, so this wraps from Center pattern past General settings, two
  // clicks.
  await goToPage(page, "Animation settings");
  await page.getByRole("button", { name: "Background color" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await settled(page);
  await shot("dialog-color-live");
  await page.keyboard.press("Escape");
  await goToPage(page, "Text display");
  await page.getByRole("button", { name: "Text", exact: true }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await settled(page);
  await shot("dialog-text");
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "About" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await settled(page);
  await shot("dialog-about");
});
