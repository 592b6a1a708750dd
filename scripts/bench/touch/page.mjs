// The touch bench's page: the phone, the probe it puts in the page, and the fingers on the screen.
import { seedStored, sleep } from "../benchKit.mjs";

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: "block",
};

/** In the page: counts rAF frames, notes each pointerdown and each frame that shows new figures. */
function probe() {
  const request = window.requestAnimationFrame.bind(window);
  let last = -1;
  window.__benchFrames = 0;
  window.__benchFrameLog = [];
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      if (time !== last) {
        last = time;
        window.__benchFrames++;
        // When this frame's callbacks began: the first frame after an event is the one that
        // begins after the page got it.
        window.__benchFrameLog.push({ time, began: performance.now() });
      }
      callback(time);
    });
  window.__benchDowns = [];
  window.__benchShown = [];
  // When the event happened, and when the page got to it.
  addEventListener(
    "pointerdown",
    (e) =>
      window.__benchDowns.push({
        ts: e.timeStamp,
        got: performance.now(),
        frames: window.__benchFrames,
      }),
    { capture: true, passive: true },
  );
  // The pattern canvas counts the figures it has started, in the frame that paints them.
  new MutationObserver((records) => {
    for (const record of records) {
      const count = Number(record.target.dataset?.touchFigures);
      if (!Number.isFinite(count)) continue;
      performance.mark("bench:touch-shown");
      window.__benchShown.push({
        count,
        frame: document.timeline.currentTime,
        now: performance.now(),
        frames: window.__benchFrames,
        began: window.__benchFrameLog.at(-1)?.began,
      });
    }
  }).observe(document, {
    subtree: true,
    attributes: true,
    attributeFilter: ["data-touch-figures"],
  });
}

/** A phone page with the probe, and the app's stored values when `storage` is given. */
export async function openPage(browser, url, storage) {
  const context = await browser.newContext(phone);
  await context.addInitScript(probe);
  if (storage) await context.addInitScript(seedStored, storage);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector("canvas");
  if (storage && storage.touchPlay?.v !== false)
    await page.waitForSelector("canvas[data-touch-figures]");
  return { context, page, cdp: await context.newCDPSession(page) };
}

/** The app's stored values for a pattern at its defaults, without the centre heart or the hint. */
export function appStorage(pattern, extra = {}) {
  return {
    animationType: { k: "int", v: pattern.type },
    isFullScreen: { k: "bool", v: false },
    showCenterPattern: { k: "bool", v: false },
    language: { k: "int", v: 2 },
    panelOpenedOnce: { k: "bool", v: true },
    ...extra,
  };
}

/**
 * Ten fingers (or the first `count`), two columns of five, each circling its own spot once a
 * second; returns what lifts them.
 */
export function circling(cdp, count) {
  const centres = [];
  for (let row = 0; row < 5; row++)
    for (const x of [105, 285]) centres.push({ x, y: 130 + 150 * row });
  centres.splice(count);
  // From the top of each circle, clockwise: the drags start sideways, as circling does.
  const points = (t) =>
    centres.map((c, id) => {
      const a = -Math.PI / 2 + (2 * Math.PI * t) / 1000 + id * 0.3;
      return { x: c.x + 50 * Math.cos(a), y: c.y + 50 * Math.sin(a), id };
    });
  let running = true;
  const started = performance.now();
  const loop = (async () => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(0) });
    for (let next = started; running; ) {
      next += 1000 / 60;
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: points(performance.now() - started),
      });
      await sleep(Math.max(0, next - performance.now()));
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  })();
  return async () => {
    running = false;
    await loop;
  };
}

/** Taps at spots across the screen, `perSecond` a second for `ms`. */
export async function taps(cdp, perSecond, ms) {
  const started = performance.now();
  for (let i = 0, next = started; next - started < ms; i++) {
    const at = { x: 30 + ((i * 97) % 330), y: 120 + ((i * 131) % 640), id: 0 };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    next += 1000 / perSecond;
    await sleep(Math.max(0, next - performance.now()));
  }
}

/** Per figure started: the frame that first showed it, from the probe's notes. */
export function figureFrames(notes) {
  const shown = [];
  for (const note of notes) while (shown.length < note.count) shown.push(note);
  return shown;
}
