/**
 * Frame benchmark: what a user feels, side by side in one headless Chromium run (software
 * raster, no GPU). Every scenario (scenarios.mjs: each pattern of the registry, at its defaults
 * and at its heaviest) is measured once per round, the rounds interleaving the variants (ABAB…,
 * every other round in reverse), and the table gives median [min–max] over the rounds of:
 *   shown fps   frames the display compositor drew and swapped (`Display::DrawAndSwap` in a
 *               trace of the `viz` category), per second
 *   rAF fps     requestAnimationFrame callbacks per second
 *   CPU ms/s    utime + stime of every process of this browser instance (from /proc)
 *   CPU/frame   the same per shown frame, ms
 *   main/frame  the renderer main threads' CPU per rAF frame, ms (the old main-thread figure)
 *   ratio       ratios to other scenarios of the same round (app ÷ literal, app ÷ floor, …):
 *               CPU per shown frame, and shown fps ÷ the floor's
 *   px          the app's pattern backing-store ratio at the end (it steps down when frames drop)
 *
 *   npm run bench
 *   BENCH_ONLY="phone heart,desktop floor" npm run bench    scenarios whose id holds all words
 *                                                           of an entry (any case)
 *   BENCH_ROUNDS=2 BENCH_SECS=2.5 BENCH_WARMUP=2 npm run bench    rounds, measured, warm-up s
 *   BENCH_DIST=dist npm run bench                           an existing build, not a fresh one
 *   BENCH_STARTUP=0 npm run bench                           no start-up time at the end
 * Chromium: CHROMIUM_PATH, else the binary behind Debian's /usr/bin/chromium wrapper (so the
 * wrapper's flags are not added), else the one on PATH.
 */
import { cpus, loadavg } from "node:os";
import {
  browserCpu,
  buildApp,
  buildReferencePage,
  launchBrowser,
  printTable,
  serve,
  shownFrames,
  spent,
  spread,
} from "./benchKit.mjs";
import { screens, selectScenarios, storedSettings } from "./scenarios.mjs";
import { startupBench } from "./startup.mjs";

const rounds = Number(process.env.BENCH_ROUNDS ?? 2);
const secs = Number(process.env.BENCH_SECS ?? 2.5);
const warmUp = Number(process.env.BENCH_WARMUP ?? 2);
const only = process.env.BENCH_ONLY?.split(",")
  .map((s) => s.trim())
  .filter(Boolean);
/** Counts requestAnimationFrame frames (callbacks sharing a timestamp are one frame). */
function rafCounter() {
  const original = window.requestAnimationFrame.bind(window);
  let last = -1;
  window.__benchFrames = 0;
  window.requestAnimationFrame = (callback) =>
    original((time) => {
      if (time !== last) {
        last = time;
        window.__benchFrames++;
      }
      callback(time);
    });
}

function seed(entries) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

