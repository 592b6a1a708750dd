/**
 * Wind-down benchmark, in one headless Chromium run:
 *
 * 1. Cost: whole-browser CPU (every process, from /proc) per presented frame (the compositor's
 *    `Display::DrawAndSwap` trace events) for each pattern at its defaults with the centre
 *    heart, with a 4-7-8 breathing session and pink noise with thumps on ("wind-down") against
 *    the same pattern without them ("plain"). Both sides get the same tap, which sound needs.
 *    The variants alternate over the rounds, and the whole comparison runs twice (passes): the
 *    ratio wind-down ÷ plain is given per pass with its median [min–max] over the rounds, and the
 *    spread of the two passes' medians (goal: at most 1.1).
 * 2. Breath timing: a 4-7-8 session on the real clock for BREATH_SECONDS (120): for each breath,
 *    the first frame showing the full swell against the computed end of the in-breath (goal:
 *    within 17 ms at 60 Hz), and the frame each step starts on.
 * 3. Thump timing: the beat with its thump for THUMP_SECONDS (20): each thump's output time
 *    (its start on the audio clock, mapped to the page's clock with
 *    `AudioContext.getOutputTimestamp`) against the frame showing the beat's peak (goal: ±20 ms);
 *    and the tones of a breath against the frames its steps start on.
 *
 *   npm run bench:winddown
 *   BENCH_DIST=dist npm run bench:winddown                  an existing build
 *   WIND_SECONDS=5 WIND_ROUNDS=3 WIND_PASSES=2 npm run bench:winddown
 *   WIND_PATTERNS=ring,spiral npm run bench:winddown        some patterns (words of their ids)
 *   BREATH_SECONDS=120 THUMP_SECONDS=20 WIND_PARTS=cost,breath,thump npm run bench:winddown
 *   WIND_VERBOSE=1 npm run bench:winddown                   every thump's error as well
 */
import { cpus, loadavg } from "node:os";
import {
  browserCpu,
  buildApp,
  launchBrowser,
  median,
  seedStored,
  serve,
  shownFrames,
  spent,
} from "./benchKit.mjs";
import { patternsIn } from "./scenarios.mjs";

const seconds = Number(process.env.WIND_SECONDS ?? 5);
const rounds = Number(process.env.WIND_ROUNDS ?? 3);
const passes = Number(process.env.WIND_PASSES ?? 2);
const breathSeconds = Number(process.env.BREATH_SECONDS ?? 120);
const thumpSeconds = Number(process.env.THUMP_SECONDS ?? 20);
const parts = (process.env.WIND_PARTS ?? "cost,breath,thump").split(",");
const warmUpMs = 2000;
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 };
const patterns = patternsIn(process.env.WIND_PATTERNS, "WIND_PATTERNS");

const base = {
  language: { k: "int", v: 2 },
  isFullScreen: { k: "bool", v: false },
  showCenterPattern: { k: "bool", v: true },
  // No first-start hint: its fade would add frames of its own.
  panelOpenedOnce: { k: "bool", v: true },
};
const windDown = {
  breathing: { k: "int", v: 1 },
  breathingMinutes: { k: "int", v: 0 },
  sound: { k: "int", v: 2 },
  soundThump: { k: "bool", v: true },
};

const fmt = (n, digits = 3) => n.toFixed(digits);

