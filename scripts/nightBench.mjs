/**
 * A long night on a fast clock: headless Chromium runs the app for NIGHT_HOURS (12) of page time
 * with the sleep timer (15 min, woken by a key each time it has gone dark), the preset cycle
 * (1 min), both, or neither, and prints how much the JavaScript heap grew after garbage
 * collection between the first half hour and the end.
 *
 *   node scripts/nightBench.mjs                (builds into a temporary folder first)
 *   BENCH_DIST=dist NIGHT_ONLY=both,control NIGHT_HOURS=2 node scripts/nightBench.mjs
 *   NIGHT_SNAPSHOTS=/tmp/night  also writes a heap snapshot at the start and the end of each run
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { buildApp, launchBrowser, seedStored, serve } from "./benchKit.mjs";

const hours = Number(process.env.NIGHT_HOURS ?? 12);
const snapshots = process.env.NIGHT_SNAPSHOTS;
const scenarios = [
  { name: "control", sleep: false, cycle: false },
  { name: "sleep", sleep: true, cycle: false },
  { name: "cycle", sleep: false, cycle: true },
  { name: "both", sleep: true, cycle: true },
].filter((s) => !process.env.NIGHT_ONLY || process.env.NIGHT_ONLY.split(",").includes(s.name));

const preset = (id, name, settings) =>
  JSON.stringify({ id, name, settings: { language: 2, ...settings } });
const presets = [
  preset("a".repeat(32), "Alpha", { animationType: 0 }),
  preset("b".repeat(32), "Beta", { animationType: 1 }),
  preset("c".repeat(32), "Gamma", { animationType: 2 }),
];

/** The heap in use after a full collection, in bytes. */
async function heapAfterGc(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

async function writeSnapshot(cdp, file) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  writeFileSync(file, chunks.join(""));
}

async function startCycle(page) {
  await page.mouse.move(200, 100);
  await page.mouse.down();
  await page.mouse.move(200, 300, { steps: 8 });
  await page.mouse.up();
  await page.getByRole("button", { name: "Presets", exact: true }).click();
  await page
    .getByRole("radiogroup", { name: "Cycle presets" })
    .getByRole("radio", { name: "1 min" })
    .click();
  await page
    .getByRole("dialog", { name: "Presets", exact: true })
    .getByRole("button", { name: "Close" })
    .click();
  await page.mouse.move(200, 700);
  await page.mouse.down();
  await page.mouse.move(200, 100, { steps: 8 });
  await page.mouse.up();
}

/** Moves page time on by a minute, putting the screen back to sleep's wake when it went dark. */
async function minute(page, counts) {
  await page.clock.fastForward(60_000);
  await page.clock.runFor(100);
  const phase = await page.evaluate(
    () => document.querySelector("[data-testid=sleep-curtain]")?.getAttribute("data-phase") ?? "",
  );
  if (phase === "fading") {
    await page.clock.runFor(10_500);
    await page.keyboard.press("x");
    await page.clock.runFor(600);
    counts.wakes++;
  }
}

async function night(browser, url, scenario) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 1,
    serviceWorkers: "block",
  });
  await context.addInitScript(seedStored, {
    language: { k: "int", v: 2 },
    isFullScreen: { k: "bool", v: false },
    sleepTimer: { k: "int", v: scenario.sleep ? 15 : 0 },
    configPresets: { k: "textList", v: presets },
    selectedConfigId: { k: "text", v: "a".repeat(32) },
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  await page.clock.install();
  await page.goto(url);
  await page.getByTestId("setting-panel").waitFor({ state: "attached" });
  if (scenario.cycle) await startCycle(page);
  const counts = { wakes: 0 };
  const minutes = Math.round(hours * 60);
  for (let m = 0; m < 30; m++) await minute(page, counts);
  // Stills of the crossfade fade in real time; the last one is gone after a second.
  await new Promise((done) => setTimeout(done, 1500));
  const start = await heapAfterGc(cdp);
  if (snapshots) await writeSnapshot(cdp, join(snapshots, `${scenario.name}-start.heapsnapshot`));
  const wakesAtStart = counts.wakes;
  for (let m = 30; m < minutes; m++) await minute(page, counts);
  await new Promise((done) => setTimeout(done, 1500));
  const end = await heapAfterGc(cdp);
  if (snapshots) await writeSnapshot(cdp, join(snapshots, `${scenario.name}-end.heapsnapshot`));
  const selected = await page.evaluate(() => localStorage.getItem("velmora:selectedConfigId"));
  await context.close();
  return { growth: end - start, start, wakes: counts.wakes - wakesAtStart, selected };
}

const dist = buildApp("velmora-night-bench-", { quiet: true });
const server = await serve(dist);
const browser = await launchBrowser();
try {
  console.log(`${hours} h of page time, heap after GC from the first half hour to the end`);
  for (const scenario of scenarios) {
    const began = Date.now();
    const r = await night(browser, server.url, scenario);
    console.log(
      `  ${scenario.name.padEnd(8)} grew ${(r.growth / 1024 / 1024).toFixed(3)} MB` +
        ` (from ${(r.start / 1024 / 1024).toFixed(2)} MB; ${r.wakes} wakes;` +
        ` ${((Date.now() - began) / 1000).toFixed(0)} s)`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
