import { ColorUtils } from "../../settings/ColorUtils";
import { Settings } from "../../settings/Settings";
import type { Ctx2D, Size } from "../types";
import type { RingData } from "./RingAnimationModel";

const TAU = Math.PI * 2;

export function ringCss(ringColor: string): string {
  return ColorUtils.cssColor(ringColor, Settings.defaults.ringColor);
}

/**
 * The same picture in one fill: every ring is the band of radii [radius − w/2, radius + w/2]
 * (a zero-radius circle strokes nothing); overlapping bands are merged first, so each pixel is
 * painted once and rings that run together cost no more than one annulus. The merged annuli
 * go into one path, filled with the even-odd rule.
 */
export function paintRings(
  ctx: Ctx2D,
  rings: readonly RingData[],
  ringColor: string,
  size: Size,
): void {
  const bands = ringBands(rings, size);
  if (bands.length === 0) return;
  ctx.fillStyle = ringCss(ringColor);
  ctx.beginPath();
  addAnnuli(ctx, size, bands);
  ctx.fill("evenodd");
}

/** A band of radii [inner, outer] about the screen centre. */
export type Band = [number, number];

/** The rings as merged, disjoint bands of radii, innermost first, cut at the farthest corner. */
export function ringBands(rings: readonly RingData[], size: Size): Band[] {
  // Beyond the farthest corner nothing shows; clamping keeps huge rings cheap.
  const farthest = Math.hypot(size.width / 2, size.height / 2) + 2;
  const bands: Band[] = [];
  for (const ring of rings) {
    const half = ring.strokeWidth / 2;
    if (!(ring.radius > 0) || !(half > 0)) continue;
    const inner = Math.max(ring.radius - half, 0);
    if (inner >= farthest) continue;
    bands.push([inner, Math.min(ring.radius + half, farthest)]);
  }
  bands.sort((a, b) => a[0] - b[0]);
  const merged: Band[] = [];
  for (const [a, b] of bands) {
    const last = merged.at(-1);
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else merged.push([a, b]);
  }
  return merged;
}

/** Adds each band as an annulus (a disc when it starts at the centre), for an even-odd fill. */
export function addAnnuli(ctx: Ctx2D, size: Size, bands: readonly Band[]): void {
  const cx = size.width / 2;
  const cy = size.height / 2;
  for (const [inner, outer] of bands) {
    ctx.moveTo(cx + outer, cy);
    ctx.arc(cx, cy, outer, 0, TAU);
    if (inner > 0) {
      ctx.moveTo(cx + inner, cy);
      ctx.arc(cx, cy, inner, 0, TAU);
    }
  }
}
