/**
 * Battery saver benchmark: whole-browser CPU time per second (every process of the headless
 * Chromium, from /proc) for each pattern at its defaults on the phone canvas, with the saver off
 * and on, in one run. Off and on alternate, several rounds, and the median of each is reported
 * with the ratio on ÷ off (the saver should cost at most half), and the frames the screen drew
 * a second either way (at most 30 with the saver on).
 *
 *   npm run bench:saver                                  builds into a temporary folder first
 *   BENCH_DIST=dist npm run bench:saver                  an existing build
 *   SAVER_SECONDS=8 SAVER_ROUNDS=3 npm run bench:saver   longer windows, more rounds
 *   SAVER_PATTERNS=ring SAVER_CENTRE=off npm run bench:saver
 *                                        some patterns only (words of their ids); no centre heart
 */
import { cpus, loadavg } from "node:os";
import {
  browserCpu,
  buildApp,
  launchBrowser,
  median,
  seedStored,
  serve,
  shownFrames,
  spent,
} from "./benchKit.mjs";
import { patternsIn } from "./scenarios.mjs";

const seconds = Number(process.env.SAVER_SECONDS ?? 5);
const rounds = Number(process.env.SAVER_ROUNDS ?? 3);
const warmUpMs = 2000;
const phone = { viewport: { width: 390, height: 844 }, dpr: 3 };
const centre = process.env.SAVER_CENTRE !== "off";
const patterns = patternsIn(process.env.SAVER_PATTERNS, "SAVER_PATTERNS");

async function measure(browser, url, pattern, saver) {
  const context = await browser.newContext({
    viewport: phone.viewport,
    deviceScaleFactor: phone.dpr,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(seedStored, {
    animationType: { k: "int", v: pattern.type },
    isFullScreen: { k: "bool", v: false },
    showCenterPattern: { k: "bool", v: centre },
    batterySaver: { k: "int", v: saver ? 1 : 0 },
    // No first-start hint: its fade would add frames of its own to the count.
    panelOpenedOnce: { k: "bool", v: true },
  });
  await page.goto(url);
  await page.waitForSelector("canvas.pattern-canvas");
  await page.waitForTimeout(warmUpMs);
  await browser.startTracing(undefined, { categories: ["viz"] });
  const start = browserCpu().processes;
  const started = performance.now();
  await page.waitForTimeout(seconds * 1000);
  const cpu = spent(start, browserCpu().processes) / 1000;
  const wall = (performance.now() - started) / 1000;
  const shown = shownFrames(JSON.parse((await browser.stopTracing()).toString("utf8")));
  await context.close();
  return { cpu: cpu / wall, shown };
}

async function main() {
  const dist = buildApp("velmora-saver-");
  const server = await serve(dist);
  const url = server.url;
  const browser = await launchBrowser();
  console.log(
    `phone 390×844 @3, defaults, centre heart ${centre ? "on" : "off"}; ${rounds} rounds of ${seconds} s each; ` +
      `${cpus().length} CPUs, load ${loadavg()[0].toFixed(2)}`,
  );
  const width = Math.max(...patterns.map((p) => p.id.length));
  console.log(
    `${"pattern".padEnd(width)} CPU s/s off   CPU s/s on   on ÷ off   shown fps off   shown fps on`,
  );
  let worst = 0;
  for (const pattern of patterns) {
    const off = [];
    const on = [];
    for (let round = 0; round < rounds; round++) {
      // Alternate the order so a change in machine load does not favour one side.
      const order = round % 2 === 0 ? [false, true] : [true, false];
      for (const saver of order) {
        (saver ? on : off).push(await measure(browser, url, pattern, saver));
      }
    }
    const cpu = (runs) => median(runs.map((r) => r.cpu));
    const shown = (runs) => median(runs.map((r) => r.shown));
    const ratio = cpu(on) / cpu(off);
    worst = Math.max(worst, ratio);
    console.log(
      `${pattern.id.padEnd(width)} ${cpu(off).toFixed(3).padStart(11)} ${cpu(on).toFixed(3).padStart(12)} ${ratio.toFixed(2).padStart(10)}` +
        `${shown(off).toFixed(1).padStart(16)} ${shown(on).toFixed(1).padStart(14)}`,
    );
  }
  console.log(`worst on ÷ off: ${worst.toFixed(2)} (goal: at most 0.50)`);
  await browser.close();
  await server.close();
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
