import { easeInOutQuad } from "../../easing";
import { clamp } from "../../math";
import { ColorUtils } from "../../settings/ColorUtils";
import { Settings } from "../../settings/Settings";
import type { Size } from "../types";
import { armCount } from "./spiralMotion";

export interface SpiralParams {
  rotation: number;
  armColor: string;
  strips: number;
  distortion: number;
  maxStrokeWidth: number;
  minDimension: number;
  /** Half the screen's diagonal: no stroke needs to reach farther than the screen to cover it. */
  halfDiagonal: number;
}

type SpiralSettings = Pick<
  Settings,
  "ringColor" | "spiralStrips" | "spiralDistortion" | "ringThickness"
>;

export function spiralParams(s: SpiralSettings, rotation: number, size: Size): SpiralParams {
  return {
    rotation,
    armColor: s.ringColor,
    strips: Math.trunc(s.spiralStrips),
    distortion: s.spiralDistortion * 50,
    maxStrokeWidth: s.ringThickness * 4,
    minDimension: Math.min(size.width, size.height),
    halfDiagonal: Math.hypot(size.width, size.height) / 2,
  };
}

export function calculateOptimalStep(strips: number, minDimension: number): number {
  const v = (400 / minDimension) * 0.05 * (strips / 8);
  // NaN (no arms, no screen) takes the coarsest step: the work stays bounded.
  return Number.isNaN(v) ? 0.15 : clamp(v, 0.03, 0.15);
}

export function calculateOptimalMaxT(
  minDimension: number,
  maxRadius: number,
  distortion: number,
): number {
  if (distortion <= 0.1) return 25;
  const k = maxRadius * 0.02;
  if (k <= 0) return 25;
  const exponent = 10 / distortion;
  // biome-ignore lint/suspicious/noApproximativeNumericConstant: the arm's reach is 0.707 exactly, by design
  const base = (minDimension * 0.707) / k;
  const v = base ** exponent;
  return Number.isNaN(v) ? 25 : clamp(v, 10, 30);
}

/** One arm's sample points and the width drawn up to each (the first point only starts it). */
export interface ArmSamples {
  xs: Float64Array;
  ys: Float64Array;
  widths: Float64Array;
  count: number;
  /** Some segment covers the whole screen: the picture is the arm colour everywhere. */
  coversScreen: boolean;
}

/**
 * Samples arm `index` in the painter's frame (origin at the centre, before rotation). Given the
 * screen's half-diagonal, a width is clamped where its round-capped segment covers the whole
 * screen already (half the width reaching from the segment's far end past every corner): a
 * wider stroke paints the same pixels, and an imported thickness of 1e9 stays cheap.
 */
export function sampleArm(
  index: number,
  strips: number,
  distortion: number,
  maxT: number,
  maxRadius: number,
  maxStrokeWidth: number,
  step: number,
  halfDiagonal = Number.POSITIVE_INFINITY,
): ArmSamples {
  const e = distortion / 10;
  const h = maxT ** e;
  const phase = (index / strips) * Math.PI * 2;
  // maxT ≤ 30 and step ≥ 0.03: at most about 1000 points.
  const capacity = Math.ceil(maxT / step) + 2;
  const xs = new Float64Array(capacity);
  const ys = new Float64Array(capacity);
  const widths = new Float64Array(capacity);
  let count = 0;
  let previousDistance = 0;
  let coversScreen = false;
  for (let t = 0; t < maxT && count < capacity; t += step) {
    const m = t ** e * 0.02;
    const angle = t + phase;
    const x = m * Math.cos(angle) * maxRadius;
    const y = m * Math.sin(angle) * maxRadius;
    xs[count] = x;
    ys[count] = y;
    const distance = Math.sqrt(x * x + y * y);
    if (count > 0) {
      const r = clamp(distance / (maxRadius * h * 0.02), 0, 1);
      const covering = 2 * (Math.max(distance, previousDistance) + halfDiagonal);
      const width = maxStrokeWidth * easeInOutQuad(r);
      if (width >= covering) coversScreen = true;
      widths[count] = Math.min(width, covering);
    }
    previousDistance = distance;
    count++;
  }
  return { xs, ys, widths, count, coversScreen };
}

interface Geometry {
  maxRadius: number;
  maxT: number;
  step: number;
  arms: number;
}

/** The arms drawn, their reach, the sampling step and the sampled parameter range. */
export function geometry(p: SpiralParams): Geometry {
  const maxRadius = p.minDimension * 0.45;
  return {
    maxRadius,
    maxT: calculateOptimalMaxT(p.minDimension, maxRadius, p.distortion),
    step: calculateOptimalStep(p.strips, p.minDimension),
    arms: armCount(p.strips),
  };
}

export function armCss(armColor: string): string {
  return ColorUtils.cssColor(armColor, Settings.defaults.ringColor);
}
