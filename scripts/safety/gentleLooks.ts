/**
 * What gentle mode does to how looks look: for each pattern's default preset and the safety
 * table's first random looks, with gentle mode off and on, on the phone screen (390 × 844):
 * - the stripes' contrast: the pattern alone (no centre, no text) painted at full size at a few
 *   moments, the 5th and 95th percentile of its pixels' relative luminance and their ratio;
 * - the light stripes: the brightest light stripe on rows and columns of six or more pairs
 *   (counted at any luminance and contrast) where those cover a quarter of the screen, over 2 s
 *   of the pattern alone at the analyser's size ("none" where no frame shows that many);
 * - the OKLab hue of each pattern colour and the background (those with a hue), before and after;
 * - the whole screen's mean luminance.
 * Prints a Markdown table of the defaults and a summary of the random looks.
 *
 *   npm run safety:looks                   100 random looks (seed 20)
 *   npm run safety:looks -- --looks N --seed N
 */

import { createCanvas, Path2D } from "@napi-rs/canvas";
import { analysisSize } from "../../src/core/check/checkLook";
import { type Paced, pace } from "../../src/core/gentle/pace";
import { textHalo } from "../../src/core/gentle/textHalo";
import { type LoopCtx, paintLoopFrame } from "../../src/core/loop/paintLoopFrame";
import { patternOf } from "../../src/core/patterns/registry";
import { findStripes } from "../../src/core/safety/stripes";
import {
  linearChannel,
  luminance,
  stripeAreaShare,
  stripePairsLimit,
} from "../../src/core/safety/thresholds";
import { ColorUtils } from "../../src/core/settings/ColorUtils";
import type { Settings } from "../../src/core/settings/Settings";
import { hueDistance, oklabHue } from "../../src/testing/oklab";
import { defaultLooks, type Look, randomLooks } from "./looks";

(globalThis as { Path2D?: unknown }).Path2D = Path2D;
const phone = { width: 390, height: 844 };
const plan = { lengthMs: 2000, beatFactor: 1, turnFactor: 1, seamless: false };
const linear = Float32Array.from({ length: 256 }, (_, v) => linearChannel(v));

const argument = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
};

/** Each pixel's relative luminance, RGBA in. */
function luminances(rgba: Uint8ClampedArray | Uint8Array): Float32Array {
  const out = new Float32Array(rgba.length / 4);
  for (let p = 0; p < out.length; p++) {
    out[p] = luminance(linear[rgba[4 * p]], linear[rgba[4 * p + 1]], linear[rgba[4 * p + 2]]);
  }
  return out;
}

/** Frames of a record at `scale` times the phone: each frame's luminances. */
function frames(record: Settings, halo: string | null, scale: number, times: number[]) {
  const width = Math.round(phone.width * scale);
  const height = Math.round(phone.height * scale);
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext("2d") as unknown as LoopCtx;
  return times.map((t) => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = "#FFFFFF";
    ctx.fillRect(0, 0, width, height);
    const scene = {
      settings: record,
      screen: phone,
      plan,
      picture: null,
      fontFamily: "sans-serif",
      halo,
    };
    paintLoopFrame(ctx, scene, t, scale);
    return { lum: luminances(canvas.data()), width, height };
  });
}

