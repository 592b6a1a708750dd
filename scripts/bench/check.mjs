/**
 * Flash-check benchmark: in headless Chromium on the phone canvas (390 × 844 @3), times the
 * in-app flash check of a few looks (from the tap to the verdict) and, for the same look, the
 * saving of a 720 px video loop, and counts the frames the page shows during the check against
 * the page at rest. The figures are ratios of one run: the machine's load varies.
 *
 *   npm run bench:check                                   builds into a temporary folder first
 *   BENCH_DIST=dist CHECK_ROUNDS=5 npm run bench:check    an existing build, more rounds
 */
import {
  buildApp,
  framesDuring,
  launchBrowser,
  median,
  openPanel,
  seedStored,
  serve,
} from "./benchKit.mjs";

const rounds = Number(process.env.CHECK_ROUNDS ?? 3);
const base = { language: { k: "int", v: 2 }, isFullScreen: { k: "bool", v: false } };
const looks = {
  "fast spiral (speed 10, 10 arms)": {
    animationType: { k: "int", v: 2 },
    animationSpeed: { k: "real", v: 10 },
    spiralStrips: { k: "real", v: 10 },
    showCenterPattern: { k: "bool", v: false },
  },
  "default rings, beating heart": {},
  "hearts at the shortest interval": {
    animationType: { k: "int", v: 1 },
    expansionInterval: { k: "real", v: 1 },
  },
};

/**
 * Taps the row inside the page and resolves, in seconds, when its "Checking…" has given way to
 * a verdict, with the frames a second the page showed meanwhile.
 */
const timedCheck = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const row = document.querySelector('[data-row="flash_check"] [role="button"]');
        if (!(row instanceof HTMLElement)) throw new Error("no Flash check row");
        let frames = 0;
        let running = false;
        let done = false;
        const started = performance.now();
        const tick = () => {
          frames++;
          if (!done) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        const observer = new MutationObserver(() => {
          if (row.textContent?.includes("Checking")) running = true;
          else if (running) {
            done = true;
            observer.disconnect();
            const seconds = (performance.now() - started) / 1000;
            resolve({ seconds, fps: frames / seconds });
          }
        });
        observer.observe(row, { subtree: true, childList: true, characterData: true });
        row.click();
      }),
  );

const dist = buildApp("velmora-check-bench-", { quiet: true });
const server = await serve(dist);
const browser = await launchBrowser();
try {
  console.log(`Flash check on a 390×844 @3 screen, panel open, median of ${rounds} rounds`);
  for (const [name, settings] of Object.entries(looks)) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      acceptDownloads: true,
    });
    await context.addInitScript(seedStored, { ...base, ...settings });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByTestId("setting-panel").waitFor({ state: "attached" });
    await openPanel(page);
    await page.waitForTimeout(1500);
    const checks = [];
    const busy = [];
    const idle = [];
    for (let round = 0; round < rounds; round++) {
      idle.push(await framesDuring(page, 1000));
      const { seconds, fps } = await timedCheck(page);
      checks.push(seconds);
      busy.push(fps);
    }
    await page.getByRole("button", { name: "Save video" }).click();
    await page.getByRole("radio", { name: "Video, 720 px" }).click();
    const loop = await page.getByTestId("loop-length").textContent();
    const saving = Date.now();
    const downloaded = page.waitForEvent("download", { timeout: 300_000 });
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await downloaded;
    const saved = (Date.now() - saving) / 1000;
    const check = median(checks);
    console.log(
      `  ${name.padEnd(34)} check ${check.toFixed(2)} s [${Math.min(...checks).toFixed(2)}–${Math.max(...checks).toFixed(2)}]` +
        `; ${loop?.trim()} saved as 720 px video in ${saved.toFixed(1)} s (check ÷ save ${(check / saved).toFixed(2)})` +
        `; page ${median(busy).toFixed(1)} fps during the check vs ${median(idle).toFixed(1)} at rest`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
