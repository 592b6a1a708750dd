/**
 * Frame-time benchmark: opens the production build in headless Chromium (software raster) and
 * prints the main-thread time per frame of each pattern, median and p95.
 *
 *   npm run bench            (builds into a temporary folder first)
 *   BENCH_DIST=dist npm run bench   (uses an existing build)
 *   BENCH_FRAMES=600 BENCH_WARMUP=120 …   (more frames)
 *   BENCH_PATTERNS=rings,hearts …   (only these patterns)
 *
 * The time of a frame is the time spent in the frame's requestAnimationFrame callbacks (model
 * update and painting) plus reading one pixel of the pattern canvas back, which forces the
 * recorded drawing to be rasterised on the main thread. A short spiral is turned by the
 * compositor, off the main thread; the fps column shows whether every frame was still shown. Chromium is found in CHROMIUM_PATH or at
 * /usr/bin/chromium.
 */
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { createServer } from "node:net";
import { cpus, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { startupBench } from "./startupBench.mjs";

const executablePath = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
const warmUp = Number(process.env.BENCH_WARMUP ?? 60);
const frames = Number(process.env.BENCH_FRAMES ?? 300);

const screens = [
  { name: "phone 390×844 @3", viewport: { width: 390, height: 844 }, dpr: 3, worst: true },
  { name: "desktop 1920×1080 @1", viewport: { width: 1920, height: 1080 }, dpr: 1, worst: false },
];

const only = process.env.BENCH_PATTERNS?.split(",");
const allPatterns = [
  { name: "rings", type: 0, worst: { ringThickness: 50, expansionInterval: 1 } },
  { name: "spiral", type: 2, worst: { spiralStrips: 10, spiralDistortion: 0.2 } },
  { name: "hearts", type: 1, worst: { expansionInterval: 1 } },
];
const patterns = only ? allPatterns.filter((p) => only.includes(p.name)) : allPatterns;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitForServer(url, child) {
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) throw new Error("vite preview exited");
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no server at ${url}`);
}

function build() {
  if (process.env.BENCH_DIST) return process.env.BENCH_DIST;
  const outDir = mkdtempSync(join(tmpdir(), "velmora-bench-"));
  console.log(`building into ${outDir} …`);
  const result = spawnSync("npx", ["vite", "build", "--outDir", outDir, "--logLevel", "error"], {
    stdio: "inherit",
  });
  if (result.status !== 0) throw new Error("build failed");
  return outDir;
}

/** Installed before the app runs: times every frame's callbacks plus a one-pixel read-back. */
function frameTimer() {
  const times = [];
  let current = null;
  const original = window.requestAnimationFrame.bind(window);
  let probe = null;
  window.requestAnimationFrame = (callback) =>
    original((stamp) => {
      const start = performance.now();
      callback(stamp);
      const canvas = document.querySelector("canvas.pattern-canvas");
      if (canvas) {
        probe ??= new WeakMap();
        let ctx = probe.get(canvas);
        if (!ctx) {
          ctx = canvas.getContext("2d");
          probe.set(canvas, ctx);
        }
        ctx.getImageData(0, 0, 1, 1);
      }
      const spent = performance.now() - start;
      if (current && current.stamp === stamp) current.ms += spent;
      else {
        current = { stamp, ms: spent };
        times.push(current);
      }
    });
  window.__velmoraFrames = times;
}

function seed(entries) {
  for (const [key, value] of Object.entries(entries)) {
    localStorage.setItem(`velmora:${key}`, JSON.stringify(value));
  }
}

const real = (v) => ({ k: "real", v });

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95) };
}

async function run(browser, url, screen, pattern, changes, centre) {
  const context = await browser.newContext({
    viewport: screen.viewport,
    deviceScaleFactor: screen.dpr,
    isMobile: screen.dpr > 1,
    hasTouch: screen.dpr > 1,
  });
  const page = await context.newPage();
  const entries = {
    animationType: { k: "int", v: pattern.type },
    showCenterPattern: { k: "bool", v: centre },
    isFullScreen: { k: "bool", v: false },
  };
  for (const [key, value] of Object.entries(changes)) entries[key] = real(value);
  await page.addInitScript(seed, entries);
  await page.addInitScript(frameTimer);
  await page.goto(url);
  await page.waitForSelector("canvas.pattern-canvas");
  const cdp = await context.newCDPSession(page);
  await page.waitForFunction((n) => window.__velmoraFrames.length >= n, warmUp, {
    timeout: 120_000,
  });
  await cdp.send("HeapProfiler.collectGarbage");
  const heapBefore = await page.evaluate(() => performance.memory?.usedJSHeapSize ?? 0);
  const from = await page.evaluate(() => window.__velmoraFrames.length);
  await browser.startTracing(page, { categories: ["devtools.timeline"] });
  await page.waitForFunction((n) => window.__velmoraFrames.length >= n, from + frames, {
    timeout: 300_000,
  });
  const cpu = threadTimes(JSON.parse((await browser.stopTracing()).toString("utf8")));
  const measured = await page.evaluate(
    ([a, b]) => window.__velmoraFrames.slice(a, b).map((f) => [f.ms, f.stamp]),
    [from, from + frames],
  );
  const times = measured.map(([ms]) => ms);
  // Frames shown per second over the run: work off the main thread (the compositor turning a
  // layer) would show here as dropped frames.
  const fps = ((measured.length - 1) * 1000) / (measured.at(-1)[1] - measured[0][1]);
  await cdp.send("HeapProfiler.collectGarbage");
  const heapAfter = await page.evaluate(() => performance.memory?.usedJSHeapSize ?? 0);
  await context.close();
  return { wall: stats(times), cpu: stats(cpu), heapKb: (heapAfter - heapBefore) / 1024, fps };
}

/**
 * Main-thread CPU time of each frame's animation-frame callbacks, from the trace (thread clock,
 * so time the thread spent descheduled on a busy machine does not count).
 */
function threadTimes(trace) {
  const events = (trace.traceEvents ?? trace)
    .filter((e) => e.name === "FireAnimationFrame" && e.ph === "X" && typeof e.tdur === "number")
    .sort((a, b) => a.ts - b.ts);
  const perFrame = [];
  let end = Number.NEGATIVE_INFINITY;
  for (const e of events) {
    if (e.ts - end > 1000 || perFrame.length === 0) perFrame.push(0);
    perFrame[perFrame.length - 1] += e.tdur / 1000;
    end = e.ts + e.dur;
  }
  return perFrame;
}

const fmt = (ms) => ms.toFixed(2).padStart(6);

async function main() {
  const dist = build();
  const port = await freePort();
  const server = spawn(
    "npx",
    ["vite", "preview", "--port", String(port), "--strictPort", "--bypass-lock", "--outDir", dist],
    { stdio: ["ignore", "ignore", "inherit"], detached: true },
  );
  const stop = () => {
    try {
      process.kill(-server.pid, "SIGTERM");
    } catch {
      // already gone
    }
  };
  process.on("exit", stop);
  const url = `http://127.0.0.1:${port}/`;
  try {
    await waitForServer(url, server);
    const browser = await chromium.launch({
      executablePath,
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
    });
    console.log(
      `load average before: ${loadavg()
        .map((l) => l.toFixed(1))
        .join(", ")} on ${cpus().length} CPUs`,
    );
    console.log(
      `\nMain-thread time per frame, ms (${frames} frames after ${warmUp} warm-up frames; ` +
        "rAF callbacks + a one-pixel read-back that forces rasterisation; software raster, " +
        "centre heart on unless noted). Wall: performance.now() around the callbacks; CPU: the " +
        "main thread's own clock for the same callbacks, from a trace. Heap: JS heap change " +
        "over the measured frames, after GC. fps: frames shown per second over the run.\n",
    );
    console.log(
      "screen                 pattern  settings                         wall: median    p95 | CPU: median    p95 | heap KB |  fps",
    );
    for (const screen of screens) {
      for (const pattern of patterns) {
        const variants = [["defaults", {}]];
        if (screen.worst) {
          variants.push([JSON.stringify(pattern.worst).replace(/"/g, ""), pattern.worst]);
        }
        for (const [label, changes] of variants) {
          const r = await run(browser, url, screen, pattern, changes, true);
          console.log(
            `${screen.name.padEnd(22)} ${pattern.name.padEnd(8)} ${label.padEnd(32)}       ${fmt(r.wall.median)} ${fmt(r.wall.p95)} |      ${fmt(r.cpu.median)} ${fmt(r.cpu.p95)} | ${r.heapKb.toFixed(0).padStart(7)} | ${r.fps.toFixed(1).padStart(4)}`,
          );
        }
      }
    }
    {
      // No arms: what the frame loop and the read-back cost alone on this machine.
      const spiral = allPatterns[1];
      const r = await run(browser, url, screens[0], spiral, { spiralStrips: 0 }, false);
      console.log(
        `${screens[0].name.padEnd(22)} floor    ${"nothing to paint".padEnd(32)}       ${fmt(r.wall.median)} ${fmt(r.wall.p95)} |      ${fmt(r.cpu.median)} ${fmt(r.cpu.p95)} | ${r.heapKb.toFixed(0).padStart(7)} | ${r.fps.toFixed(1).padStart(4)}`,
      );
    }
    console.log(
      "\nCentre heart beating, added to the pattern (phone, defaults: centre on − centre off):",
    );
    const phone = screens[0];
    for (const pattern of patterns) {
      const on = await run(browser, url, phone, pattern, {}, true);
      const off = await run(browser, url, phone, pattern, {}, false);
      console.log(
        `${pattern.name.padEnd(8)} wall median on ${fmt(on.wall.median)} off ${fmt(off.wall.median)} added ${fmt(on.wall.median - off.wall.median)} | CPU median on ${fmt(on.cpu.median)} off ${fmt(off.cpu.median)} added ${fmt(on.cpu.median - off.cpu.median)}`,
      );
    }
    await browser.close();
    console.log("");
    await startupBench({ dist });
  } finally {
    stop();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
