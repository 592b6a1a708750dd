import type { ArmSamples } from "./spiralGeometry";

/** How far a chain of discs along a segment may fall short of its capsule, in px. */
const waist = 0.05;

/**
 * The region folded arms cover, as one set of polygons. The capsule of each segment is taken
 * as discs: one at each sample, half the wider segment meeting there, and where a segment is
 * long for its width, more along it, so that the discs fall short of the capsules by at most
 * `waist`. Cut along horizontal lines `spacing` apart (or farther, so that there are at most
 * about a thousand), the covered intervals on each line are exact, and polygons between two
 * lines join them. Folded arms overlap hundreds of times and a rasteriser pays for every edge
 * a scanline crosses: their capsules took hundreds of milliseconds to fill, the union about
 * one. `hidden` marks samples whose discs lie inside others (see `hiddenSamples`).
 */
export function armUnion(
  arms: readonly ArmSamples[],
  fineSpacing: number,
  hidden: readonly Uint8Array[] | null = null,
): Float64Array[] {
  let top = Number.POSITIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  // The discs along a segment lie within its two ends' discs' bounds.
  for (const arm of arms) {
    for (let i = 0; i < arm.count; i++) {
      const r = radiusAt(arm, i);
      if (!drawn(arm, i, r)) continue;
      top = Math.min(top, arm.ys[i] - r);
      bottom = Math.max(bottom, arm.ys[i] + r);
    }
  }
  const spacing = Math.max(fineSpacing, (bottom - top) / 1000);
  const first = Math.ceil(top / spacing);
  const count = top <= bottom ? Math.floor(bottom / spacing) - first + 1 : 0;
  const runs: number[][] = Array.from({ length: count }, () => []);
  // Per line, the run the arm's latest discs made there: consecutive discs overlap, so most
  // only widen it.
  const from = new Float64Array(count);
  const to = new Float64Array(count);
  const owner = new Int32Array(count).fill(-1);
  const addDisc = (a: number, x: number, y: number, r: number) => {
    const k1 = Math.min(Math.floor((y + r) / spacing) - first, count - 1);
    for (let k = Math.max(Math.ceil((y - r) / spacing) - first, 0); k <= k1; k++) {
      const dy = (first + k) * spacing - y;
      const w = Math.sqrt(Math.max(r * r - dy * dy, 0));
      if (owner[k] === a && x - w <= to[k] && x + w >= from[k]) {
        from[k] = Math.min(from[k], x - w);
        to[k] = Math.max(to[k], x + w);
        continue;
      }
      if (owner[k] >= 0) runs[k].push(from[k], to[k]);
      owner[k] = a;
      from[k] = x - w;
      to[k] = x + w;
    }
  };
  for (let a = 0; a < arms.length; a++) {
    const arm = arms[a];
    const { xs, ys, widths } = arm;
    for (let i = 0; i < arm.count; i++) {
      const r = radiusAt(arm, i);
      if (!drawn(arm, i, r)) continue;
      if (i > 0 && drawn(arm, i - 1, radiusAt(arm, i - 1))) {
        // Discs this far apart along the segment keep within `waist` of its capsule.
        const h = widths[i] / 2;
        const gap = 2 * Math.sqrt(Math.max(2 * h * waist - waist * waist, 0));
        const pieces =
          h > waist
            ? Math.min(Math.ceil(Math.hypot(xs[i] - xs[i - 1], ys[i] - ys[i - 1]) / gap), 64)
            : 1;
        for (let k = 1; k < pieces; k++) {
          const f = k / pieces;
          addDisc(a, xs[i - 1] + (xs[i] - xs[i - 1]) * f, ys[i - 1] + (ys[i] - ys[i - 1]) * f, h);
        }
      }
      if (!hidden?.[a][i]) addDisc(a, xs[i], ys[i], r);
    }
  }
  for (let k = 0; k < count; k++) if (owner[k] >= 0) runs[k].push(from[k], to[k]);
  const lines = runs.map(mergeRuns);
  const polygons: Float64Array[] = [];
  const none = new Float64Array(0);
  // A band above the first line and one below the last close the region off.
  for (let k = -1; k < count; k++) {
    const yTop = (first + k) * spacing;
    band(lines[k] ?? none, lines[k + 1] ?? none, yTop, yTop + spacing, polygons);
  }
  return polygons;
}

