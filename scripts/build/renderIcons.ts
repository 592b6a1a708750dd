// Renders the app icons (192, 512 and a maskable 512) from the centre heart into public/icons/.
//   npm run icons

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas } from "@napi-rs/canvas";
import { maxOf, minOf } from "../../src/core/math";
import {
  centreHeartColors,
  designSide,
  outerStrokeWidth,
  outlineA,
  paintCentreHeart,
} from "../../src/core/patterns/centre/centreHeartPainter";
import type { Ctx2D } from "../../src/core/patterns/types";
import { Settings } from "../../src/core/settings/Settings";

type Point = readonly [number, number];
type Outline = typeof outlineA;

const colours = centreHeartColors(Settings.defaults);
const background = "#FFFFFF";

/** Points along an outline, for measuring how far the heart reaches. */
function sample(outline: Outline, steps = 64): Point[] {
  const points: Point[] = [];
  let from = outline.start;
  for (const [c1, c2, end] of outline.segments) {
    for (let i = 0; i <= steps; i++) {
      const t = i / steps;
      const u = 1 - t;
      const at = (k: 0 | 1) =>
        u * u * u * from[k] + 3 * u * u * t * c1[k] + 3 * u * t * t * c2[k] + t * t * t * end[k];
      points.push([at(0), at(1)]);
    }
    from = end;
  }
  return points;
}

// The heart's extent in design units, outer stroke included.
const reach = (() => {
  const points = sample(outlineA);
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const half = outerStrokeWidth / 2;
  const box = {
    left: minOf(xs) - half,
    right: maxOf(xs) + half,
    top: minOf(ys) - half,
    bottom: maxOf(ys) + half,
  };
  const centre: Point = [(box.left + box.right) / 2, (box.top + box.bottom) / 2];
  const radius = maxOf(points.map((p) => Math.hypot(p[0] - centre[0], p[1] - centre[1]))) + half;
  return { box, centre, radius };
})();

/**
 * Paints the heart centred on a square of `size` pixels. A plain icon fills `fill` of the square's
 * side with the heart; a maskable one keeps the whole heart inside the central circle of radius
 * `fill` / 2 × size that every mask shape leaves visible.
 */
function renderIcon(size: number, maskable: boolean, fill: number): Buffer {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = background;
  ctx.fillRect(0, 0, size, size);

  const { box, centre, radius } = reach;
  const extent = maskable ? 2 * radius : Math.max(box.right - box.left, box.bottom - box.top);
  const s = (fill * size) / extent;
  ctx.translate(size / 2, size / 2);
  ctx.scale(s, s);
  ctx.translate(-centre[0], -centre[1]);
  // The centre pattern's own painter, drawing in design units.
  paintCentreHeart(ctx as unknown as Ctx2D, colours, designSide);

  return canvas.toBuffer("image/png");
}

const outDir = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "public", "icons");
mkdirSync(outDir, { recursive: true });
const icons = [
  { file: "icon-192.png", size: 192, maskable: false, fill: 0.84 },
  { file: "icon-512.png", size: 512, maskable: false, fill: 0.84 },
  // The safe zone of a maskable icon is the circle of 80 % of the side; stay a little inside it.
  { file: "icon-maskable-512.png", size: 512, maskable: true, fill: 0.76 },
];
for (const icon of icons) {
  const path = join(outDir, icon.file);
  writeFileSync(path, renderIcon(icon.size, icon.maskable, icon.fill));
  console.log(`${path} (${icon.size}×${icon.size}${icon.maskable ? ", maskable" : ""})`);
}
