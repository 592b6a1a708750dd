import { flashDarkerBelow, flashStep, stripeLightMin, stripePairsLimit } from "./thresholds";

/**
 * Counts the light–dark pairs along one line of the luminance map: a light stripe rises from a
 * darker one and falls to a darker one by at least the flash step, with the darker side below
 * the flash ceiling, and counts where it reaches `stripeLightMin`. A line with enough pairs
 * marks the stretch from its first counted stripe to its last in `mask`.
 */
function scanLine(
  lum: Float32Array,
  start: number,
  stride: number,
  length: number,
  mask: Uint8Array,
): number {
  let dir = 0;
  let lo = lum[start];
  let hi = lo;
  let risenAt = -1;
  let pairs = 0;
  let first = -1;
  let last = -1;
  const step = flashStep;
  const darker = flashDarkerBelow;
  const lightMin = stripeLightMin;
  for (let i = 0, at = start; i < length; i++, at += stride) {
    const v = lum[at];
    if (dir !== 1) {
      if (v < lo) lo = v;
      if (v - lo >= step && lo < darker) {
        dir = 1;
        hi = v;
        risenAt = i;
        continue;
      }
    }
    if (dir !== -1) {
      if (v > hi) hi = v;
      if (hi - v >= step && v < darker) {
        if (risenAt >= 0 && hi >= lightMin) {
          pairs++;
          if (first < 0) first = risenAt;
          last = i;
        }
        dir = -1;
        lo = v;
      }
    }
  }
  if (pairs >= stripePairsLimit) {
    for (let i = first, at = start + first * stride; i <= last; i++, at += stride) mask[at] = 1;
  }
  return pairs;
}

export interface StripeFrame {
  /** The most pairs any row or column crossed. */
  pairs: number;
  /** The share of the frame covered by rows and columns of at least `stripePairsLimit` pairs. */
  share: number;
}

/** Stripes of one frame along its rows and its columns (stripes of any slant cross one or both). */
export function findStripes(
  lum: Float32Array,
  width: number,
  height: number,
  mask: Uint8Array,
): StripeFrame {
  mask.fill(0);
  let pairs = 0;
  for (let y = 0; y < height; y++)
    pairs = Math.max(pairs, scanLine(lum, y * width, 1, width, mask));
  for (let x = 0; x < width; x++) pairs = Math.max(pairs, scanLine(lum, x, width, height, mask));
  let covered = 0;
  for (let i = 0; i < mask.length; i++) covered += mask[i];
  return { pairs, share: covered / mask.length };
}