/** Half the wider of the two segments that meet at sample i. */
function radiusAt(arm: ArmSamples, i: number): number {
  return Math.max(arm.widths[i], i + 1 < arm.count ? arm.widths[i + 1] : 0) / 2;
}

/** Whether sample i draws a disc; an imported record can put one at no point at all. */
function drawn(arm: ArmSamples, i: number, r: number): boolean {
  return r > 0 && Number.isFinite(arm.xs[i] + arm.ys[i] + r);
}

/**
 * The samples whose discs lie inside the disc of a later sample at about the same angle on
 * one of the arms before them: they add nothing to the union. The arms are evenly spaced on
 * one parameter grid, so that sample is a known number of steps ahead. Only later samples
 * count, so every disc left out lies inside one that is drawn.
 */
export function hiddenSamples(
  arms: readonly ArmSamples[],
  strips: number,
  step: number,
): Uint8Array[] {
  const hidden = arms.map((arm) => new Uint8Array(arm.count));
  arms.forEach(({ xs, ys, count }, a) => {
    for (let m = 1; m <= Math.min(arms.length, 3); m++) {
      const b = (a - m + arms.length * 3) % arms.length;
      const other = arms[b];
      // Arm b at parameter t + ahead lies at the angle of arm a at t.
      const ahead = ((a - b + (a > b ? 0 : strips)) / strips) * 2 * Math.PI;
      for (let i = 0; i < count; i++) {
        const r = radiusAt(arms[a], i);
        const near = Math.floor(i + ahead / step);
        for (
          let j = Math.max(near - 1, i + 1);
          !hidden[a][i] && j <= near + 2 && j < other.count;
          j++
        ) {
          if (Math.hypot(xs[i] - other.xs[j], ys[i] - other.ys[j]) + r <= radiusAt(other, j)) {
            hidden[a][i] = 1;
          }
        }
      }
    }
  });
  return hidden;
}

/** A line's runs (flat start, end pairs) in order, those that overlap merged. */
function mergeRuns(runs: number[]): Float64Array {
  const order = Array.from({ length: runs.length / 2 }, (_, i) => i);
  order.sort((i, j) => runs[i * 2] - runs[j * 2]);
  const out: number[] = [];
  for (const i of order) {
    if (out.length > 0 && runs[i * 2] <= out[out.length - 1]) {
      out[out.length - 1] = Math.max(out[out.length - 1], runs[i * 2 + 1]);
    } else out.push(runs[i * 2], runs[i * 2 + 1]);
  }
  return Float64Array.from(out);
}

/**
 * The polygons between two lines, wound clockwise on screen: each group of intervals that
 * overlap from one line to the other becomes one polygon. Within a group a gap closes halfway
 * between the lines, and an interval with none across ends in a point halfway.
 */
function band(
  top: Float64Array,
  bottom: Float64Array,
  yTop: number,
  yBottom: number,
  into: Float64Array[],
): void {
  const yMid = (yTop + yBottom) / 2;
  let i = 0;
  let j = 0;
  while (i < top.length || j < bottom.length) {
    const i0 = i;
    const j0 = j;
    let right = Number.NEGATIVE_INFINITY;
    // The leftmost interval left, then every one that reaches into the group.
    while (i < top.length || j < bottom.length) {
      const fromTop = i < top.length && (j >= bottom.length || top[i] <= bottom[j]);
      if (i + j > i0 + j0 && (fromTop ? top[i] : bottom[j]) > right) break;
      if (fromTop) {
        right = Math.max(right, top[i + 1]);
        i += 2;
      } else {
        right = Math.max(right, bottom[j + 1]);
        j += 2;
      }
    }
    const points: number[] = [];
    if (i === i0) points.push((bottom[j0] + bottom[j0 + 1]) / 2, yMid);
    for (let k = i0; k < i; k += 2) {
      if (k > i0) points.push((top[k - 1] + top[k]) / 2, yMid);
      points.push(top[k], yTop, top[k + 1], yTop);
    }
    if (j === j0) points.push((top[i0] + top[i0 + 1]) / 2, yMid);
    for (let k = j - 2; k >= j0; k -= 2) {
      if (k < j - 2) points.push((bottom[k + 1] + bottom[k + 2]) / 2, yMid);
      points.push(bottom[k + 1], yBottom, bottom[k], yBottom);
    }
    into.push(Float64Array.from(points));
  }
}
