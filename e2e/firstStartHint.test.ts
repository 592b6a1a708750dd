/*
 * Checks the hint that appears after a start: when it comes and goes, where it is placed, which
 * words it uses, and how it gives way to messages and to an opened panel. Tests seed the stored
 * values, load the page with its timers paused, then move page time forward with `runFor` and
 * assert after each step. Times therefore add up from the load, and a reload starts the count
 * again. The describe blocks set a desktop viewport with a mouse, while the tests outside them use
 * the configured device.
 */
import { expect, type Page, test } from "@playwright/test";
import { bool, messages, panel, seed, stored, touchSwipe } from "./panelHelpers";

const hint = (page: Page) => page.getByTestId("first-start-hint");

/** Starts with the page timers paused, so the hint's 2 s and 4 s are counted exactly. */
async function startPaused(page: Page): Promise<void> {
  // The fake clock has to be in place before `goto`, so that timers the app starts while loading
  // are already under the test's control. The pause time lies a minute ahead because `pauseAt`
  // only moves forward and the clock runs on after `install`.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.goto("/");
  await expect(page.getByTestId("main-page")).toBeVisible();
  // Let the stored flag be read (a few promise turns) before the clock moves.
  await page.evaluate(() => new Promise((resolve) => queueMicrotask(() => resolve(null))));
}

async function box(page: Page, testId: string) {
  // `boundingBox` gives null for an element that is not visible. Throwing here names the missing
  // test id instead of failing later on a null coordinate.
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`no ${testId}`);
  return found;
}

test.describe("on a desktop", () => {
  test.use({
    viewport: { width: 1920, height: 1080 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  });

  test("the mouse hint shows 2 s after the first start, at the bottom clear of the text, for 4 s", async ({
    page,
  }) => {
    await seed(page, { displayText: { k: "text", v: "Hello" } });
    await startPaused(page);
    // The checks at 1900 ms and 2100 ms bracket the 2000 ms at which the hint is due.
    await page.clock.runFor(1900);
    await expect(hint(page)).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(hint(page)).toHaveText("Move the mouse or press S for settings");
    await expect(hint(page)).toHaveAttribute("data-place", "bottom");
    const at = await box(page, "first-start-hint");
    const text = await box(page, "display-text");
    // Both edges count: the hint starts below the text's lower edge and ends within the viewport's
    // height of 1080.
    expect(at.y).toBeGreaterThan(text.y + text.height);
    expect(at.y + at.height).toBeLessThanOrEqual(1080);
    // Page time is now 5900 ms, just short of the end at 2000 + 4000 = 6000. At 6200 the hint is
    // marked as leaving but still in the DOM, and by 6600 it has been removed.
    await page.clock.runFor(3800);
    await expect(hint(page)).toBeVisible();
    await expect(hint(page)).not.toHaveAttribute("data-leaving");
    await page.clock.runFor(300);
    await expect(hint(page)).toHaveAttribute("data-leaving", "true");
    await page.clock.runFor(400);
    await expect(hint(page)).toHaveCount(0);
  });

  test("with the display text at the bottom, the hint goes to the top", async ({ page }) => {
    await seed(page, {
      displayText: { k: "text", v: "Low text" },
      textVerticalPosition: { k: "real", v: 0.9 },
    });
    await startPaused(page);
    await page.clock.runFor(2100);
    await expect(hint(page)).toHaveAttribute("data-place", "top");
    const at = await box(page, "first-start-hint");
    const text = await box(page, "display-text");
    // The mirror image of the bottom case: the hint's lower edge must lie above the text's upper
    // edge.
    expect(at.y + at.height).toBeLessThan(text.y);
  });
});

test.describe("with a mouse", () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  });

  test("a message while the hint shows waits until the hint has gone; the hint waits for a message on screen", async ({
    page,
  }) => {
    const lockMessage = "Panel lock is on: press S or click the gear to open the settings";
    // With the panel lock on, this 300 px drag brings up the lock's message instead of the panel.
    // The steps send intermediate mouse moves rather than one jump.
    const dragDown = async () => {
      await page.mouse.move(640, 100);
      await page.mouse.down();
      await page.mouse.move(640, 400, { steps: 8 });
      await page.mouse.up();
    };
    await seed(page, { panelLock: bool(true) });
    await startPaused(page);
    await page.clock.runFor(2100);
    await expect(hint(page)).toBeVisible();
    await dragDown();
    // At 3100 ms the hint is still up, so the message is held back. At 6600 ms the hint has gone
    // and the held message appears without another drag.
    await page.clock.runFor(1000);
    await expect(messages(page)).toHaveCount(0);
    await page.clock.runFor(3500);
    await expect(hint(page)).toHaveCount(0);
    await expect(messages(page)).toHaveText(lockMessage);

    // Next start: a message on screen when the hint is due goes first.
    await page.reload();
    await expect(page.getByTestId("main-page")).toBeVisible();
    // The panel's chunk comes after 1.5 s when no frame runs.
    await page.clock.runFor(1600);
    await expect(panel(page)).toBeAttached();
    await dragDown();
    // The message list takes in a new message on a timer.
    await page.clock.runFor(100);
    await expect(messages(page)).toHaveText(lockMessage);
    // Since the reload 1600 + 100 + 500 = 2200 ms have passed, so the hint is overdue but held
    // back by the message. By 4200 ms the message has gone and the hint takes its turn.
    await page.clock.runFor(500);
    await expect(hint(page)).toHaveCount(0);
    await page.clock.runFor(2000);
    await expect(messages(page)).toHaveCount(0);
    await expect(hint(page)).toBeVisible();
  });
});

