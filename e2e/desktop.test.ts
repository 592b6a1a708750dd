import { deflateRawSync } from "node:zlib";
import { expect, type Page, test } from "@playwright/test";
import { wheelGapMs } from "../src/panel/panelWheel";
import { drag, framesRan, panel, seed, settled, start, startOnTestClock } from "./panelHelpers";

// A desktop: a mouse, no touch screen.
test.use({
  viewport: { width: 1920, height: 1080 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
});

const gear = (page: Page) => page.getByRole("button", { name: "Settings", exact: true });
const body = (page: Page) => panel(page).locator(".setting-panel-body");

async function boxOf(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`no box for ${selector}`);
  return found;
}

/** Opens the panel with the S key and waits for the rows to settle. */
async function openByKey(page: Page) {
  await page.keyboard.press("s");
  await expect(panel(page)).toHaveAttribute("data-open", "true");
  await settled(page);
}

/** Notes each wheel event's time, for `gesturePaused`. */
async function noteWheelTimes(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { lastWheelAt: number };
    w.lastWheelAt = Number.NEGATIVE_INFINITY;
    addEventListener(
      "wheel",
      (event) => {
        w.lastWheelAt = event.timeStamp;
      },
      { capture: true },
    );
  });
}

/** Waits until the page's time has gone past the wheel's gesture gap since its last wheel event. */
async function gesturePaused(page: Page) {
  await page.waitForFunction(
    (gap) => performance.now() - (window as unknown as { lastWheelAt: number }).lastWheelAt > gap,
    wheelGapMs,
  );
}

/** The cursor over the pattern at a point. */
function cursorAt(page: Page, x: number, y: number) {
  return page.evaluate(
    ([px, py]) => {
      const el = document.elementFromPoint(px, py);
      return el ? getComputedStyle(el).cursor : "";
    },
    [x, y],
  );
}

test.describe("wide screens", () => {
  test("the panel is a centred 560 column with switches beside their labels; at 600 and below it spans the screen", async ({
    page,
  }) => {
    await seed(page);
    await start(page);
    await openByKey(page);
    const cases = [
      { width: 1920, column: 560 },
      { width: 601, column: 560 },
      { width: 600, column: 600 },
      { width: 412, column: 412 },
    ];
    for (const { width, column } of cases) {
      await page.setViewportSize({ width, height: 900 });
      const left = (width - column) / 2;
      await expect.poll(async () => (await boxOf(page, ".setting-panel-body")).width).toBe(column);
      expect((await boxOf(page, ".setting-panel-body")).x).toBeCloseTo(left, 0);
      // The curved outline is cut for the column's width, not the screen's.
      await expect(body(page)).toHaveCSS("clip-path", new RegExp(`^path\\("M 0 0 L ${column} 0 `));
      const rows = await panel(page)
        .locator("[data-row]")
        .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
      expect(rows.length).toBeGreaterThan(3);
      for (const row of rows) {
        expect(row.left).toBeGreaterThanOrEqual(left - 0.5);
        expect(row.right).toBeLessThanOrEqual(left + column + 0.5);
      }
      const label = await page.getByText("Full screen", { exact: true }).boundingBox();
      const toggle = await page.getByRole("switch", { name: "Full screen" }).boundingBox();
      if (!label || !toggle) throw new Error("no full-screen row");
      expect(toggle.x + toggle.width).toBeLessThanOrEqual(left + column);
      expect(toggle.x - label.x).toBeLessThan(column);
    }
  });

  test("the About dialog and a hosted modal stay within their own width, centred on the screen", async ({
    page,
  }) => {
    await seed(page);
    await start(page);
    await openByKey(page);
    for (const [opener, name] of [
      ["About", "About"],
      ["Animation type", "Animation type"],
    ]) {
      await page.getByRole("button", { name: opener, exact: true }).click();
      const dialog = page.getByRole("dialog", { name });
      await expect(dialog).toBeVisible();
      await settled(page);
      const box = await dialog.boundingBox();
      if (!box) throw new Error(`no ${name} box`);
      expect(box.width).toBeLessThanOrEqual(560);
      expect(box.x + box.width / 2).toBeCloseTo(960, 0);
      expect(box.y + box.height / 2).toBeCloseTo(540, 0);
      await page.keyboard.press("Escape");
      await expect(dialog).toBeHidden();
    }
  });

  test("screenshots with the panel open: tablet both ways and desktop", async ({
    page,
  }, testInfo) => {
    await seed(page);
    await start(page);
    await openByKey(page);
    for (const [width, height] of [
      [820, 1180],
      [1180, 820],
      [1920, 1080],
      [2560, 1440],
    ]) {
      await page.setViewportSize({ width, height });
      await expect.poll(async () => (await boxOf(page, ".setting-panel-body")).width).toBe(560);
      // Nothing clipped: every row's label and control lie inside the body and the screen, those
      // of a page taller than the body inside what its page scrolls.
      const bodyBox = await boxOf(page, ".setting-panel-body");
      const scrolled = await page
        .getByTestId("setting-page")
        .evaluate((el) => el.getBoundingClientRect().top - el.scrollTop + el.scrollHeight);
      const parts = await panel(page)
        .locator(".setting-item-label, .setting-item-child")
        .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
      for (const part of parts) {
        expect(part.left).toBeGreaterThanOrEqual(bodyBox.x);
        expect(part.right).toBeLessThanOrEqual(bodyBox.x + bodyBox.width);
        expect(part.bottom).toBeLessThanOrEqual(Math.max(bodyBox.y + bodyBox.height, scrolled));
      }
      await page.mouse.move(width / 2, height - 20);
      await page.screenshot({ path: testInfo.outputPath(`panel-open-${width}x${height}.png`) });
    }
  });
});

