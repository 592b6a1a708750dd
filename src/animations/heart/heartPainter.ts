import { ColorUtils, defaultListColor } from "../../settings/ColorUtils";
import type { Ctx2D, Size } from "../ring/ringPainter";
import type { HeartData } from "./HeartAnimationModel";

type Point = readonly [number, number];
type Segment = readonly [Point, Point, Point];

/** The heart in its 400 × 400 design frame, centred on (200, 200). */
export const heartStart: Point = [200.184, 119.056];
export const heartSegments: readonly Segment[] = [
  [
    [197.904, 115.672],
    [172.136, 78.744],
    [132.616, 80.032],
  ],
  [
    [95.44, 81.24],
    [69.632, 115.496],
    [62.512, 138.984],
  ],
  [
    [46.624, 191.392],
    [100.6, 266.52],
    [201.032, 320],
  ],
  [
    [299.704, 266.912],
    [352.792, 192.272],
    [336.992, 140.616],
  ],
  [
    [330.104, 117.744],
    [305.424, 83.536],
    [268.576, 81.664],
  ],
  [
    [228.8, 78.84],
    [202.336, 115.944],
    [200.184, 119.056],
  ],
];

/** Adds the closed heart outline at scale 1, its design centre on (centerX, centerY). */
export function createHeartPath(ctx: Ctx2D, centerX: number, centerY: number): void {
  const at = (p: Point): [number, number] => [centerX + p[0] - 200, centerY + p[1] - 200];
  ctx.moveTo(...at(heartStart));
  for (const [c1, c2, end] of heartSegments) {
    ctx.bezierCurveTo(...at(c1), ...at(c2), ...at(end));
  }
  ctx.closePath();
}

export function heartCss(colorText: string): string {
  return ColorUtils.cssColor(colorText, defaultListColor);
}

/** Reference painter: every heart filled, largest first, scaled about the screen centre. */
export function paintHeartsLiteral(ctx: Ctx2D, hearts: readonly HeartData[], size: Size): void {
  const cx = size.width / 2;
  const cy = size.height / 2;
  for (const heart of hearts) {
    ctx.fillStyle = heartCss(heart.colorText);
    ctx.save();
    ctx.translate(cx, cy);
    ctx.scale(heart.scale, heart.scale);
    ctx.translate(-cx, -cy);
    ctx.beginPath();
    createHeartPath(ctx, cx, cy);
    ctx.fill();
    ctx.restore();
  }
}

/** The outline flattened to a polygon in design units relative to (200, 200). */
function flattenHeart(stepsPerSegment: number): Point[] {
  const points: Point[] = [];
  let p0: Point = [heartStart[0] - 200, heartStart[1] - 200];
  for (const [c1, c2, end] of heartSegments) {
    const p1: Point = [c1[0] - 200, c1[1] - 200];
    const p2: Point = [c2[0] - 200, c2[1] - 200];
    const p3: Point = [end[0] - 200, end[1] - 200];
    for (let i = 0; i < stepsPerSegment; i++) {
      const t = i / stepsPerSegment;
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      points.push([
        a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0],
        a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1],
      ]);
    }
    p0 = p3;
  }
  return points;
}

const heartPolygon = flattenHeart(64);

