/**
 * Touch play benchmark, on the phone canvas (390 × 844 @3) in headless Chromium (software
 * raster, no GPU), each pattern of the registry at its defaults (no centre heart). Three parts,
 * every round:
 *
 *   frames   ten fingers circling (CDP touch events, 60 a second) against the same pattern
 *            untouched, the same fingers with touch play off (what the input alone costs) and a
 *            clear-only full-screen canvas (the floor), with and without the same fingers,
 *            interleaved ABAB over the rounds:
 *            presented fps (the compositor's `Display::DrawAndSwap` trace events), rAF fps and
 *            the whole browser's CPU (every process, from /proc) per second and per presented
 *            frame, with the ratios the goals name
 *   latency  taps, five a second: from each pointerdown's `timeStamp` to the animation frame
 *            that first paints its figure (`document.timeline.currentTime` when the pattern
 *            canvas reports the figure), and on to the first presented frame after that; split
 *            into the browser's part (to the page's first listener) and the page's (from there
 *            to the frame), with the same taps on the clear-only page beside them
 *   gentle   gentle mode, 20 taps a second for 5 s: figures started in each second of the taps
 *            and in the busiest 1 s window, measured from the frames that first paint them
 *
 *   npm run bench:touch
 *   TOUCH_ROUNDS=2 TOUCH_SECS=4 TOUCH_WARMUP=6 npm run bench:touch   rounds, measured, warm-up s
 *   TOUCH_PATTERNS=ring,spiral npm run bench:touch    some patterns only (words of their ids)
 *   TOUCH_PARTS=frames,latency npm run bench:touch    some parts only
 *   TOUCH_FINGERS=1 npm run bench:touch               fewer fingers circling (ten unless told)
 *   BENCH_DIST=dist npm run bench:touch               an existing build instead of a fresh one
 */
import { cpus, loadavg } from "node:os";
import { buildApp, buildReferencePage, launchBrowser, serve } from "./benchKit.mjs";
import { patternsIn } from "./scenarios.mjs";
import { framesPart } from "./touch/frames.mjs";
import { gentlePart } from "./touch/gentle.mjs";
import { latencyPart } from "./touch/latency.mjs";

const options = {
  secs: Number(process.env.TOUCH_SECS ?? 4),
  // Long enough for the pattern's backing store to step down and settle where frames drop.
  warmUp: Number(process.env.TOUCH_WARMUP ?? 6),
  fingerCount: Number(process.env.TOUCH_FINGERS ?? 10),
};
const rounds = Number(process.env.TOUCH_ROUNDS ?? 2);
const patterns = patternsIn(process.env.TOUCH_PATTERNS, "TOUCH_PATTERNS");
const partsByName = { frames: framesPart, latency: latencyPart, gentle: gentlePart };
const chosen = process.env.TOUCH_PARTS?.split(",") ?? Object.keys(partsByName);
for (const name of chosen) {
  if (!(name in partsByName)) throw new Error(`TOUCH_PARTS: no part "${name}"`);
}

async function main() {
  const dist = buildApp("velmora-touch-bench-");
  const needsFloor = chosen.includes("frames") || chosen.includes("latency");
  const reference = needsFloor ? await buildReferencePage() : null;
  const app = await serve(dist);
  const ref = reference ? await serve(reference) : null;
  const setup = { patterns, appUrl: app.url, floorUrl: `${ref?.url}?page=floor`, options };
  const parts = chosen.map((name) => partsByName[name](setup));
  const browser = await launchBrowser();
  console.log(
    `phone 390×844 @3, patterns at their defaults; ${rounds} rounds, ${options.secs} s after ${options.warmUp} s; ` +
      `load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(", ")} on ${cpus().length} CPUs`,
  );
  const tick = () => process.stdout.write(".");
  try {
    for (let round = 0; round < rounds; round++) {
      for (const part of parts) await part.round(browser, round, tick);
    }
  } finally {
    process.stdout.write("\n");
    await browser.close();
    await app.close();
    await ref?.close();
  }
  for (const part of parts) part.print();
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
