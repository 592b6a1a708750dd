import { isPositiveFinite } from "../../math";
import { AnimationType } from "../../settings/AnimationType";
import type { Settings } from "../../settings/Settings";
import { ringColorIsBackground } from "../rates";
import type { PatternDefinition } from "../types";
import { spiralParams } from "./spiralGeometry";
import { createSpiralLayer } from "./spiralLayer";
import { armCount, maxArms, spiralTurnPerMs } from "./spiralMotion";
import { paintSpiral } from "./spiralPainter";

/** The rotation `t` ms into a loop, the turn running `turnFactor` times as fast as on screen. */
export function spiralRotationAt(s: Settings, t: number, turnFactor: number): number {
  const turn = spiralTurnPerMs(s) * turnFactor * t;
  return Number.isFinite(turn) ? turn : 0;
}

/** Each arm passes a point once per full turn of the figure. */
function spiralRate(s: Settings): number {
  if (ringColorIsBackground(s)) return 0;
  const turnsPerSecond = (Math.abs(spiralTurnPerMs(s)) * 1000) / (2 * Math.PI);
  const rate = turnsPerSecond * armCount(s.spiralStrips);
  return Number.isFinite(rate) ? rate : 0;
}

/** Arms winding out from the centre, widening as they go, the whole figure turning. */
export const spiralPattern: PatternDefinition = {
  type: AnimationType.classicSpiral,
  id: "classicSpiral",
  nameKey: "animation_classic_spiral",
  previewFile: "classic_spiral.gif",
  defaultPreset: { ringColor: "#000000", showCenterPattern: false },
  detailSettings: [
    { key: "ringColor", labelKey: "ring_color" },
    { key: "ringThickness", labelKey: "ring_thickness" },
    { key: "spiralStrips", labelKey: "param_spiral_count" },
    { key: "spiralDistortion", labelKey: "param_twist_degree" },
  ],
  chooserLabels: ["ring_thickness", "ring_color", "param_spiral_count", "param_twist_degree"],
  changeRate: spiralRate,
  loopPeriod(s) {
    const strips = Math.trunc(s.spiralStrips);
    const turn = spiralTurnPerMs(s);
    if (!(armCount(strips) > 0) || !isPositiveFinite(turn)) return null;
    // The arms are evenly spaced: one arm's pass (or a full turn when some are left out) repeats it.
    const pass = strips <= maxArms ? (2 * Math.PI) / strips : 2 * Math.PI;
    return pass / turn;
  },
  motionAdjustable: true,
  paintAt(ctx, s, size, t, turnFactor) {
    paintSpiral(ctx, spiralParams(s, spiralRotationAt(s, t, turnFactor), size), size);
  },
  centredCanvas: true,
  createLayer: createSpiralLayer,
};
