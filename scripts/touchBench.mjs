/**
 * Touch play benchmark, on the phone canvas (390 × 844 @3) in headless Chromium (software
 * raster, no GPU), each pattern at its defaults (no centre heart). Three parts, every round:
 *
 *   frames   ten fingers circling (CDP touch events, 60 a second) against the same pattern
 *            untouched, the same fingers with touch play off (what the input alone costs) and a
 *            clear-only full-screen canvas (the floor), with and without the same fingers,
 *            interleaved ABAB over the rounds:
 *            presented fps (the compositor's `Display::DrawAndSwap` trace events), rAF fps and
 *            the whole browser's CPU (every process, from /proc) per second and per presented
 *            frame, with the ratios the goals name
 *   latency  taps, five a second: from each pointerdown's `timeStamp` to the animation frame
 *            that first paints its figure (`document.timeline.currentTime` when the pattern
 *            canvas reports the figure), and on to the first presented frame after that; split
 *            into the browser's part (to the page's first listener) and the page's (from there
 *            to the frame), with the same taps on the clear-only page beside them
 *   gentle   gentle mode, 20 taps a second for 5 s: figures started in each second of the taps
 *            and in the busiest 1 s window, measured from the frames that first paint them
 *
 *   npm run bench:touch
 *   TOUCH_ROUNDS=2 TOUCH_SECS=4 TOUCH_WARMUP=6    rounds, measured and warm-up seconds
 *   TOUCH_PATTERNS=rings,spiral                   some patterns only
 *   TOUCH_PARTS=frames,latency                    some parts only
 *   TOUCH_FINGERS=1                               fewer fingers circling (ten unless told)
 *   BENCH_DIST=dist                               an existing build instead of a fresh one
 */
import { cpus, loadavg } from "node:os";
import {
  browserCpu,
  buildApp,
  buildReferencePage,
  launchBrowser,
  seedStored,
  serve,
  shownFrames,
  spent,
  swapTimes,
} from "./benchKit.mjs";

const rounds = Number(process.env.TOUCH_ROUNDS ?? 2);
const secs = Number(process.env.TOUCH_SECS ?? 4);
// Long enough for the pattern's backing store to step down and settle where frames drop.
const warmUp = Number(process.env.TOUCH_WARMUP ?? 6);
const onlyPatterns = process.env.TOUCH_PATTERNS?.split(",");
const parts = process.env.TOUCH_PARTS?.split(",") ?? ["frames", "latency", "gentle"];
const fingerCount = Number(process.env.TOUCH_FINGERS ?? 10);
const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: "block",
};
const patterns = [
  { name: "rings", type: 0 },
  { name: "hearts", type: 1 },
  { name: "spiral", type: 2 },
].filter((p) => !onlyPatterns || onlyPatterns.includes(p.name));

/** The clear-only page under the same fingers. */
const floorFingers = "floor, fingers";

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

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

