/**
 * Video-loop benchmark: in headless Chromium on a phone screen, saves the 3 s loop at 720 and
 * 1080 px and as a GIF, and prints how long each encoding took and how many frames per second
 * the page showed meanwhile, against the same page with nothing encoding (a ratio of one run,
 * as the machine's load varies).
 *
 *   node scripts/videoBench.mjs              (builds into a temporary folder first)
 *   BENCH_DIST=dist node scripts/videoBench.mjs
 */
import { buildApp, launchBrowser, seedStored, serve } from "./benchKit.mjs";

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

const dist = buildApp("velmora-video-bench-", { quiet: true });
const server = await serve(dist);
const browser = await launchBrowser();
try {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2.625,
    acceptDownloads: true,
  });
  await context.addInitScript(seedStored, settings);
  const page = await context.newPage();
  await page.goto(server.url);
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
} finally {
  await browser.close();
  await server.close();
}
