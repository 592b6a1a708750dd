import { contrastFlare, stripeLightMin, stripeMinContrast, stripePairsLimit } from "./thresholds";

/** The brightest light stripe counted on lines of enough pairs, shared by one frame's scans. */
interface Brightest {
  light: number;
}

/**
 * Counts the light–dark pairs along one line of the luminance map: a light stripe rises from a
 * darker one and falls to a darker one by at least `stripeMinContrast`, however bright the dark
 * side is, and counts where its brightest point reaches `lightMin`. A line with enough pairs
 * marks the stretch from its first counted stripe to its last in `mask`.
 */
function scanLine(
  lum: Float32Array,
  start: number,
  stride: number,
  length: number,
  mask: Uint8Array,
  lightMin: number,
  brightest: Brightest,
): number {
  let dir = 0;
  let lo = lum[start];
  let hi = lo;
  let risenAt = -1;
  let pairs = 0;
  let first = -1;
  let last = -1;
  let light = 0;
  const flare = contrastFlare;
  const ratio = stripeMinContrast;
  for (let i = 0, at = start; i < length; i++, at += stride) {
    const v = lum[at];
    if (dir !== 1) {
      if (v < lo) lo = v;
      if (v + flare >= ratio * (lo + flare)) {
        dir = 1;
        hi = v;
        risenAt = i;
        continue;
      }
    }
    if (dir !== -1) {
      if (v > hi) hi = v;
      if (hi + flare >= ratio * (v + flare)) {
        if (risenAt >= 0 && hi >= lightMin) {
          pairs++;
          if (hi > light) light = hi;
          if (first < 0) first = risenAt;
          last = i;
        }
        dir = -1;
        lo = v;
      }
    }
  }
  if (pairs >= stripePairsLimit) {
    if (light > brightest.light) brightest.light = light;
    for (let i = first, at = start + first * stride; i <= last; i++, at += stride) mask[at] = 1;
  }
  return pairs;
}

export interface StripeFrame {
  /** The most pairs any row or column crossed. */
  pairs: number;
  /** The share of the frame covered by rows and columns of at least `stripePairsLimit` pairs. */
  share: number;
  /** The brightest light stripe on those rows and columns (0 where there are none). */
  light: number;
}

/**
 * Stripes of one frame along its rows and its columns (stripes of any slant cross one or both),
 * counting light stripes from `lightMin` (the rules' `stripeLightMin` unless told).
 */
export function findStripes(
  lum: Float32Array,
  width: number,
  height: number,
  mask: Uint8Array,
  lightMin = stripeLightMin,
): StripeFrame {
  mask.fill(0);
  const brightest = { light: 0 };
  let pairs = 0;
  for (let y = 0; y < height; y++) {
    pairs = Math.max(pairs, scanLine(lum, y * width, 1, width, mask, lightMin, brightest));
  }
  for (let x = 0; x < width; x++) {
    pairs = Math.max(pairs, scanLine(lum, x, width, height, mask, lightMin, brightest));
  }
  let covered = 0;
  for (let i = 0; i < mask.length; i++) covered += mask[i];
  return { pairs, share: covered / mask.length, light: brightest.light };
}
