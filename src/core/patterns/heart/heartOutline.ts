import { maxOf, minOf } from "../../math";
import type { Size } from "../types";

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

/** Largest second difference of a segment's control points, in design units. */
function bend([c1, c2, end]: Segment, p0: Point): number {
  const ax = p0[0] - 2 * c1[0] + c2[0];
  const ay = p0[1] - 2 * c1[1] + c2[1];
  const bx = c1[0] - 2 * c2[0] + end[0];
  const by = c1[1] - 2 * c2[1] + end[1];
  return Math.max(Math.hypot(ax, ay), Math.hypot(bx, by));
}

const segmentStarts: Point[] = heartSegments.map((_, i) =>
  i === 0 ? heartStart : heartSegments[i - 1][2],
);
const bends = heartSegments.map((segment, i) => bend(segment, segmentStarts[i]));
const maxBend = maxOf(bends);

/**
 * The outline flattened to a polygon in design units relative to (200, 200): `steps` pieces on
 * the most bent segment, fewer on the flatter ones (the chord error grows with the bend).
 */
function flattenHeart(steps: number): number[] {
  const points: number[] = [];
  heartSegments.forEach(([c1, c2, end], j) => {
    const p0 = segmentStarts[j];
    const n = Math.max(1, Math.ceil(steps * Math.sqrt(bends[j] / maxBend)));
    for (let i = 0; i < n; i++) {
      const t = i / n;
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      points.push(
        a * p0[0] + b * c1[0] + c * c2[0] + d * end[0] - 200,
        a * p0[1] + b * c1[1] + c * c2[1] + d * end[1] - 200,
      );
    }
  });
  return points;
}

const maxSteps = 64;
const polygons = new Map<number, number[]>();

/**
 * The outline as flat x, y pairs, fine enough that it strays less than `tolerance` device
 * pixels (a fifth unless told) from the curve at `deviceScale` (design unit → device pixels):
 * uniform steps on a cubic stray at most 3/4 × bend ÷ steps².
 */
export function heartPolygon(deviceScale: number, tolerance = 0.2): readonly number[] {
  const wanted = Math.ceil(Math.sqrt((0.75 * maxBend * Math.max(deviceScale, 0)) / tolerance));
  const steps = Math.min(maxSteps, Math.max(1, Number.isFinite(wanted) ? wanted : maxSteps));
  let polygon = polygons.get(steps);
  if (!polygon) {
    polygon = flattenHeart(steps);
    polygons.set(steps, polygon);
  }
  return polygon;
}

const finest = heartPolygon(Number.POSITIVE_INFINITY);

/**
 * How far, at least, the outline moves (along its normal) when the scale grows by one: every
 * edge of the polygon moves by its distance from the centre along its normal. Near the notch
 * the outline runs almost through the centre, so this is well below the notch's distance.
 */
export const heartEdgeSpeed = (() => {
  let least = Number.POSITIVE_INFINITY;
  for (let i = 0; i < finest.length; i += 2) {
    const j = (i + 2) % finest.length;
    const [x0, y0, x1, y1] = [finest[i], finest[i + 1], finest[j], finest[j + 1]];
    const length = Math.hypot(x1 - x0, y1 - y0);
    if (length === 0) continue;
    least = Math.min(least, Math.abs(x0 * (y1 - y0) - y0 * (x1 - x0)) / length);
  }
  return least;
})();

function insideHeart(x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = finest.length - 2; i < finest.length; j = i, i += 2) {
    const [xi, yi, xj, yj] = [finest[i], finest[i + 1], finest[j], finest[j + 1]];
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

/**
 * Per design row (whole units from the top of the outline), how far the heart reaches on both
 * sides of its centre line; 0 in the rows above the notch, where the lobes leave a gap.
 */
export const rowsFrom = Math.floor(minOf(finest.filter((_, i) => i % 2 === 1)));
export const rowReach: number[] = (() => {
  const bottom = Math.ceil(maxOf(finest.filter((_, i) => i % 2 === 1)));
  const reach: number[] = [];
  for (let v = rowsFrom; v <= bottom; v++) {
    let left = Number.NEGATIVE_INFINITY;
    let right = Number.POSITIVE_INFINITY;
    let crossingsLeft = 0;
    for (let i = 0; i < finest.length; i += 2) {
      const j = (i + 2) % finest.length;
      const [x0, y0, x1, y1] = [finest[i], finest[i + 1], finest[j], finest[j + 1]];
      if (y0 > v === y1 > v) continue;
      const x = x0 + ((v - y0) / (y1 - y0)) * (x1 - x0);
      if (x < 0) {
        crossingsLeft++;
        left = Math.max(left, x);
      } else {
        right = Math.min(right, x);
      }
    }
    reach.push(crossingsLeft % 2 === 1 ? Math.min(-left, right) : 0);
  }
  return reach;
})();