test("with the panel lock on, the hint's own words are not repeated by the lock's message beside it", async ({
  page,
}) => {
  await seed(page, { panelLock: bool(true) });
  await startPaused(page);
  await page.clock.runFor(2100);
  await expect(hint(page)).toHaveText(
    "Panel lock is on: swipe down with two fingers to open the settings",
  );
  // Playwright's own touchscreen API only taps, so the swipe goes through a DevTools session,
  // which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await touchSwipe(cdp, 150, 450, { fingers: 1, x: 120 });
  // At 7100 ms the hint has run its course. Unlike in the mouse test, no held message follows it,
  // because the hint has already said the same thing.
  await page.clock.runFor(5000);
  await expect(hint(page)).toHaveCount(0);
  await expect(messages(page)).toHaveCount(0);
  await expect(panel(page)).not.toHaveAttribute("data-open", "true");
});

test("on a phone: the swipe hint, gone once the panel opens, and not on the next start", async ({
  page,
}) => {
  await seed(page);
  await startPaused(page);
  await page.clock.runFor(2100);
  await expect(hint(page)).toHaveText("Swipe down for settings");

  // The panel arrives and opens on the S key (as any opening would); the hint leaves at once.
  await page.keyboard.press("s");
  // This brings page time to 3700 ms. Left alone the hint would stay until about 6000, so its
  // absence below is due to the panel opening.
  await page.clock.runFor(1600);
  await expect(panel(page)).toHaveAttribute("data-open", "true");
  await expect(hint(page)).toHaveCount(0);
  // The flag must be in storage before the reload, since the next start reads it to decide about
  // the hint.
  await expect.poll(() => stored(page, "panelOpenedOnce")).toBe(true);

  await page.reload();
  await expect(page.getByTestId("main-page")).toBeVisible();
  await page.clock.runFor(8000);
  await expect(hint(page)).toHaveCount(0);
});

test("with the panel lock on, the phone's hint tells the two-finger way", async ({ page }) => {
  await seed(page, { panelLock: bool(true) });
  await startPaused(page);
  await page.clock.runFor(2100);
  await expect(hint(page)).toHaveText(
    "Panel lock is on: swipe down with two fingers to open the settings",
  );
});

test("a start that never opened the panel shows the hint again", async ({ page }) => {
  await seed(page);
  await startPaused(page);
  await page.clock.runFor(2100);
  await expect(hint(page)).toBeVisible();
  // At 7100 ms the hint has come and gone by itself. Having been shown is not enough to stop it at
  // the next start; only opening the panel does that.
  await page.clock.runFor(5000);
  await expect(hint(page)).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId("main-page")).toBeVisible();
  await page.clock.runFor(2100);
  await expect(hint(page)).toBeVisible();
});

test("opening the panel before 2 s keeps the hint away", async ({ page }) => {
  await seed(page);
  await startPaused(page);
  await page.keyboard.press("s");
  // The key was pressed before any page time had passed, and the panel is open by 1600 ms, ahead
  // of the 2000 ms at which the hint would be due.
  await page.clock.runFor(1600);
  await expect(panel(page)).toHaveAttribute("data-open", "true");
  await page.clock.runFor(5000);
  await expect(hint(page)).toHaveCount(0);
});