test.describe("the mouse", () => {
  test.beforeEach(async ({ page }) => {
    // Page timers on a test clock, so the three seconds hold no matter how loaded the machine is.
    await startOnTestClock(page);
  });

  test("the gear shows on mouse movement, hides after 3 s, and a click opens the panel", async ({
    page,
  }) => {
    await expect(gear(page)).not.toHaveAttribute("data-revealed");
    await expect(gear(page)).toHaveCSS("opacity", "0");
    await page.mouse.move(900, 500);
    await page.mouse.move(960, 540, { steps: 3 });
    await expect(gear(page)).toHaveAttribute("data-revealed", "true");
    await expect(gear(page)).toHaveCSS("opacity", "1");
    const box = await gear(page).boundingBox();
    expect(box && box.x + box.width).toBeGreaterThan(1920 - 80);
    expect(box?.y).toBeLessThan(80);

    await page.clock.runFor(2900);
    await expect(gear(page)).toHaveAttribute("data-revealed", "true");
    await page.clock.runFor(200);
    await expect(gear(page)).not.toHaveAttribute("data-revealed");
    await expect(gear(page)).toHaveCSS("opacity", "0");

    await page.mouse.move(1000, 500);
    await gear(page).click();
    await expect(panel(page)).toHaveAttribute("data-open", "true");
    // It gives way to the open panel, whose title bar sits where it was.
    await expect(gear(page)).not.toHaveAttribute("data-revealed");
    // Closed again, the click leaves no focus ring that would keep it on screen.
    await page.keyboard.press("Escape");
    await expect(panel(page)).not.toHaveAttribute("data-open");
    await page.clock.runFor(3100);
    await expect(gear(page)).toHaveCSS("opacity", "0");
  });

  test("the cursor hides after 3 s at rest while the panel is closed and returns on movement", async ({
    page,
  }) => {
    await page.mouse.move(960, 700);
    expect(await cursorAt(page, 960, 700)).not.toBe("none");
    await page.clock.runFor(3100);
    await expect.poll(() => cursorAt(page, 960, 700)).toBe("none");
    await page.mouse.move(970, 700);
    await expect.poll(() => cursorAt(page, 970, 700)).not.toBe("none");

    // With the panel open it stays, however long the mouse rests.
    await page.keyboard.press("s");
    await expect(panel(page)).toHaveAttribute("data-open", "true");
    await page.clock.runFor(5000);
    expect(await cursorAt(page, 970, 700)).not.toBe("none");
  });
  test("over a dialog open without the panel (a preset link's import) the cursor stays", async ({
    page,
  }) => {
    const link = deflateRawSync(
      JSON.stringify({ id: "a".repeat(32), name: "Shared", settings: {} }),
    );
    await page.evaluate((payload) => {
      location.hash = `preset=${payload}`;
    }, link.toString("base64url"));
    const importer = page.getByRole("dialog", { name: "Import preset" });
    await expect(importer).toBeVisible();
    const box = await importer.boundingBox();
    const [x, y] = [(box?.x ?? 0) + 40, (box?.y ?? 0) + 40];
    await page.mouse.move(x, y);
    // The gear, revealed by the movement, steps aside for the dialog instead of showing under it.
    await expect(gear(page)).toBeHidden();
    await page.clock.runFor(3100);
    expect(await cursorAt(page, x, y)).not.toBe("none");
    // Closed, the pattern's resting cursor hides again.
    await page.keyboard.press("Escape");
    await page.clock.runFor(500);
    await expect(importer).toBeHidden();
    await expect.poll(() => cursorAt(page, x, y)).toBe("none");
  });
});

