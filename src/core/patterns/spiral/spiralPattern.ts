import { easeInOutQuad } from "../../easing";
import { isPositiveFinite } from "../../math";
import { AnimationType } from "../../settings/AnimationType";
import type { Settings } from "../../settings/Settings";
import { changesPerFlash, ringColorIsBackground } from "../rates";
import type { PatternDefinition, Size } from "../types";
import { geometry, spiralParams } from "./spiralGeometry";
import { createSpiralLayer } from "./spiralLayer";
import { armCount, maxArms, spiralTurnPerMs } from "./spiralMotion";
import { paintSpiral } from "./spiralPainter";

/** The rotation `t` ms into a loop, the turn running `turnFactor` times as fast as on screen. */
export function spiralRotationAt(s: Settings, t: number, turnFactor: number): number {
  const turn = spiralTurnPerMs(s) * turnFactor * t;
  return Number.isFinite(turn) ? turn : 0;
}

/** Each arm passes a point, a flash, once per full turn of the figure. */
function spiralRate(s: Settings): number {
  if (ringColorIsBackground(s)) return 0;
  const turnsPerSecond = (Math.abs(spiralTurnPerMs(s)) * 1000) / (2 * Math.PI);
  const rate = changesPerFlash * turnsPerSecond * armCount(s.spiralStrips);
  return Number.isFinite(rate) ? rate : 0;
}

/**
 * The arms a ray from the centre crosses, one every 2π ÷ arms of the arm parameter, out to
 * half the long side, counting those clear of the one before; a line crosses two rays. None
 * where the arms reach too little of the screen to cover a quarter of it.
 */
function spiralStripePairs(s: Settings, size: Size): number {
  const p = spiralParams(s, 0, size);
  const { maxRadius, maxT, arms } = geometry(p);
  const e = p.distortion / 10;
  const halfSide = Math.max(size.width, size.height) / 2;
  let crossed = 0;
  let reached = Number.NEGATIVE_INFINITY;
  for (let t = 0; arms > 0 && t < maxT; t += (2 * Math.PI) / arms) {
    const radius = 0.02 * t ** e * maxRadius;
    const halfWidth = (p.maxStrokeWidth * easeInOutQuad((t / maxT) ** e)) / 2;
    if (radius - halfWidth > halfSide) break;
    if (radius - halfWidth > reached) crossed++;
    reached = Math.max(reached, radius + halfWidth);
  }
  const covered = Math.PI * Math.min(reached, halfSide) ** 2;
  return covered >= 0.25 * size.width * size.height ? 2 * crossed : 0;
}

/** Arms winding out from the centre, widening as they go, the whole figure turning. */
export const spiralPattern: PatternDefinition = {
  type: AnimationType.classicSpiral,
  id: "classicSpiral",
  nameKey: "animation_classic_spiral",
  previewFile: "classic_spiral.gif",
  defaultPreset: { ringColor: "#000000", showCenterPattern: false },
  ownSettings: [
    { key: "ringThickness" },
    { key: "ringColor" },
    { key: "spiralStrips" },
    { key: "spiralDistortion" },
  ],
  changeRate: spiralRate,
  stripePairs: spiralStripePairs,
  stripeColors: "ringColor",
  loopPeriod(s) {
    const strips = Math.trunc(s.spiralStrips);
    const turn = spiralTurnPerMs(s);
    if (!(armCount(strips) > 0) || !isPositiveFinite(turn)) return null;
    // The arms are evenly spaced: one arm's pass (or a full turn when some are left out) repeats it.
    const pass = strips <= maxArms ? (2 * Math.PI) / strips : 2 * Math.PI;
    return pass / turn;
  },
  fingerTurns: true,
  motionAdjustable: true,
  paintAt(ctx, s, size, t, turnFactor) {
    paintSpiral(ctx, spiralParams(s, spiralRotationAt(s, t, turnFactor), size), size);
  },
  turnAt: spiralRotationAt,
  centredCanvas: true,
  createLayer: createSpiralLayer,
};
