/**
 * Renders the three preview pictures of the animation type choice with the app's own painters
 * at default settings: seamless loops, 120 × 120 pixels, written to public/assets/gifs/.
 *
 *   npm run previews
 */

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import gifenc from "gifenc";
import { HeartAnimationModel } from "../src/core/patterns/heart/HeartAnimationModel";
import { paintHearts } from "../src/core/patterns/heart/heartPainter";
import { RingAnimationModel } from "../src/core/patterns/ring/RingAnimationModel";
import { paintRings } from "../src/core/patterns/ring/ringPainter";
import { paintSpiral, spiralParams } from "../src/core/patterns/spiral/spiralPainter";
import type { Ctx2D, Size } from "../src/core/patterns/types";
import { ColorUtils } from "../src/core/settings/ColorUtils";
import { Settings } from "../src/core/settings/Settings";

// gifenc ships CommonJS only; its named exports come through the default import.
const { applyPalette, GIFEncoder, quantize } = gifenc;

const pixels = 120;
/** The pattern is laid out on a small square screen of this many logical pixels, then scaled down. */
const screen: Size = { width: 300, height: 300 };
const frameMs = 30;
const outDir = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets", "gifs");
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

/** Drives a model with a simulated clock: warm up, then one frame every `frameMs`. */
function simulated<T>(
  make: (clock: () => number) => T,
  warmUpFrames: number,
  step: (m: T) => void,
) {
  let now = 1_000_000;
  const model = make(() => now);
  return {
    model,
    warmUp() {
      for (let i = 0; i < warmUpFrames; i++) {
        now += frameMs;
        step(model);
      }
    },
    next() {
      now += frameMs;
      step(model);
    },
  };
}

// Rings: one spawn every 570 ms = 19 frames; three spawns make the loop (1.71 s).
{
  const sim = simulated(
    (clock) => {
      const m = new RingAnimationModel(clock);
      m.resize(screen.width, screen.height, s);
      return m;
    },
    19 * 12,
    (m) => m.onTick(s),
  );
  sim.warmUp();
  encode("ring_expansion.gif", 57, (ctx) => {
    sim.next();
    paintRings(ctx, sim.model.rings, s.ringColor, screen);
  });
}

// Hearts: one spawn every 600 ms = 20 frames; the three colours repeat after 1.8 s.
{
  const sim = simulated(
    (clock) => {
      const m = new HeartAnimationModel(clock);
      m.resize(screen.width, screen.height, s);
      return m;
    },
    20 * 30,
    (m) => m.onTick(s),
  );
  sim.warmUp();
  encode("heart_expansion.gif", 60, (ctx) => {
    sim.next();
    paintHearts(ctx, sim.model.hearts, screen);
  });
}

// Spiral: six arms look the same after a sixth of a turn, about 1.17 s at the default speed.
{
  const frames = 39;
  encode("classic_spiral.gif", frames, (ctx, f) => {
    const rotation = (f / frames) * ((Math.PI * 2) / Math.trunc(s.spiralStrips));
    paintSpiral(ctx, spiralParams(s, rotation, screen), screen);
  });
}
