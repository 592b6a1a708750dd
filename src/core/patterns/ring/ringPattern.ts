import { isPositiveFinite } from "../../math";
import { AnimationType } from "../../settings/AnimationType";
import type { Settings } from "../../settings/Settings";
import { laidOut, maxFigures, mostOverSpacing, widerSpacing } from "../figures";
import { changesPerFlash, perSecond, ringColorIsBackground } from "../rates";
import type { PatternDefinition, Size } from "../types";
import type { RingData } from "./RingAnimationModel";
import { createRingLayer, ringPainterFor } from "./ringLayer";
import { ringLimit, ringMaxDimension, ringSpawnInterval, ringSpeed, ringWidth } from "./ringMotion";

const mod = (a: number, n: number) => ((a % n) + n) % n;

/**
 * The rings `t` ms into a loop, in the screen model's steady state: born at whole multiples of
 * the spawn interval, so a loop of whole intervals closes exactly.
 */
export function ringsAt(s: Settings, size: Size, t: number): RingData[] {
  const interval = ringSpawnInterval(s);
  const speed = ringSpeed(s);
  if (!isPositiveFinite(interval) || !isPositiveFinite(speed)) return [];
  const thickness = s.ringThickness;
  const limit = ringLimit(ringMaxDimension(size.width, size.height), thickness);
  const rings: RingData[] = [];
  for (
    let age = mod(t, interval);
    age * speed < limit && rings.length < maxFigures;
    age += interval
  ) {
    const radius = age * speed;
    rings.push({ radius, strokeWidth: ringWidth(thickness, radius, limit), createdAt: t - age });
  }
  return rings;
}

/**
 * The separate rings within half the long side, at the spacing's fullest phase: a line through
 * the centre crosses each twice. Rings that stopped are counted as they were laid out.
 */
function ringStripePairs(s: Settings, size: Size): number {
  const half = Math.max(size.width, size.height) / 2;
  const shown = laidOut(s);
  const separate = (t: number) => {
    let rings = 0;
    let reached = Number.NEGATIVE_INFINITY;
    for (const { radius, strokeWidth } of ringsAt(shown, size, t)) {
      if (radius - strokeWidth / 2 > half) break;
      if (!(radius > 0)) continue;
      if (radius - strokeWidth / 2 > reached) rings++;
      reached = radius + strokeWidth / 2;
    }
    return 2 * rings;
  };
  return mostOverSpacing(ringSpawnInterval(shown), separate);
}

/** Concentric rings born at the centre, growing outward and thickening until past the corners. */
export const ringPattern: PatternDefinition = {
  type: AnimationType.ringExpansion,
  id: "ringExpansion",
  nameKey: "animation_ring_expansion",
  previewFile: "ring_expansion.gif",
  defaultPreset: {},
  ownSettings: [
    { key: "ringThickness" },
    { key: "ringColor" },
    { key: "expansionInterval", unnamed: true, undetailed: true },
  ],
  // Each ring passes every point once, a flash; a ring in the background's colour changes nothing.
  changeRate: (s) =>
    ringColorIsBackground(s) ? 0 : changesPerFlash * perSecond(ringSpawnInterval(s)),
  stripePairs: ringStripePairs,
  stripeColors: "ringColor",
  widen: widerSpacing,
  loopPeriod(s) {
    const interval = ringSpawnInterval(s);
    return isPositiveFinite(interval) ? interval : null;
  },
  fingerTurns: false,
  motionAdjustable: false,
  paintAt(ctx, s, size, t) {
    ringPainterFor(s.ringColor)(ctx, ringsAt(s, size, t), s.ringColor, size);
  },
  centredCanvas: false,
  createLayer: createRingLayer,
};
