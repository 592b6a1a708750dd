/**
 * Video-loop benchmark: in headless Chromium on a phone screen, saves the 3 s loop at 720 and
 * 1080 px and as a GIF, and prints how long each encoding took and how many frames per second
 * the page showed meanwhile, against the same page with nothing encoding (a ratio of one run,
 * as the machine's load varies).
 *
 *   node scripts/videoBench.mjs              (builds into a temporary folder first)
 *   BENCH_DIST=dist node scripts/videoBench.mjs
 */
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";

const executablePath = process.env.CHROMIUM_PATH || "/usr/bin/chromium";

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

async function waitForServer(url) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no server at ${url}`);
}

function build() {
  if (process.env.BENCH_DIST) return process.env.BENCH_DIST;
  const outDir = mkdtempSync(join(tmpdir(), "velmora-video-bench-"));
  const result = spawnSync("npx", ["vite", "build", "--outDir", outDir, "--logLevel", "error"], {
    stdio: "inherit",
  });
  if (result.status !== 0) throw new Error("build failed");
  return outDir;
}

/** Rings every 1500 ms, no beat: a 3 s loop. */
const settings = {
  language: { k: "int", v: 2 },
  isFullScreen: { k: "bool", v: false },
  animationSpeed: { k: "real", v: 3.8 },
  expansionInterval: { k: "real", v: 10 },
  isBeating: { k: "bool", v: false },
};

/** Frames the page shows over `ms`. */
const framesDuring = (page, ms) =>
  page.evaluate(
    (ms) =>
      new Promise((resolve) => {
        let n = 0;
        const start = performance.now();
        const tick = () => {
          n++;
          if (performance.now() - start < ms) requestAnimationFrame(tick);
          else resolve((n * 1000) / (performance.now() - start));
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );

const dist = build();
const port = await freePort();
// Its own process group, so stopping it stops the server npx starts too.
const server = spawn(
  "npx",
  ["vite", "preview", "--port", String(port), "--strictPort", "--outDir", dist, "--bypass-lock"],
  { stdio: "ignore", detached: true },
);
try {
  await waitForServer(`http://127.0.0.1:${port}/`);
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2.625,
    acceptDownloads: true,
  });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`velmora:${key}`, JSON.stringify(value));
    }
  }, settings);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByTestId("setting-panel").waitFor({ state: "attached" });
  await page.mouse.move(200, 100);
  await page.mouse.down();
  await page.mouse.move(200, 300, { steps: 8 });
  await page.mouse.up();
  await page.waitForTimeout(1500);
  console.log("3 s loop on a 412×839 @2.625 screen, panel open");
  for (const option of ["Video, 720 px", "Video, 1080 px", "GIF, 480 px"]) {
    const idle = await framesDuring(page, 2000);
    await page.getByRole("button", { name: "Save video" }).click();
    await page.getByRole("radio", { name: option }).click();
    const started = Date.now();
    const downloaded = page.waitForEvent("download", { timeout: 120_000 });
    await page.getByRole("button", { name: "Save", exact: true }).click();
    const busy = await framesDuring(page, 1000);
    const download = await downloaded;
    const seconds = (Date.now() - started) / 1000;
    console.log(
      `  ${option.padEnd(15)} ${download.suggestedFilename().split(".").pop()}  encoded in ${seconds.toFixed(1)} s;` +
        ` page ${busy.toFixed(1)} fps while encoding vs ${idle.toFixed(1)} idle (${((100 * busy) / idle).toFixed(0)} %)`,
    );
    await page.waitForTimeout(2500);
  }
  await browser.close();
} finally {
  process.kill(-server.pid);
}
