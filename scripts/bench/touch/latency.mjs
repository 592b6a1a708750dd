// The touch bench's latency part: taps, five a second, from each pointerdown to the frame that
// paints its figure and on to the screen, beside the same taps on the clear-only page.
import { printTable, sleep, swapTimes } from "../benchKit.mjs";
import { appStorage, figureFrames, openPage, taps } from "./page.mjs";

/**
 * The same taps on the clear-only page: how long the browser takes to hand a tap to a page
 * that does nothing with it, from its `timeStamp` to the page's listener and to the next frame.
 */
async function floorLatency(browser, url, secs) {
  // The floor page takes no stored settings. The pause after the taps gives the last one time to
  // reach a frame before the logs are read.
  const { context, page, cdp } = await openPage(browser, url, null);
  await sleep(1000);
  await taps(cdp, 5, secs * 1000);
  await sleep(300);
  const { downs, log } = await page.evaluate(() => ({
    downs: window.__benchDowns,
    log: window.__benchFrameLog,
  }));
  await context.close();
  const toFrame = [];
  const toPage = [];
  for (const down of downs) {
    // The first frame to begin at or after the listener ran. With `ts` 100, `got` 102 and frames
    // begun at 101 and 117, the second counts. A tap with no later frame adds to `toPage` only.
    const next = log.find((f) => f.began >= down.got);
    toPage.push(down.got - down.ts);
    if (next) toFrame.push(next.time - down.ts);
  }
  return { toFrame, toPage, taps: downs.length };
}

/**
 * Follows each tap from the input event to its painted frame, then uses the trace to carry on to
 * the screen. Tracing starts after the page has settled, so notes made earlier have no mark in it.
 */
async function latency(browser, url, pattern, secs) {
  const { context, page, cdp } = await openPage(browser, url, appStorage(pattern));
  await sleep(1000);
  await browser.startTracing(undefined, { categories: ["viz", "blink.user_timing"] });
  await taps(cdp, 5, secs * 1000);
  await sleep(300);
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
  const { downs, notes } = await page.evaluate(() => ({
    downs: window.__benchDowns,
    notes: window.__benchShown,
  }));
  await context.close();
  const swaps = swapTimes(trace);
  // Sorted because the marks are matched to the notes by position, and trace events need not come
  // in time order.
  const marks = (trace.traceEvents ?? trace)
    .filter((e) => e.name === "bench:touch-shown")
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  // The marks in the trace are the notes made while tracing: the last ones.
  const offset = notes.length - marks.length;
  const toFrame = [];
  const toPage = [];
  const inPage = [];
  const toScreen = [];
  let firstFrame = 0;
  const figures = figureFrames(notes);
  // Tap `k` is paired with figure `k`, which relies on each tap starting one figure, in order.
  // Taps beyond the last figure add no times but still count in `taps`.
  downs.forEach((down, k) => {
    const note = figures[k];
    if (!note) return;
    toFrame.push(note.frame - down.ts);
    toPage.push(down.got - down.ts);
    inPage.push(note.began - down.got);
    // `down.frames` is the frame count at the tap, so one more means that the very next frame
    // painted the figure.
    if (note.frames === down.frames + 1) firstFrame++;
    // A note from before tracing gives a negative index, hence no mark and no screen time.
    const mark = marks[notes.indexOf(note) - offset];
    const swap = mark === undefined ? undefined : swaps.find((ts) => ts >= mark);
    // The trace counts microseconds on its own clock, so only the gap between mark and swap is
    // taken from it and added to the page's own span. A gap of 8,000 µs after a note made 12 ms
    // from the tap gives 20 ms.
    if (swap !== undefined) toScreen.push((swap - mark) / 1000 + (note.now - down.ts));
  });
  return {
    toFrame,
    toPage,
    inPage,
    toScreen,
    firstFrame,
    taps: downs.length,
    figures: figures.length,
  };
}

/**
 * Picks a real sample, without interpolating: of 20 values, 0.5 takes index 10 and 0.95 index 19,
 * the largest. The cap keeps `q` = 1 in range, and an empty list gives NaN.
 */
const quantile = (values, q) => {
  const v = [...values].sort((a, b) => a - b);
  return v.length === 0 ? Number.NaN : v[Math.min(v.length - 1, Math.floor(q * v.length))];
};

const legend =
  "\nlatency, ms, per tap (taps five a second):\n" +
  "  to frame: from the pointerdown's timeStamp to the animation frame that paints its figure (goal p95 ≤ 16.7);\n" +
  "  to page: from the timeStamp to the page's first listener, the browser's part, which the page does not see;\n" +
  "  in page: from that listener to the start of the frame that paints the figure;\n" +
  "  first frame: taps whose figure is painted by the first frame to begin after the listener;\n" +
  "  to screen: on to the first presented frame after it.\n" +
  "The floor row is the same taps on the clear-only page, to the first frame after its listener.\n";

/**
 * Samples from all rounds are pooled, so the percentiles are over single taps and not over one
 * summary per round.
 */
export function latencyPart({ patterns, appUrl, floorUrl, options }) {
  const floor = { toFrame: [], toPage: [], taps: 0 };
  const byPattern = new Map(
    patterns.map((p) => [
      p.id,
      { toFrame: [], toPage: [], inPage: [], toScreen: [], firstFrame: 0, taps: 0, figures: 0 },
    ]),
  );

  return {
    async round(browser, _round, tick) {
      // The floor is measured in every round, ahead of the patterns, so its taps are spread over
      // the run as theirs are.
      const r = await floorLatency(browser, floorUrl, options.secs);
      floor.toFrame.push(...r.toFrame);
      floor.toPage.push(...r.toPage);
      floor.taps += r.taps;
      for (const p of patterns) {
        const r = await latency(browser, appUrl, p, options.secs);
        const l = byPattern.get(p.id);
        for (const key of ["toFrame", "toPage", "toScreen", "inPage"]) l[key].push(...r[key]);
        l.taps += r.taps;
        l.figures += r.figures;
        l.firstFrame += r.firstFrame;
        tick();
      }
    },
    print() {
      console.log(legend);
      const q = (values, at) => quantile(values, at).toFixed(1);
      // Every row needs 13 cells. The floor fills seven, one of them blank, and pads the other
      // six, since it has no figures to time.
      printTable(
        [
          "page",
          "taps",
          "figures",
          "to frame p50",
          "p95",
          "to page p50",
          "p95",
          "in page p50",
          "p95",
          "max",
          "first frame",
          "to screen p50",
          "p95",
        ],
        [
          [
            "floor",
            String(floor.taps),
            "",
            q(floor.toFrame, 0.5),
            q(floor.toFrame, 0.95),
            q(floor.toPage, 0.5),
            q(floor.toPage, 0.95),
            ...Array(6).fill(""),
          ],
          ...patterns.map((p) => {
            const l = byPattern.get(p.id);
            // The first-frame share is out of the figures painted, not the taps, because a tap
            // without a figure has no frame to judge.
            return [
              p.id,
              String(l.taps),
              String(l.figures),
              q(l.toFrame, 0.5),
              q(l.toFrame, 0.95),
              q(l.toPage, 0.5),
              q(l.toPage, 0.95),
              q(l.inPage, 0.5),
              q(l.inPage, 0.95),
              Math.max(...l.inPage).toFixed(1),
              `${l.firstFrame}/${l.figures}`,
              q(l.toScreen, 0.5),
              q(l.toScreen, 0.95),
            ];
          }),
        ],
      );
    },
  };
}
