/**
 * A long night on a fast clock: headless Chromium runs the app for NIGHT_HOURS (12) of page time
 * with the sleep timer (15 min, woken by a key each time it has gone dark), the preset cycle
 * (1 min), both, or neither, and prints how much the JavaScript heap grew after garbage
 * collection between the first half hour and the end, how much of that is compiled code (the
 * engine compiles code that runs once a step ever further as the steps add up, and stops when
 * all of it is compiled: bounded by the app's code, not by the night), and how the page's
 * nodes and listeners changed.
 *
 *   npm run bench:night                       builds into a temporary folder first
 *   BENCH_DIST=dist NIGHT_ONLY=both,control NIGHT_HOURS=2 npm run bench:night
 *   NIGHT_SNAPSHOTS=/tmp/night npm run bench:night
 *                                             also writes a heap snapshot at each run's start and end
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { buildApp, launchBrowser, openPanel, seedStored, serve } from "./benchKit.mjs";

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

/** A heap snapshot as text, written to `file` when one is given. */
async function takeSnapshot(cdp, file) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const text = chunks.join("");
  if (file) writeFileSync(file, text);
  return text;
}

/** Bytes of the snapshot's code objects: compiled functions, bytecode and their metadata. */
function codeBytes(snapshotText) {
  const { snapshot, nodes } = JSON.parse(snapshotText);
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf("type");
  const size = fields.indexOf("self_size");
  const code = snapshot.meta.node_types[0].indexOf("code");
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + type] === code) bytes += nodes[i + size];
  }
  return bytes;
}

/** The heap after GC, its code, and the page's nodes and listeners. */
async function measure(cdp, file) {
  const heap = await heapAfterGc(cdp);
  const code = codeBytes(await takeSnapshot(cdp, file));
  const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
  return { heap, code, nodes, listeners: jsEventListeners };
}

async function startCycle(page) {
  await openPanel(page);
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
  const start = await measure(
    cdp,
    snapshots && join(snapshots, `${scenario.name}-start.heapsnapshot`),
  );
  const wakesAtStart = counts.wakes;
  for (let m = 30; m < minutes; m++) await minute(page, counts);
  await new Promise((done) => setTimeout(done, 1500));
  const end = await measure(cdp, snapshots && join(snapshots, `${scenario.name}-end.heapsnapshot`));
  await context.close();
  return { start, end, wakes: counts.wakes - wakesAtStart };
}

const dist = buildApp("velmora-night-bench-", { quiet: true });
const server = await serve(dist);
const browser = await launchBrowser();
try {
  console.log(`${hours} h of page time, heap after GC from the first half hour to the end`);
  for (const scenario of scenarios) {
    const began = Date.now();
    const r = await night(browser, server.url, scenario);
    const mb = (bytes) => (bytes / 1024 / 1024).toFixed(3);
    const growth = r.end.heap - r.start.heap;
    const codeGrowth = r.end.code - r.start.code;
    console.log(
      `  ${scenario.name.padEnd(8)} grew ${mb(growth)} MB, of which code ${mb(codeGrowth)} MB,` +
        ` the rest ${mb(growth - codeGrowth)} MB (from ${(r.start.heap / 1024 / 1024).toFixed(2)} MB;` +
        ` nodes ${r.start.nodes} → ${r.end.nodes}, listeners ${r.start.listeners} → ${r.end.listeners};` +
        ` ${r.wakes} wakes; ${((Date.now() - began) / 1000).toFixed(0)} s)`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