test("the gear never shows for touch or pen", async ({ browser }) => {
  const context = await browser.newContext({
    viewport: { width: 1180, height: 820 },
    hasTouch: true,
    isMobile: false,
  });
  const page = await context.newPage();
  await seed(page);
  await start(page);
  await page.touchscreen.tap(600, 600);
  await page.touchscreen.tap(650, 500);
  await page.evaluate(() => {
    for (const [x, y] of [
      [300, 300],
      [320, 310],
    ]) {
      const init = { pointerType: "pen", clientX: x, clientY: y, bubbles: true, isPrimary: true };
      document.elementFromPoint(x, y)?.dispatchEvent(new PointerEvent("pointermove", init));
    }
  });
  // The frames after the taps and pen moves have run: a revealed gear would show by now.
  await framesRan(page);
  await expect(gear(page)).not.toHaveAttribute("data-revealed");
  await expect(gear(page)).toHaveCSS("opacity", "0");
  await context.close();
});

test("while the panel is open, Tab never lands on the gear (it would cover the title bar)", async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await seed(page);
  await start(page);
  await page.keyboard.press("Tab");
  await expect(gear(page)).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(panel(page)).toHaveAttribute("data-open", "true");
  // Round the page's whole Tab cycle, twice.
  for (let i = 0; i < 36; i++) {
    await page.keyboard.press("Tab");
    await expect(gear(page)).not.toBeFocused();
  }
  await page.keyboard.press("Escape");
  await expect(panel(page)).not.toHaveAttribute("data-open");
  await gear(page).focus();
  await expect(gear(page)).toBeFocused();
});

test("the wheel opens the panel and, over the pattern below it, closes it", async ({ page }) => {
  await seed(page);
  await start(page);
  await noteWheelTimes(page);
  await page.mouse.move(960, 800);
  // A small nudge is not enough.
  await page.mouse.wheel(0, -20);
  // The frames after the nudge have run: had it opened the panel, that would show by now.
  await framesRan(page);
  await expect(panel(page)).not.toHaveAttribute("data-open");
  await page.mouse.wheel(0, -100);
  await expect(panel(page)).toHaveAttribute("data-open", "true");
  await settled(page);

  // Scrolling down on the body itself is the rows' own scrolling.
  const open = await boxOf(page, ".setting-panel-body");
  await page.mouse.move(open.x + open.width / 2, open.y + 100);
  await page.mouse.wheel(0, 100);
  await framesRan(page);
  await expect(panel(page)).toHaveAttribute("data-open", "true");
  // A pause in the wheel's events ends its gesture, so the next scroll counts on its own.
  await gesturePaused(page);

  // The pattern shows below the panel, which leaves at least 60 px of the screen free.
  const below = open.y + open.height;
  expect(1080 - below).toBeGreaterThanOrEqual(60);
  await page.mouse.move(960, (below + 1080) / 2);
  await page.mouse.wheel(0, 100);
  await expect(panel(page)).not.toHaveAttribute("data-open");

  // A downward drag still opens it as before.
  await drag(page, 300, 420, 960);
  await expect(panel(page)).toHaveAttribute("data-open", "true");
});
