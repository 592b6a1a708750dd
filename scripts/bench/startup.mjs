/**
 * Start-up benchmark: time from navigation to the first painted pattern frame on a cold load of
 * the production build (new browser context each run: no HTTP cache, no service worker). The
 * frame benchmark ends with it.
 *
 *   npm run bench:startup                               builds into a temporary folder first
 *   BENCH_DIST=dist STARTUP_RUNS=20 npm run bench:startup   an existing build, more runs
 */
import { rmSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { buildApp, launchBrowser, median, serve } from "./benchKit.mjs";

/**
 * Loads the built app `runs` times, each in a fresh context at a phone viewport, and returns the
 * milliseconds from navigation start to the first pattern frame (median and every run).
 */
export async function startupBench({ runs = 10, dist, log = console.log } = {}) {
  const folder = dist ?? buildApp("velmora-startup-", { quiet: true });
  const server = await serve(folder);
  const browser = await launchBrowser();
  const times = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        serviceWorkers: "block",
      });
      const page = await context.newPage();
      await page.goto(server.url);
      const handle = await page.waitForFunction(
        () => performance.getEntriesByName("velmora:first-frame")[0]?.startTime,
        null,
        { timeout: 15_000 },
      );
      times.push(await handle.jsonValue());
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    // A build made here for this run only goes with it.
    if (!dist && folder !== process.env.BENCH_DIST)
      rmSync(folder, { recursive: true, force: true });
  }
  const result = { medianMs: median(times), runsMs: times };
  log(
    `Start-up, navigation → first pattern frame (390×844 @3x, cold, ${runs} runs): median ${result.medianMs.toFixed(1)} ms` +
      ` (runs: ${times.map((t) => t.toFixed(0)).join(", ")})`,
  );
  return result;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  await startupBench({ runs: Number(process.env.STARTUP_RUNS ?? 10) });
}
