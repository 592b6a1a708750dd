/**
 * Video-loop benchmark: in headless Chromium on a phone screen, saves the 3 s loop at 720 and
 * 1080 px and as a GIF, and prints how long each encoding took and how many frames per second
 * the page showed meanwhile, against the same page with nothing encoding (a ratio of one run,
 * as the machine's load varies); then the 1080 px video of the same look with the centre pattern
 * scaled to 1e6 (far past the screen) against the same at scale 1.
 *
 *   npm run bench:video                    builds into a temporary folder first
 *   BENCH_DIST=dist npm run bench:video    an existing build
 */
import {
  buildApp,
  framesDuring,
  launchBrowser,
  openPanel,
  seedStored,
  serve,
} from "./benchKit.mjs";

/** Rings every 1500 ms, no beat: a 3 s loop. */
const settings = {
  language: { k: "int", v: 2 },
  isFullScreen: { k: "bool", v: false },
  animationSpeed: { k: "real", v: 3.8 },
  expansionInterval: { k: "real", v: 10 },
  isBeating: { k: "bool", v: false },
};

/** Opens the app with these stored values and its panel. */
async function openApp(browser, url, stored) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2.625,
    acceptDownloads: true,
  });
  await context.addInitScript(seedStored, stored);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId("setting-panel").waitFor({ state: "attached" });
  await openPanel(page);
  await page.waitForTimeout(1500);
  return { page, close: () => context.close() };
}

/** Saves the loop in this size; seconds taken, and the page's frame rate meanwhile. */
async function save(page, option) {
  await page.getByRole("button", { name: "Save video" }).click();
  await page.getByRole("radio", { name: option }).click();
  const started = Date.now();
  const downloaded = page.waitForEvent("download", { timeout: 600_000 });
  await page.getByRole("button", { name: "Save", exact: true }).click();
  const busy = await framesDuring(page, 1000);
  const download = await downloaded;
  return {
    seconds: (Date.now() - started) / 1000,
    busy,
    extension: download.suggestedFilename().split(".").pop(),
  };
}

const dist = buildApp("velmora-video-bench-", { quiet: true });
const server = await serve(dist);
const browser = await launchBrowser();
try {
  const { page, close } = await openApp(browser, server.url, settings);
  console.log("3 s loop on a 412×839 @2.625 screen, panel open");
  for (const option of ["Video, 720 px", "Video, 1080 px", "GIF, 480 px"]) {
    const idle = await framesDuring(page, 2000);
    const r = await save(page, option);
    console.log(
      `  ${option.padEnd(15)} ${r.extension}  encoded in ${r.seconds.toFixed(1)} s;` +
        ` page ${r.busy.toFixed(1)} fps while encoding vs ${idle.toFixed(1)} idle (${((100 * r.busy) / idle).toFixed(0)} %)`,
    );
    await page.waitForTimeout(2500);
  }
  await close();

  // A centre pattern scaled far past the screen (an imported value) costs what a normal one does.
  const times = [];
  for (const patternScale of [1, 1e6]) {
    const app = await openApp(browser, server.url, {
      ...settings,
      patternScale: { k: "real", v: patternScale },
    });
    times.push((await save(app.page, "Video, 1080 px")).seconds);
    await app.close();
  }
  console.log(
    `  centre at patternScale 1e6: ${times[1].toFixed(1)} s against ${times[0].toFixed(1)} s at 1` +
      ` (${(times[1] / times[0]).toFixed(2)} ×)`,
  );
} finally {
  await browser.close();
  await server.close();
}