function insideHeart(x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = heartPolygon.length - 1; i < heartPolygon.length; j = i++) {
    const [xi, yi] = heartPolygon[i];
    const [xj, yj] = heartPolygon[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Whether the rectangle ±(hw, hh) about the design centre lies inside the heart at scale 1. */
function rectInside(hw: number, hh: number): boolean {
  const n = 24;
  for (let i = 0; i <= n; i++) {
    const f = -1 + (2 * i) / n;
    if (!insideHeart(f * hw, -hh) || !insideHeart(f * hw, hh)) return false;
    if (!insideHeart(-hw, f * hh) || !insideHeart(hw, f * hh)) return false;
  }
  return true;
}

const coverCache = new Map<string, number>();

/**
 * The smallest scale at which a heart covers the whole screen (a little margin kept for the
 * flattening): such a heart is a plain background fill, and every larger one is hidden by it.
 */
export function coveringScale(size: Size): number {
  const key = `${size.width}x${size.height}`;
  const cached = coverCache.get(key);
  if (cached !== undefined) return cached;
  const hw = size.width / 2 + 1;
  const hh = size.height / 2 + 1;
  // rectInside(hw / s, hh / s) holds for every s above the answer; bisect on s.
  let low = 0;
  let high = 1;
  while (!rectInside(hw / high, hh / high) && high < 1e6) high *= 2;
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (rectInside(hw / mid, hh / mid)) high = mid;
    else low = mid;
  }
  const answer = high * 1.01;
  if (coverCache.size > 32) coverCache.clear();
  coverCache.set(key, answer);
  return answer;
}

function addHeart(ctx: Ctx2D, cx: number, cy: number, s: number): void {
  // Scaled about the centre, written out so no save/restore or transform is needed.
  const at = (p: Point): [number, number] => [cx + (p[0] - 200) * s, cy + (p[1] - 200) * s];
  ctx.moveTo(...at(heartStart));
  for (const [c1, c2, end] of heartSegments) ctx.bezierCurveTo(...at(c1), ...at(c2), ...at(end));
  ctx.closePath();
}

/**
 * The same picture as the reference with every pixel painted about once: each heart is filled
 * as a band, with the next smaller heart cut out of it (even-odd rule; the hearts are nested).
 * The cut-out is a little smaller than that heart, so the band runs under its antialiased edge
 * and no background shows through the seam. Hearts that cover the whole screen reduce to the
 * smallest of them, filled as the screen rectangle.
 */
export function paintHearts(
  ctx: Ctx2D,
  hearts: readonly HeartData[],
  size: Size,
  pixelRatio = 1,
): void {
  if (hearts.length === 0) return;
  paintHeartBands(ctx, hearts, size, pixelRatio);
}

/** Whether the hearts paint every pixel opaquely, so the canvas need not be cleared first. */
export function heartsCoverScreen(hearts: readonly HeartData[], size: Size): boolean {
  if (hearts.length === 0 || !(hearts[0].scale >= coveringScale(size))) return false;
  let i = 0;
  while (i + 1 < hearts.length && hearts[i + 1].scale >= coveringScale(size)) i++;
  return ColorUtils.alpha(ColorUtils.readColor(hearts[i].colorText, defaultListColor)) === 255;
}

function paintHeartBands(
  ctx: Ctx2D,
  hearts: readonly HeartData[],
  size: Size,
  pixelRatio: number,
): void {
  const cover = coveringScale(size);
  const cx = size.width / 2;
  const cy = size.height / 2;
  let first = 0;
  // Largest first: skip every covering heart but the last, which hides them all.
  while (first + 1 < hearts.length && hearts[first + 1].scale >= cover) first++;
  // The heart's edge lies at least 80 logical px × scale from the centre: shrinking the hole by
  // this much scale moves its edge in by about one device pixel or more.
  const seam = 1 / (80 * Math.max(pixelRatio, 0.5));
  for (let i = first; i < hearts.length; i++) {
    const s = hearts[i].scale;
    if (!(s > 0)) continue;
    ctx.fillStyle = heartCss(hearts[i].colorText);
    ctx.beginPath();
    if (s >= cover) {
      ctx.moveTo(0, 0);
      ctx.lineTo(size.width, 0);
      ctx.lineTo(size.width, size.height);
      ctx.lineTo(0, size.height);
      ctx.closePath();
    } else {
      addHeart(ctx, cx, cy, s);
    }
    const inner = i + 1 < hearts.length ? hearts[i + 1].scale - seam : 0;
    if (inner > 0 && inner < s) addHeart(ctx, cx, cy, inner);
    ctx.fill("evenodd");
  }
}