async function openPage(browser, url, storage) {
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

function appStorage(pattern, extra = {}) {
  return {
    animationType: { k: "int", v: pattern.type },
    isFullScreen: { k: "bool", v: false },
    showCenterPattern: { k: "bool", v: false },
    language: { k: "int", v: 2 },
    panelOpenedOnce: { k: "bool", v: true },
    ...extra,
  };
}

/** Ten fingers (or the first few), two columns of five, each circling its own spot once a second. */
function circling(cdp) {
  const centres = [];
  for (let row = 0; row < 5; row++)
    for (const x of [105, 285]) centres.push({ x, y: 130 + 150 * row });
  centres.splice(fingerCount);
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

async function frames(browser, rootPid, url, storage, fingers) {
  const { context, page, cdp } = await openPage(browser, url, storage);
  const stop = fingers ? circling(cdp) : null;
  await sleep(warmUp * 1000);
  await browser.startTracing(undefined, { categories: ["viz"] });
  const frames0 = await page.evaluate(() => window.__benchFrames);
  const cpu0 = browserCpu(rootPid).processes;
  const t0 = performance.now();
  await sleep(secs * 1000);
  const cpu1 = browserCpu(rootPid).processes;
  const t1 = performance.now();
  const frames1 = await page.evaluate(() => window.__benchFrames);
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
  await stop?.();
  const { started, px } = await page.evaluate(() => ({
    started: window.__benchShown.at(-1)?.count ?? 0,
    px: document.querySelector("canvas.pattern-canvas")?.dataset.pixelRatio ?? "",
  }));
  await context.close();
  const seconds = (t1 - t0) / 1000;
  const shown = shownFrames(trace);
  const cpu = spent(cpu0, cpu1) / seconds;
  return { shown, raf: (frames1 - frames0) / seconds, cpu, perFrame: cpu / shown, started, px };
}

/** Taps at spots across the screen, `perSecond` a second for `ms`. */
async function taps(cdp, perSecond, ms) {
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
function figureFrames(notes) {
  const shown = [];
  for (const note of notes) while (shown.length < note.count) shown.push(note);
  return shown;
}

/**
 * The same taps on the clear-only page: how long the browser takes to hand a tap to a page
 * that does nothing with it, from its `timeStamp` to the page's listener and to the next frame.
 */
async function floorLatency(browser, url) {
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
    const next = log.find((f) => f.began >= down.got);
    toPage.push(down.got - down.ts);
    if (next) toFrame.push(next.time - down.ts);
  }
  return { toFrame, toPage, taps: downs.length };
}

async function latency(browser, url, pattern) {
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
  downs.forEach((down, k) => {
    const note = figures[k];
    if (!note) return;
    toFrame.push(note.frame - down.ts);
    toPage.push(down.got - down.ts);
    inPage.push(note.began - down.got);
    if (note.frames === down.frames + 1) firstFrame++;
    const mark = marks[notes.indexOf(note) - offset];
    const swap = mark === undefined ? undefined : swaps.find((ts) => ts >= mark);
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
 * Gentle mode leaves touch play what the pattern leaves of its limit: nothing beside the
 * defaults, which it slows to that limit; one figure a second beside hearts of one colour.
 */
const gentleLooks = [
  ...patterns.map((p) => ({ name: p.name, pattern: p, extra: {} })),
  ...patterns
    .filter((p) => p.name === "hearts")
    .map((p) => ({
      name: "hearts, one colour",
      pattern: p,
      extra: { heartExpansionColors: { k: "textList", v: ["#FFEF36CD"] } },
    })),
];

async function gentle(browser, url, look) {
  const storage = appStorage(look.pattern, {
    gentleMode: { k: "bool", v: true },
    flashWarningShown: { k: "bool", v: true },
    ...look.extra,
  });
  const { context, page, cdp } = await openPage(browser, url, storage);
  await sleep(1000);
  await taps(cdp, 20, 5000);
  await sleep(300);
  const { downs, notes } = await page.evaluate(() => ({
    downs: window.__benchDowns,
    notes: window.__benchShown,
  }));
  await context.close();
  const first = downs[0].ts;
  const starts = figureFrames(notes).map((note) => note.frame - first);
  const perSecond = [0, 1, 2, 3, 4].map(
    (s) => starts.filter((t) => t >= s * 1000 && t < (s + 1) * 1000).length,
  );
  let busiest = 0;
  for (const t of starts)
    busiest = Math.max(busiest, starts.filter((u) => u >= t && u < t + 1000).length);
  return { perSecond, busiest, starts: starts.length, taps: downs.length };
}

const quantile = (values, q) => {
  const v = [...values].sort((a, b) => a - b);
  return v.length === 0 ? Number.NaN : v[Math.min(v.length - 1, Math.floor(q * v.length))];
};

function spread(values, digits) {
  const v = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (v.length === 0) return "–";
  const f = (x) => x.toFixed(digits);
  const median = v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2;
  return v.length > 1 ? `${f(median)} [${f(v[0])}–${f(v.at(-1))}]` : f(median);
}

function printTable(header, rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join("  ");
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

async function main() {
  const dist = buildApp("velmora-touch-bench-");
  const reference =
    parts.includes("frames") || parts.includes("latency") ? await buildReferencePage() : null;
  const app = await serve(dist);
  const ref = reference ? await serve(reference) : null;
  const floorUrl = `${ref?.url}?page=floor`;
  const browser = await launchBrowser();
  const rootPid = process.pid;
  console.log(
    `phone 390×844 @3, patterns at their defaults; ${rounds} rounds, ${secs} s after ${warmUp} s; ` +
      `load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(", ")} on ${cpus().length} CPUs`,
  );
  const variants = [
    { key: "untouched", fingers: false, extra: {} },
    { key: "fingers", fingers: true, extra: {} },
    {
      key: "fingers, touch play off",
      fingers: true,
      extra: { touchPlay: { k: "bool", v: false } },
    },
  ];
  const results = { floor: [], [floorFingers]: [], latency: {}, gentle: {} };
  const floorTaps = { toFrame: [], toPage: [], taps: 0 };
  for (const p of patterns) {
    for (const v of variants) results[`${p.name} ${v.key}`] = [];
    results.latency[p.name] = { toFrame: [], toPage: [], inPage: [], toScreen: [], firstFrame: 0 };
  }
  for (const look of gentleLooks) results.gentle[look.name] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      if (parts.includes("frames")) {
        const jobs = [
          { id: "floor", url: floorUrl, storage: null, fingers: false },
          // What the fingers alone cost the browser, on a page that does nothing with them.
          { id: floorFingers, url: floorUrl, storage: null, fingers: true },
        ];
        for (const p of patterns) {
          for (const v of variants) {
            jobs.push({
              id: `${p.name} ${v.key}`,
              url: app.url,
              storage: appStorage(p, v.extra),
              fingers: v.fingers,
            });
          }
        }
        for (const job of round % 2 === 0 ? jobs : [...jobs].reverse()) {
          results[job.id][round] = await frames(
            browser,
            rootPid,
            job.url,
            job.storage,
            job.fingers,
          );
          process.stdout.write(".");
        }
      }
      if (parts.includes("latency")) {
        const r = await floorLatency(browser, floorUrl);
        floorTaps.toFrame.push(...r.toFrame);
        floorTaps.toPage.push(...r.toPage);
        floorTaps.taps += r.taps;
      }
      for (const p of patterns) {
        if (parts.includes("latency")) {
          const r = await latency(browser, app.url, p);
          const l = results.latency[p.name];
          for (const key of ["toFrame", "toPage", "toScreen", "inPage"]) l[key].push(...r[key]);
          l.taps = (l.taps ?? 0) + r.taps;
          l.figures = (l.figures ?? 0) + r.figures;
          l.firstFrame += r.firstFrame;
          process.stdout.write(".");
        }
        for (const look of gentleLooks.filter((l) => l.pattern === p && parts.includes("gentle"))) {
          results.gentle[look.name].push(await gentle(browser, app.url, look));
          process.stdout.write(".");
        }
      }
    }
  } finally {
    process.stdout.write("\n");
    await browser.close();
    await app.close();
    await ref?.close();
  }

  const col = (id, key) => results[id].map((r) => r?.[key]);
  if (parts.includes("frames")) {
    console.log("\nframes: median [min–max] over the rounds; CPU is the whole browser's, ms\n");
    const ids = [
      "floor",
      floorFingers,
      ...patterns.flatMap((p) => variants.map((v) => `${p.name} ${v.key}`)),
    ];
    printTable(
      ["scenario", "shown fps", "rAF fps", "CPU ms/s", "CPU/frame", "figures", "px"],
      ids.map((id) => [
        id,
        spread(col(id, "shown"), 1),
        spread(col(id, "raf"), 1),
        spread(col(id, "cpu"), 0),
        spread(col(id, "perFrame"), 2),
        id.endsWith(" fingers") && id !== floorFingers ? spread(col(id, "started"), 0) : "",
        [...new Set(col(id, "px").filter(Boolean))].join("/"),
      ]),
    );
    console.log(
      "\nratios, each of one round's pair (goals: fps ≥ 0.98 × floor, CPU/frame ≤ 1.6 × floor and ≤ 1.25 × untouched)\n",
    );
    const ratio = (a, b, key) => results[a].map((r, i) => r?.[key] / results[b][i]?.[key]);
    printTable(
      [
        `pattern, ${fingerCount === 10 ? "ten" : fingerCount} finger${fingerCount === 1 ? "" : "s"}`,
        "fps ÷ floor",
        "CPU/frame ÷ floor",
        "÷ untouched",
        "÷ fingers, touch play off",
        "fps ÷ floor, fingers",
      ],
      patterns.map((p) => {
        const id = `${p.name} fingers`;
        return [
          p.name,
          spread(ratio(id, "floor", "shown"), 3),
          spread(ratio(id, "floor", "perFrame"), 2),
          spread(ratio(id, `${p.name} untouched`, "perFrame"), 2),
          spread(ratio(id, `${p.name} fingers, touch play off`, "perFrame"), 2),
          spread(ratio(id, floorFingers, "shown"), 3),
        ];
      }),
    );
  }
  if (parts.includes("latency")) {
    console.log(
      "\nlatency, ms, per tap (taps five a second):\n" +
        "  to frame: from the pointerdown's timeStamp to the animation frame that paints its figure (goal p95 ≤ 16.7);\n" +
        "  to page: from the timeStamp to the page's first listener, the browser's part, which the page does not see;\n" +
        "  in page: from that listener to the start of the frame that paints the figure;\n" +
        "  first frame: taps whose figure is painted by the first frame to begin after the listener;\n" +
        "  to screen: on to the first presented frame after it.\n" +
        "The floor row is the same taps on the clear-only page, to the first frame after its listener.\n",
    );
    const q = (values, at) => quantile(values, at).toFixed(1);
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
          String(floorTaps.taps),
          "",
          q(floorTaps.toFrame, 0.5),
          q(floorTaps.toFrame, 0.95),
          q(floorTaps.toPage, 0.5),
          q(floorTaps.toPage, 0.95),
          "",
          "",
          "",
          "",
          "",
          "",
        ],
        ...patterns.map((p) => {
          const l = results.latency[p.name];
          return [
            p.name,
            String(l.taps ?? 0),
            String(l.figures ?? 0),
            q(l.toFrame, 0.5),
            q(l.toFrame, 0.95),
            q(l.toPage, 0.5),
            q(l.toPage, 0.95),
            q(l.inPage, 0.5),
            q(l.inPage, 0.95),
            Math.max(...l.inPage).toFixed(1),
            `${l.firstFrame}/${l.figures ?? 0}`,
            q(l.toScreen, 0.5),
            q(l.toScreen, 0.95),
          ];
        }),
      ],
    );
  }
  if (parts.includes("gentle")) {
    console.log(
      "\ngentle mode, 20 taps a second for 5 s: figures started per second of the taps, from the frames (goal ≤ 3)\n",
    );
    printTable(
      ["pattern", "per second, each round", "busiest 1 s", "started / taps"],
      gentleLooks.map((look) => {
        const g = results.gentle[look.name];
        return [
          look.name,
          g.map((r) => r.perSecond.join(" ")).join(" | "),
          String(Math.max(...g.map((r) => r.busiest))),
          g.map((r) => `${r.starts}/${r.taps}`).join(" | "),
        ];
      }),
    );
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
