/*
 * Tests the dialogs and modals opened from the settings panel: the links in About, the ways a
 * dialog can be closed, the fade of a hosted modal and the size of the colour picker. Each test
 * seeds the preferences, starts the app and opens the panel, in its own body or in a hook, before
 * it clicks a row to bring up the dialog. Init scripts and viewport changes come before the start,
 * so the app loads with them in place.
 */
import { expect, type Page, test } from "@playwright/test";
import { openPanel, panel, seed, settled, start } from "./panelHelpers";

type Opened = { url: string; target: string; features: string }[];

/**
 * Replaces `window.open` with a stub that notes its arguments in `window.opened` and opens
 * nothing. Call it before `start`, since an init script takes effect at the next navigation.
 * `fail` is handed over as an argument because the script runs in the page and cannot see this
 * function's variables.
 */
async function recordWindowOpen(page: Page, fail: boolean) {
  await page.addInitScript((failing) => {
    const w = window as unknown as { opened: Opened };
    w.opened = [];
    window.open = ((url: string, target: string, features: string) => {
      // Noted before the possible throw, so a failing call is recorded too; `String` turns a URL
      // object into plain text that can be read back from the page.
      w.opened.push({ url: String(url), target, features });
      if (failing) throw new Error("blocked");
      // A real `window.open` also returns null when `noopener` is asked for.
      return null;
    }) as typeof window.open;
  }, fail);
}

test.describe("About dialog", () => {
  test("shows the version and opens both links in a new tab without closing", async ({ page }) => {
    await recordWindowOpen(page, false);
    await seed(page);
    await start(page);
    await openPanel(page);
    await page.getByRole("button", { name: "About" }).click();
    const dialog = page.getByRole("dialog", { name: "About" });
    await expect(dialog.locator(".about-version")).toHaveText("Version: 1.0.0");
    await expect(dialog).toContainText("Privacy policy");
    await dialog.getByRole("link", { name: "Author's website" }).click();
    await dialog.getByRole("link", { name: "Source code" }).click();
    const opened = await page.evaluate(() => (window as unknown as { opened: Opened }).opened);
    expect(opened).toHaveLength(2);
    for (const entry of opened) {
      expect(entry.url).toMatch(/^https:\/\//);
      expect(entry).toMatchObject({ target: "_blank", features: "noopener,noreferrer" });
    }
    // Two entries with the same address would mean both links lead to one place.
    expect(opened[0].url).not.toBe(opened[1].url);
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Close" }).click();
    await expect(dialog).toBeHidden();
  });

  test("a link that cannot be opened says so and leaves the dialog open", async ({ page }) => {
    await recordWindowOpen(page, true);
    await seed(page);
    await start(page);
    await openPanel(page);
    await page.getByRole("button", { name: "About" }).click();
    await page.getByRole("link", { name: "Source code" }).click();
    await expect(page.getByText("Couldn't open the website")).toBeVisible();
    await expect(page.getByRole("dialog", { name: "About" })).toBeVisible();
  });
});

test.describe("a dialog closes", () => {
  test.beforeEach(async ({ page }) => {
    await seed(page);
    await start(page);
    await openPanel(page);
    await page.getByRole("button", { name: "About" }).click();
    await expect(page.getByRole("dialog", { name: "About" })).toBeVisible();
  });

  test("on a tap of the dimmed barrier", async ({ page }) => {
    // A click lands on the centre of an element by default, where the dialog may lie, so a point
    // near the left edge is given.
    await page.getByTestId("dialog-barrier").click({ position: { x: 10, y: 830 } });
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(panel(page)).toHaveAttribute("data-open", "true");
  });

  test("on Esc, with the focus back on the about link", async ({ page }) => {
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "About" })).toBeFocused();
  });

  test("on the browser's back, staying on the page", async ({ page }) => {
    const url = page.url();
    await page.goBack();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Going back must use up only the dialog's step in the history, so the address is the one read
    // while the dialog was open.
    expect(page.url()).toBe(url);
    await expect(panel(page)).toHaveAttribute("data-open", "true");
  });
});

test("a hosted modal fades out, and showing it again during the fade keeps it", async ({
  page,
}) => {
  // The fade runs on page frames; a test clock steps them so the 300 ms hold on a slow machine.
  await page.clock.install();
  await seed(page);
  await start(page);
  await openPanel(page);
  const opener = page.getByRole("button", { name: "Animation type" });
  await opener.click();
  const layer = page.locator(".setting-modal-layer .app-modal-space");
  const opacity = () => layer.evaluate((el) => Number(getComputedStyle(el).opacity));
  await expect.poll(opacity).toBe(1);

  // Until here the installed clock ran on by itself, which `openPanel` needs because it waits for
  // frames. From here page time moves only through `runFor`. The clock can only jump forward,
  // hence a target one minute ahead.
  await page.clock.pauseAt(Date.now() + 60_000);
  await layer.getByRole("button", { name: "Cancel" }).click();
  // Half of the 300 ms fade; the wide band from 0.2 to 0.8 leaves room for easing and for the
  // frame the clock stops on.
  await page.clock.runFor(150);
  const fading = await opacity();
  expect(fading).toBeGreaterThan(0.2);
  expect(fading).toBeLessThan(0.8);
  // The row lies under the modal; reach it from the keyboard.
  await opener.focus();
  await page.keyboard.press("Enter");
  // 150 + 400 ms is well past the end of the first fade, so a removal left over from it would have
  // happened by now.
  await page.clock.runFor(400);
  expect(await opacity()).toBe(1);
  await expect(layer).toHaveCount(1);

  await layer.getByRole("button", { name: "Cancel" }).click();
  // 200 ms is short of the 300 ms fade, so the layer must still be there; the next 200 ms bring it
  // to 400 and it must be gone.
  await page.clock.runFor(200);
  await expect(layer).toHaveCount(1);
  await page.clock.runFor(200);
  await expect(layer).toHaveCount(0);
  await expect(panel(page)).toHaveAttribute("data-open", "true");
});

test.describe("colour picker size", () => {
  // The second size is the tight one: of its 412 px height the 240 px area leaves 172 for
  // everything else, the hue slider included.
  for (const viewport of [
    { width: 412, height: 839 },
    { width: 839, height: 412 },
  ]) {
    test(`keeps its 300 × 240 area at ${viewport.width} × ${viewport.height}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await seed(page);
      await start(page);
      await openPanel(page);
      await page.getByTestId("page-next").click();
      await page.getByRole("button", { name: "Line color" }).click();
      const dialog = page.getByRole("dialog", { name: "Choose a color" });
      await expect(dialog).toBeVisible();
      // A box measured while the dialog is still moving into place could differ from its final
      // size and position.
      await settled(page);
      const area = await dialog.locator(".react-colorful__saturation").boundingBox();
      expect(area).toMatchObject({ width: 300, height: 240 });
      const hue = await dialog.getByRole("slider", { name: "Hue" }).boundingBox();
      if (!hue) throw new Error("no hue slider");
      // The hue slider is in view, not scrolled away below the area.
      expect(hue.y + hue.height).toBeLessThanOrEqual(viewport.height);
    });
  }
});