async function openPage(browser, url, stored, initScripts = []) {
  const context = await browser.newContext({ ...phone, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(seedStored, stored);
  for (const script of initScripts) await page.addInitScript(script);
  await page.goto(url);
  await page.waitForSelector("canvas.pattern-canvas");
  // The wind-down's layer comes with the panel's chunk, after the first frame; sound starts
  // only with a tap made once it is there. Both sides get one.
  await page.waitForSelector('[data-testid="setting-panel"]', { state: "attached" });
  await page.waitForTimeout(300);
  await page.touchscreen.tap(40, 800);
  return { context, page };
}

async function measureCost(browser, url, pattern, withWindDown) {
  const stored = { ...base, animationType: { k: "int", v: pattern.type } };
  const { context, page } = await openPage(
    browser,
    url,
    withWindDown ? { ...stored, ...windDown } : stored,
  );
  await page.waitForTimeout(warmUpMs);
  if (withWindDown) {
    const running = await page.evaluate(() => document.querySelector(".phase-word-layer") !== null);
    if (!running) throw new Error("no breathing session on the wind-down side");
  }
  await browser.startTracing(undefined, { categories: ["viz"] });
  const start = browserCpu().processes;
  const started = performance.now();
  await page.waitForTimeout(seconds * 1000);
  const cpuMs = spent(start, browserCpu().processes);
  const wall = (performance.now() - started) / 1000;
  const shown = shownFrames(JSON.parse((await browser.stopTracing()).toString("utf8")));
  await context.close();
  return { cpuPerFrame: cpuMs / (shown * wall), shown, cpu: cpuMs / 1000 / wall };
}

async function costPart(browser, url) {
  console.log(
    `\nCost: phone 390×844 @3, centre heart on; ${passes} passes × ${rounds} rounds of ${seconds} s`,
  );
  const passMedians = new Map(patterns.map((p) => [p.id, []]));
  const width = Math.max(...patterns.map((p) => p.id.length));
  for (let pass = 0; pass < passes; pass++) {
    console.log(
      `pass ${pass + 1}  ${"pattern".padEnd(width)} CPU ms/frame plain  wind-down   ratio median [min–max]   shown fps plain / wind-down`,
    );
    for (const pattern of patterns) {
      const plain = [];
      const wind = [];
      const ratios = [];
      for (let round = 0; round < rounds; round++) {
        const order = (round + pass) % 2 === 0 ? [false, true] : [true, false];
        const got = {};
        for (const side of order) got[side] = await measureCost(browser, url, pattern, side);
        plain.push(got[false]);
        wind.push(got[true]);
        ratios.push(got[true].cpuPerFrame / got[false].cpuPerFrame);
      }
      const ratio = median(ratios);
      passMedians.get(pattern.id).push(ratio);
      console.log(
        `        ${pattern.id.padEnd(width)} ${fmt(median(plain.map((r) => r.cpuPerFrame))).padStart(18)} ${fmt(median(wind.map((r) => r.cpuPerFrame))).padStart(10)}` +
          `   ${fmt(ratio, 2)} [${fmt(Math.min(...ratios), 2)}–${fmt(Math.max(...ratios), 2)}]`.padEnd(
            25,
          ) +
          `   ${fmt(median(plain.map((r) => r.shown)), 1)} / ${fmt(median(wind.map((r) => r.shown)), 1)}`,
      );
    }
  }
  let worst = 0;
  for (const [name, values] of passMedians) {
    worst = Math.max(worst, ...values);
    console.log(
      `${name}: wind-down ÷ plain per pass ${values.map((v) => fmt(v, 2)).join(", ")}; spread ${fmt(Math.max(...values) - Math.min(...values), 2)}`,
    );
  }
  console.log(`worst pass median: ${fmt(worst, 2)} (goal: at most 1.10)`);
}

/**
 * Records every frame's time and the centre's scale as that frame leaves it. Started from a
 * timer once the app runs, its frame callback comes after the app's in every frame.
 */
function frameRecorder() {
  window.__frames = [];
  const loop = (time) => {
    const el = document.querySelector('[data-testid="centre-beat"]');
    // The typed value keeps every digit; the style's text keeps six.
    const transform = el?.computedStyleMap().get("transform");
    if (transform) {
      window.__frames.push([time, "toMatrix" in transform ? transform.toMatrix().a : 1]);
    }
    requestAnimationFrame(loop);
  };
  window.addEventListener("load", () => setTimeout(() => requestAnimationFrame(loop), 500));
}

/**
 * Records every scheduled sound's output time on the page's clock, as the audio output gives it;
 * one stopped before its start (the beat it kept time with changed) never sounds.
 */
function toneRecorder() {
  window.__tones = [];
  const tones = new WeakMap();
  const start = OscillatorNode.prototype.start;
  const stop = OscillatorNode.prototype.stop;
  OscillatorNode.prototype.start = function (when = 0) {
    const stamp = this.context.getOutputTimestamp();
    const tone = {
      when,
      at: stamp.performanceTime + (when - stamp.contextTime) * 1000,
      stamped: stamp.contextTime > 0,
      dropped: false,
    };
    tones.set(this, tone);
    window.__tones.push(tone);
    return start.call(this, when);
  };
  OscillatorNode.prototype.stop = function (when = 0) {
    const tone = tones.get(this);
    if (tone && Math.max(when, this.context.currentTime) <= tone.when) tone.dropped = true;
    return stop.call(this, when);
  };
}

const sessionStart = (page) =>
  page.evaluate(() => Number(document.querySelector(".phase-word-layer")?.dataset.started));

/** n, min, median, max, and how many lie within `limit` ms either way. */
function timing(errors, limit) {
  if (errors.length === 0) return "none";
  const sorted = [...errors].sort((a, b) => a - b);
  const within = errors.filter((e) => Math.abs(e) <= limit).length;
  return `n ${errors.length}, min ${fmt(sorted[0], 1)}, median ${fmt(median(sorted), 1)}, max ${fmt(sorted.at(-1), 1)} ms; ${within} of ${errors.length} within ±${limit} ms`;
}

/** Frames that came more than 1.5 frame periods after the one before: the machine fell behind. */
function lateFrames(frames) {
  const gaps = frames.slice(1).map(([t], i) => t - frames[i][0]);
  const period = median(gaps);
  return { period, late: gaps.filter((g) => g > 1.5 * period).length, total: gaps.length };
}

async function breathPart(browser, url) {
  const { context, page } = await openPage(
    browser,
    url,
    { ...base, ...windDown, sound: { k: "int", v: 0 } },
    [frameRecorder, toneRecorder],
  );
  await page.waitForSelector(".phase-word-layer");
  await page.waitForTimeout(breathSeconds * 1000);
  const start = await sessionStart(page);
  const frames = await page.evaluate(() => window.__frames);
  const tones = (await page.evaluate(() => window.__tones)).filter((t) => !t.dropped);
  await context.close();
  const steps = [4000, 7000, 8000];
  const peakErrors = [];
  const stepFrameErrors = [];
  const toneErrors = [];
  for (let breath = 0; start + breath * 19_000 < frames.at(-1)[0]; breath++) {
    const at = start + breath * 19_000;
    // The swell's peak: the first frame at full size after the in-breath began.
    const peak = frames.find(([t, scale]) => t > at && scale >= 1.2 - 1e-9);
    if (peak && peak[0] < at + 19_000) peakErrors.push(peak[0] - (at + steps[0]));
    for (const edge of [at, at + 4000, at + 11_000]) {
      const frame = frames.find(([t]) => t >= edge);
      if (!frame) continue;
      stepFrameErrors.push(frame[0] - edge);
      const tone = tones.find((t) => Math.abs(t.at - frame[0]) < 500);
      if (tone) toneErrors.push(tone.at - frame[0]);
    }
  }
  const { period, late, total } = lateFrames(frames);
  console.log(
    `\nBreath timing: 4-7-8 for ${breathSeconds} s; frames every ${fmt(period, 1)} ms (median), ${late} of ${total} late`,
  );
  console.log(`  swell's peak frame − computed end of the in-breath: ${timing(peakErrors, 17)}`);
  console.log(`  first frame of each step − its computed start: ${timing(stepFrameErrors, 17)}`);
  console.log(`  each step's tone − the frame it starts on: ${timing(toneErrors, 20)}`);
}

async function thumpPart(browser, url) {
  const { context, page } = await openPage(
    browser,
    url,
    { ...base, sound: { k: "int", v: 0 }, soundThump: { k: "bool", v: true } },
    [frameRecorder, toneRecorder],
  );
  await page.waitForTimeout(thumpSeconds * 1000);
  const frames = await page.evaluate(() => window.__frames);
  const tones = (await page.evaluate(() => window.__tones)).filter((t) => !t.dropped);
  await context.close();
  // Each beat's peak frame: the largest scale within half a beat either side.
  const errors = [];
  // Only thumps with a whole beat of recorded frames around them.
  const [first, last] = [frames[0][0] + 600, frames.at(-1)[0] - 600];
  for (const tone of tones.filter((t) => t.stamped && t.at > first && t.at < last)) {
    const near = frames.filter(([t]) => Math.abs(t - tone.at) < 600);
    if (near.length === 0) continue;
    const peak = near.reduce((a, b) => (b[1] > a[1] ? b : a));
    errors.push(tone.at - peak[0]);
  }
  if (process.env.WIND_VERBOSE) console.log(errors.map((e) => e.toFixed(1)).join(" "));
  const unstamped = tones.filter((t) => !t.stamped).length;
  const { late, total } = lateFrames(frames);
  console.log(
    `\nThump timing: the default beat for ${thumpSeconds} s; ${late} of ${total} frames late`,
  );
  console.log(`  thump's output time − the beat's peak frame: ${timing(errors, 20)}`);
  if (unstamped > 0)
    console.log(`  ${unstamped} thumps scheduled before the output gave a timestamp`);
}

async function main() {
  const dist = buildApp("velmora-winddown-");
  const server = await serve(dist);
  const browser = await launchBrowser();
  console.log(`${cpus().length} CPUs, load ${loadavg()[0].toFixed(2)}`);
  if (parts.includes("cost")) await costPart(browser, server.url);
  if (parts.includes("breath")) await breathPart(browser, server.url);
  if (parts.includes("thump")) await thumpPart(browser, server.url);
  console.log(`load at the end ${loadavg()[0].toFixed(2)}`);
  await browser.close();
  await server.close();
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
