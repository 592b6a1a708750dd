// Start-up benchmark: time from navigation to the first painted pattern frame on a cold load of
// the production build (new browser context each run: no HTTP cache, no service worker).
// Usage: node scripts/startupBench.mjs [--runs 10] [--dist folder]   (builds into a temp folder
// unless --dist is given).
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { serve } from "./benchKit.mjs";
import { findChromium } from "./findChromium.mjs";

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Loads the built app `runs` times, each in a fresh context at a phone viewport, and returns the
 * milliseconds from navigation start to the first pattern frame (median and every run).
 */
export async function startupBench({ runs = 10, dist, log = console.log } = {}) {
  let folder = dist;
  let temporary = null;
  if (!folder) {
    temporary = mkdtempSync(join(tmpdir(), "velmora-startup-"));
    folder = temporary;
    const build = spawnSync(
      "npx",
      ["vite", "build", "--outDir", folder, "--emptyOutDir", "--logLevel", "warn"],
      {
        stdio: "inherit",
      },
    );
    if (build.status !== 0) throw new Error("vite build failed");
  }
  const executablePath = findChromium() ?? undefined;
  const server = await serve(folder);
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-gpu", "--no-first-run"],
  });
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
    if (temporary) rmSync(temporary, { recursive: true, force: true });
  }
  const result = { medianMs: median(times), runsMs: times };
  log(
    `Start-up, navigation → first pattern frame (390×844 @3x, cold, ${runs} runs): median ${result.medianMs.toFixed(1)} ms` +
      ` (runs: ${times.map((t) => t.toFixed(0)).join(", ")})`,
  );
  return result;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const arg = (name) => {
    const i = process.argv.indexOf(name);
    return i > 0 ? process.argv[i + 1] : undefined;
  };
  await startupBench({ runs: Number(arg("--runs") ?? 10), dist: arg("--dist") });
}