async function measure(browser, rootPid, urls, scenario) {
  const screen = screens[scenario.screen];
  const context = await browser.newContext({
    viewport: screen.viewport,
    deviceScaleFactor: screen.dpr,
    isMobile: screen.mobile,
    hasTouch: screen.mobile,
    serviceWorkers: "block",
  });
  await context.addInitScript(rafCounter);
  let url;
  if (scenario.page === "app") {
    const settings = { isFullScreen: false, language: 2, ...scenario.settings };
    await context.addInitScript(seed, { ...storedSettings(settings), ...scenario.storage });
    url = urls.app;
  } else {
    const query = new URLSearchParams({ page: scenario.page });
    query.set("settings", JSON.stringify(scenario.settings ?? {}));
    url = `${urls.reference}?${query}`;
  }
  const page = await context.newPage();
  // A page that throws (a pattern with no reference painter, say) would measure as a still one.
  const errors = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(url);
  await page.waitForSelector("canvas.pattern-canvas");
  await page.waitForTimeout(warmUp * 1000);
  await browser.startTracing(undefined, { categories: ["viz"] });
  const frames0 = await page.evaluate(() => window.__benchFrames);
  const cpu0 = browserCpu(rootPid);
  const t0 = performance.now();
  await new Promise((done) => setTimeout(done, secs * 1000));
  const cpu1 = browserCpu(rootPid);
  const t1 = performance.now();
  const frames1 = await page.evaluate(() => window.__benchFrames);
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
  const ratio = await page.evaluate(
    () => document.querySelector("canvas.pattern-canvas")?.dataset.pixelRatio ?? "",
  );
  await context.close();
  if (errors.length > 0) throw new Error(`${scenario.id}: ${errors[0].message}`);
  const seconds = (t1 - t0) / 1000;
  const shown = shownFrames(trace);
  const cpuPerSecond = spent(cpu0.processes, cpu1.processes) / seconds;
  const rafFps = (frames1 - frames0) / seconds;
  return {
    shown,
    raf: rafFps,
    cpu: cpuPerSecond,
    perFrame: shown > 0 ? cpuPerSecond / shown : Number.NaN,
    main: rafFps > 0 ? spent(cpu0.mainThreads, cpu1.mainThreads) / seconds / rafFps : Number.NaN,
    px: ratio,
  };
}

async function main() {
  const scenarios = selectScenarios(only);
  if (scenarios.length === 0)
    throw new Error(`no scenario matches BENCH_ONLY=${process.env.BENCH_ONLY}`);
  const dist = buildApp("velmora-bench-");
  const reference = await buildReferencePage();
  const appServer = await serve(dist);
  const referenceServer = await serve(reference);
  const browser = await launchBrowser();
  // The browser's processes are the only descendants of this one (the servers run in it).
  const rootPid = process.pid;
  const results = new Map(scenarios.map((s) => [s.id, []]));
  console.log(
    `${scenarios.length} scenarios × ${rounds} rounds, ${secs} s each after ${warmUp} s; ` +
      `load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(", ")} on ${cpus().length} CPUs`,
  );
  try {
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 === 0 ? scenarios : [...scenarios].reverse();
      for (const scenario of order) {
        const r = await measure(
          browser,
          rootPid,
          { app: appServer.url, reference: referenceServer.url },
          scenario,
        );
        results.get(scenario.id)[round] = r;
        process.stdout.write(".");
      }
    }
  } finally {
    process.stdout.write("\n");
    await browser.close();
    await appServer.close();
    await referenceServer.close();
  }

  const column = (id, key) => results.get(id).map((r) => r?.[key]);
  console.log(
    "\nmedian [min–max] over the rounds; CPU is the whole browser's (all processes), ms\n",
  );
  printTable(
    ["scenario", "shown fps", "rAF fps", "CPU ms/s", "CPU/frame", "main/frame", "px"],
    scenarios.map((s) => [
      s.id,
      spread(column(s.id, "shown"), 1),
      spread(column(s.id, "raf"), 1),
      spread(column(s.id, "cpu"), 0),
      spread(column(s.id, "perFrame"), 2),
      spread(column(s.id, "main"), 2),
      [...new Set(column(s.id, "px").filter(Boolean))].join("/") || "",
    ]),
  );
  const ratioRows = [];
  for (const s of scenarios) {
    for (const [label, other] of Object.entries(s.compare)) {
      if (!results.has(other)) continue;
      const per = (key) => results.get(s.id).map((r, i) => r?.[key] / results.get(other)[i]?.[key]);
      ratioRows.push([
        `${s.id} ÷ ${label}`,
        spread(per("perFrame"), 2),
        label === "floor" ? spread(per("shown"), 3) : "",
        spread(per("cpu"), 2),
      ]);
    }
  }
  if (ratioRows.length > 0) {
    console.log("\nratios, each of one round's pair\n");
    printTable(["ratio", "CPU/frame", "shown fps", "CPU ms/s"], ratioRows);
  }
  if (process.env.BENCH_STARTUP !== "0") {
    console.log("");
    await startupBench({ dist });
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