const percentile = (sorted: Float32Array, q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const ratio = (light: number, dark: number) => (light + 0.05) / (dark + 0.05);

interface Measured {
  dark: number;
  light: number;
  contrast: number;
  /** The brightest light stripe where six or more pairs cover a quarter of the screen. */
  stripes: number | null;
  mean: number;
}

function measure(paced: Paced, stored: Settings): Measured {
  const record = paced.record;
  const bare = record.copyWith({ showCenterPattern: false, displayText: null });
  const pattern = frames(bare, null, 1, [0, 250, 500, 750]);
  const pooled = new Float32Array(pattern.reduce((n, f) => n + f.lum.length, 0));
  pattern.reduce((at, f) => {
    pooled.set(f.lum, at);
    return at + f.lum.length;
  }, 0);
  pooled.sort();
  const dark = percentile(pooled, 0.05);
  const light = percentile(pooled, 0.95);
  const { scale } = analysisSize(phone);
  const times = Array.from({ length: 20 }, (_, i) => i * 100);
  let stripes: number | null = null;
  for (const { lum, width, height } of frames(bare, null, scale, times)) {
    const found = findStripes(lum, width, height, new Uint8Array(lum.length), 0);
    if (found.pairs >= stripePairsLimit && found.share >= stripeAreaShare) {
      stripes = Math.max(stripes ?? 0, found.light);
    }
  }
  let sum = 0;
  let count = 0;
  for (const { lum } of frames(record, textHalo(stored, paced), scale, times)) {
    for (const v of lum) sum += v;
    count += lum.length;
  }
  return { dark, light, contrast: ratio(light, dark), stripes, mean: sum / count };
}

/** The most any pattern colour or the background turned in OKLab hue (those with a hue). */
function hueShift(before: Settings, after: Settings): number {
  const colors = (s: Settings) => [
    s.bgColor,
    ...(patternOf(s.animationType).stripeColors === "ringColor"
      ? [s.ringColor]
      : s.heartExpansionColors),
  ];
  const rgb = (text: string) => {
    const v = ColorUtils.readColor(text, "#EF36CD");
    return [ColorUtils.red(v), ColorUtils.green(v), ColorUtils.blue(v)] as const;
  };
  const a = colors(before);
  const b = colors(after);
  let most = 0;
  a.forEach((text, i) => {
    const [h0, h1] = [oklabHue(rgb(text)), oklabHue(rgb(b[i]))];
    if (h0.chroma > 0.02 && h1.chroma > 0.02) most = Math.max(most, hueDistance(h0.hue, h1.hue));
  });
  return most;
}

const f2 = (x: number) => x.toFixed(2);
const stripesText = (x: number | null) => (x === null ? "none" : f2(x));

interface Row {
  look: Look;
  off: Measured;
  on: Measured;
  how: string;
  hue: number;
}

const looks = [...defaultLooks(), ...randomLooks(argument("looks", 100), argument("seed", 20))];
const rows: Row[] = looks.map((look) => {
  const off = pace(look.settings, false, phone);
  const on = pace(look.settings, true, phone);
  return {
    look,
    off: measure(off, look.settings),
    on: measure(on, look.settings),
    how: on.look ?? "as it is",
    hue: hueShift(look.settings, on.record),
  };
});

console.log(
  "| look | gentle | dark / light stripes | contrast | light stripes (6+ pairs) | mean luminance | hue shift |",
);
console.log("|---|---|---|---|---|---|---|");
for (const { look, off, on, how, hue } of rows.filter((r) => !r.look.random)) {
  for (const [mode, m] of [
    ["off", off],
    [`on (${how})`, on],
  ] as const) {
    console.log(
      `| ${look.name} | ${mode} | ${f2(m.dark)} / ${f2(m.light)} | ${f2(m.contrast)} : 1 | ` +
        `${stripesText(m.stripes)} | ${f2(m.mean)} | ${mode === "off" ? "" : `${hue.toFixed(1)}°`} |`,
    );
  }
}

const random = rows.filter((r) => r.look.random);
const share = (list: Row[], test: (r: Row) => boolean) =>
  `${list.filter(test).length} of ${list.length}`;
const own2 = random.filter((r) => r.off.contrast >= 2);
const changed = random.filter((r) => r.how !== "as it is");
const striped = random.filter((r) => r.on.stripes !== null);
const sortedDrop = changed.map((r) => r.on.mean / r.off.mean).sort((a, b) => a - b);
console.log(`\n${random.length} random looks (gentle mode on):`);
console.log(
  `- darker ${share(random, (r) => r.how === "darker")}, wider ${share(random, (r) => r.how === "wider")}, as they are ${share(random, (r) => r.how === "as it is")}`,
);
console.log(
  `- stripe contrast at least 2 : 1: ${share(random, (r) => r.on.contrast >= 2)} (${share(own2, (r) => r.on.contrast >= 2)} of those with at least 2 : 1 of their own)`,
);
console.log(
  `- light stripes at most 0.22 where 6+ pairs cover a quarter: ${share(striped, (r) => (r.on.stripes ?? 0) <= 0.22)} (brightest ${stripesText(Math.max(0, ...striped.map((r) => r.on.stripes ?? 0)))})`,
);
console.log(
  `- hue shift at most 5°: ${share(random, (r) => r.hue <= 5)} (most ${Math.max(...random.map((r) => r.hue)).toFixed(1)}°)`,
);
if (sortedDrop.length > 0) {
  const median = sortedDrop[Math.floor(sortedDrop.length / 2)];
  console.log(
    `- mean luminance of the changed looks: median ${f2(median)} of their own, lower in ${share(changed, (r) => r.on.mean < r.off.mean)}`,
  );
}
