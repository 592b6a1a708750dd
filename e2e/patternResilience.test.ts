import { expect, type Page, test } from "@playwright/test";
import { RingAnimationModel } from "../src/core/patterns/ring/RingAnimationModel";
import { paintRings } from "../src/core/patterns/ring/ringPainter";
import { Settings } from "../src/core/settings/Settings";
import { differingShare, render } from "../src/testing/imageDiff";
import { paintRingsLiteral } from "../src/testing/referencePainters";
import { bool, int, real, screenPixels, seedEveryLoad, text } from "./panelHelpers";

const seed = seedEveryLoad;

/** Share of the screen not in the white background. */
async function inkedShare(page: Page): Promise<number> {
  const { data } = await screenPixels(page);
  let inked = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i] < 245 || data[i + 1] < 245 || data[i + 2] < 245) inked++;
  }
  return inked / (data.length / 4);
}

/** A document.hidden the test switches, with the visibilitychange event the browser sends. */
async function installVisibility(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let hidden = false;
    Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
    (window as unknown as { hide: (h: boolean) => void }).hide = (value) => {
      hidden = value;
      document.dispatchEvent(new Event("visibilitychange"));
    };
  });
}

const hide = (page: Page, hidden: boolean) =>
  page.evaluate((h) => (window as unknown as { hide: (h: boolean) => void }).hide(h), hidden);

const nextFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );

test.describe("a page hidden for longer than a figure lives", () => {
  for (const [type, pattern] of [
    [0, "ringExpansion"],
    [1, "heartExpansion"],
  ] as const) {
    test(`comes back full: ${pattern}`, async ({ page }) => {
      // Page time on a test clock, so the hidden spell is seven seconds of the app's own clock.
      await page.clock.install();
      await installVisibility(page);
      await seed(page, { animationType: int(type), showCenterPattern: bool(false) });
      await page.goto("/");
      await expect(page.locator(`canvas[data-pattern="${pattern}"]`)).toBeVisible();
      await nextFrames(page);
      const before = await inkedShare(page);
      await hide(page, true);
      // Rings live about 5 s on this screen, hearts about 6 s.
      await page.clock.fastForward(7000);
      await hide(page, false);
      await nextFrames(page);
      const after = await inkedShare(page);
      expect(before).toBeGreaterThan(0.2);
      expect(after).toBeGreaterThan(before * 0.85);
    });
  }
});

test("a translucent ring colour is composited as the reference painter does", async ({ page }) => {
  const changes = { ringColor: "#80EF36CD", ringThickness: 50, expansionInterval: 1 };
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 60_000);
  await seed(page, {
    ringColor: text(changes.ringColor),
    ringThickness: real(changes.ringThickness),
    expansionInterval: real(changes.expansionInterval),
    showCenterPattern: bool(false),
  });
  await page.goto("/");
  await expect(page.locator('canvas[data-pattern="ringExpansion"]')).toBeAttached();
  // The clock stands still: the rings are laid out, then one frame is painted a few ms on.
  await page.clock.runFor(20);
  const dpr = await page.evaluate(() => window.devicePixelRatio);
  const size = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
  const shown = (await screenPixels(page)).data;
  const s = Settings.defaults.copyWith(changes);
  // The frame's time after the layout is not known to the ms: the closest of the candidates.
  let best = 1;
  let fastBest = 1;
  for (let ms = 0; ms <= 20; ms++) {
    const model = new RingAnimationModel();
    model.resize(size, s);
    model.advance(s, { now: ms, dt: ms });
    const literal = render(size, dpr, (ctx) =>
      paintRingsLiteral(ctx, model.rings, s.ringColor, size),
    );
    best = Math.min(best, differingShare(literal, shown));
    const merged = render(size, dpr, (ctx) => paintRings(ctx, model.rings, s.ringColor, size));
    fastBest = Math.min(fastBest, differingShare(merged, shown));
  }
  expect(best).toBeLessThanOrEqual(0.02);
  // The opaque fast path's picture is not what is shown.
  expect(fastBest).toBeGreaterThan(0.1);
});

test("a pattern that cannot keep up steps its backing store down, and back up once it can", async ({
  page,
}) => {
  test.setTimeout(60_000);
  // "busy": a busy loop of 45 ms in every frame. "even": frames keep time with a 60 Hz display
  // (evenly spaced frame times), so a machine loaded by other work cannot hold the steps down.
  await page.addInitScript(() => {
    const original = window.requestAnimationFrame.bind(window);
    const w = window as unknown as { mode: string };
    w.mode = "real";
    let even = 0;
    window.requestAnimationFrame = (callback) =>
      original((time) => {
        if (w.mode === "busy") {
          const until = performance.now() + 45;
          while (performance.now() < until) {
            // busy
          }
        }
        if (w.mode !== "even") {
          even = time;
          callback(time);
          return;
        }
        even += 1000 / 60;
        callback(even);
      });
  });
  const setMode = (mode: string) =>
    page.evaluate((m) => {
      (window as unknown as { mode: string }).mode = m;
    }, mode);
  await seed(page, { showCenterPattern: bool(true) });
  await page.goto("/");
  const canvas = page.locator("canvas.pattern-canvas");
  await expect(canvas).toBeVisible();
  const dpr = await page.evaluate(() => window.devicePixelRatio);
  const state = () =>
    canvas.evaluate((c: HTMLCanvasElement) => ({
      ratio: Number(c.dataset.pixelRatio),
      width: c.width,
      cssWidth: c.clientWidth,
    }));
  expect((await state()).ratio).toBe(dpr);
  const centre = await page.getByTestId("centre-heart").evaluate((c: HTMLCanvasElement) => c.width);

  await setMode("busy");
  await expect.poll(async () => (await state()).ratio, { timeout: 15_000 }).toBeLessThan(dpr);
  await expect.poll(async () => (await state()).ratio, { timeout: 15_000 }).toBeLessThan(dpr * 0.8);
  await setMode("even");
  const low = await state();
  expect(low.ratio).toBeGreaterThanOrEqual(1.5);
  expect(low.width).toBe(Math.round(low.cssWidth * low.ratio));
  // The centre heart keeps its full resolution.
  expect(await page.getByTestId("centre-heart").evaluate((c: HTMLCanvasElement) => c.width)).toBe(
    centre,
  );
  await expect
    .poll(async () => (await state()).ratio, { timeout: 20_000, intervals: [500] })
    .toBeGreaterThan(low.ratio);
});
