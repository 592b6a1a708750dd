/**
 * Renders the preview picture of every pattern for the animation type choice with the app's own
 * painters at default settings: seamless loops of whole periods, 120 × 120 pixels, written to
 * public/assets/gifs/.
 *
 *   npm run previews
 */

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import gifenc from "gifenc";
import { patterns } from "../../src/core/patterns/registry";
import type { Ctx2D, Size } from "../../src/core/patterns/types";
import { ColorUtils } from "../../src/core/settings/ColorUtils";
import { Settings } from "../../src/core/settings/Settings";

// gifenc ships CommonJS only; its named exports come through the default import.
const { applyPalette, GIFEncoder, quantize } = gifenc;

const pixels = 120;
/** The pattern is laid out on a small square screen of this many logical pixels, then scaled down. */
const screen: Size = { width: 300, height: 300 };
const frameMs = 30;
const outDir = join(
  dirname(fileURLToPath(import.meta.url)),
  "..",
  "..",
  "public",
  "assets",
  "gifs",
);
const s = Settings.defaults;

type Paint = (ctx: Ctx2D, frame: number) => void;

function encode(name: string, frames: number, paint: Paint): void {
  const canvas = createCanvas(pixels, pixels);
  const ctx = canvas.getContext("2d") as SKRSContext2D;
  const rasters: Uint8ClampedArray[] = [];
  // One frame past the loop, to check that the loop closes without a jump.
  for (let f = 0; f <= frames; f++) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = ColorUtils.cssColor(s.bgColor, "#FFFFFF");
    ctx.fillRect(0, 0, pixels, pixels);
    ctx.scale(pixels / screen.width, pixels / screen.height);
    paint(ctx as unknown as Ctx2D, f);
    rasters.push(ctx.getImageData(0, 0, pixels, pixels).data);
  }
  const seam = rasters.pop() as Uint8ClampedArray;
  let jumped = 0;
  for (let i = 0; i < seam.length; i += 4) {
    if (Math.abs(seam[i] - rasters[0][i]) + Math.abs(seam[i + 1] - rasters[0][i + 1]) > 24)
      jumped++;
  }
  if (jumped > pixels * pixels * 0.002)
    throw new Error(`${name}: the loop jumps (${jumped} pixels)`);
  // One palette for the whole loop keeps colours steady from frame to frame.
  const sampleFrames = rasters.filter((_, i) => i % Math.ceil(frames / 6) === 0);
  const joined = new Uint8ClampedArray(sampleFrames.length * pixels * pixels * 4);
  sampleFrames.forEach((r, i) => {
    joined.set(r, i * r.length);
  });
  const palette = quantize(joined, 64);
  const gif = GIFEncoder();
  rasters.forEach((raster, i) => {
    const index = applyPalette(raster, palette);
    gif.writeFrame(index, pixels, pixels, {
      palette: i === 0 ? palette : undefined,
      delay: frameMs,
      repeat: 0,
    });
  });
  gif.finish();
  const bytes = gif.bytes();
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, name), bytes);
  if (bytes.length >= 150 * 1024) throw new Error(`${name} is over 150 KB`);
  console.log(
    `${name}: ${frames} frames × ${frameMs} ms, ${(bytes.length / 1024).toFixed(1)} KB, seam ${jumped} px`,
  );
}

/** A preview lasts the fewest whole periods of its pattern that take this long. */
const leastLoopMs = 1150;

for (const pattern of patterns) {
  const period = pattern.loopPeriod(s);
  if (period === null) throw new Error(`${pattern.id} stands still at its defaults`);
  const loopMs = Math.ceil(leastLoopMs / period) * period;
  const frames = Math.round(loopMs / frameMs);
  encode(pattern.previewFile, frames, (ctx, f) =>
    pattern.paintAt(ctx, s, screen, (f * loopMs) / frames, 1, 1),
  );
}
