// Renders the app icons (192, 512 and a maskable 512) from the centre heart into public/icons/.
// Run with: npx tsx scripts/renderIcons.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";

type Point = readonly [number, number];
type Segment = readonly [Point, Point, Point];
interface Outline {
  start: Point;
  segments: readonly Segment[];
}

// The heart's two outlines in its 500-unit design frame (x right, y down), as the centre
// pattern draws them: A is the outer border, B the fill and inner border.
const outlineA: Outline = {
  start: [250.23, 148.82],
  segments: [
    [
      [247.38, 144.59],
      [215.17, 98.43],
      [165.77, 100.04],
    ],
    [
      [119.3, 101.55],
      [87.04, 144.37],
      [78.14, 173.73],
    ],
    [
      [58.28, 239.24],
      [125.75, 333.15],
      [251.29, 400],
    ],
    [
      [374.63, 333.64],
      [440.99, 240.34],
      [421.24, 175.77],
    ],
    [
      [412.63, 147.18],
      [381.78, 104.42],
      [335.72, 102.08],
    ],
    [
      [286, 98.55],
      [252.92, 144.93],
      [250.23, 148.82],
    ],
  ],
};
const outlineB: Outline = {
  start: [250.52, 148.82],
  segments: [
    [
      [247.67, 144.59],
      [215.46, 98.43],
      [165.06, 100.04],
    ],
    [
      [118.59, 101.55],
      [86.33, 144.37],
      [77.43, 173.73],
    ],
    [
      [57.57, 239.24],
      [125.04, 333.15],
      [251.58, 400],
    ],
    [
      [374.92, 333.64],
      [441.26, 240.34],
      [421.51, 175.77],
    ],
    [
      [412.9, 147.18],
      [381.72, 104.42],
      [335.66, 102.08],
    ],
    [
      [286.29, 98.55],
      [253.21, 144.93],
      [250.52, 148.82],
    ],
  ],
};

// The heart's default colours.
const colours = { fill: "#FFFFFF", outerStroke: "#A500A1", innerStroke: "#EF36CD" };
const background = "#FFFFFF";
const outerWidth = 80;
const innerWidth = 40;

function trace(ctx: SKRSContext2D, outline: Outline): void {
  ctx.beginPath();
  ctx.moveTo(...outline.start);
  for (const [c1, c2, end] of outline.segments) ctx.bezierCurveTo(...c1, ...c2, ...end);
  ctx.closePath();
}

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
  const half = outerWidth / 2;
  const box = {
    left: Math.min(...xs) - half,
    right: Math.max(...xs) + half,
    top: Math.min(...ys) - half,
    bottom: Math.max(...ys) + half,
  };
  const centre: Point = [(box.left + box.right) / 2, (box.top + box.bottom) / 2];
  const radius =
    Math.max(...points.map((p) => Math.hypot(p[0] - centre[0], p[1] - centre[1]))) + half;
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
  ctx.lineCap = "round";
  ctx.lineJoin = "round";

  trace(ctx, outlineA);
  ctx.strokeStyle = colours.outerStroke;
  ctx.lineWidth = outerWidth;
  ctx.stroke();

  trace(ctx, outlineB);
  ctx.fillStyle = colours.fill;
  ctx.fill();
  ctx.strokeStyle = colours.innerStroke;
  ctx.lineWidth = innerWidth;
  ctx.stroke();

  return canvas.toBuffer("image/png");
}

const outDir = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "icons");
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
