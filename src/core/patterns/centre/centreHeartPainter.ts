import { ColorUtils } from "../../settings/ColorUtils";
import { Settings } from "../../settings/Settings";
import type { Ctx2D } from "../types";

type Point = readonly [number, number];
interface Outline {
  start: Point;
  segments: readonly (readonly [Point, Point, Point])[];
}

/** Outer border, in the 500-unit design frame. */
export const outlineA: Outline = {
  start: [250.23, 148.82],
  segments: [
    [
      [247.38, 144.59],
      [215.17, 98.43],
      [165.77, 100.04],
    ],
    [
      [119.3, 101.55],
      [87.04, 144.37],
      [78.14, 173.73],
    ],
    [
      [58.28, 239.24],
      [125.75, 333.15],
      [251.29, 400],
    ],
    [
      [374.63, 333.64],
      [440.99, 240.34],
      [421.24, 175.77],
    ],
    [
      [412.63, 147.18],
      [381.78, 104.42],
      [335.72, 102.08],
    ],
    [
      [286, 98.55],
      [252.92, 144.93],
      [250.23, 148.82],
    ],
  ],
};

/** Fill and inner border: outline A's y coordinates, slightly different x. */
export const outlineB: Outline = {
  start: [250.52, 148.82],
  segments: [
    [
      [247.67, 144.59],
      [215.46, 98.43],
      [165.06, 100.04],
    ],
    [
      [118.59, 101.55],
      [86.33, 144.37],
      [77.43, 173.73],
    ],
    [
      [57.57, 239.24],
      [125.04, 333.15],
      [251.58, 400],
    ],
    [
      [374.92, 333.64],
      [441.26, 240.34],
      [421.51, 175.77],
    ],
    [
      [412.9, 147.18],
      [381.72, 104.42],
      [335.66, 102.08],
    ],
    [
      [286.29, 98.55],
      [253.21, 144.93],
      [250.52, 148.82],
    ],
  ],
};

function trace(ctx: Ctx2D, outline: Outline, s: number): void {
  ctx.beginPath();
  ctx.moveTo(outline.start[0] * s, outline.start[1] * s);
  for (const [c1, c2, end] of outline.segments) {
    ctx.bezierCurveTo(c1[0] * s, c1[1] * s, c2[0] * s, c2[1] * s, end[0] * s, end[1] * s);
  }
  ctx.closePath();
}

export interface CentreHeartColors {
  fillColor: string;
  outerStrokeColor: string;
  innerStrokeColor: string;
}

/** The heart's three colours in a record. */
export function centreHeartColors(s: Settings): CentreHeartColors {
  return {
    fillColor: s.heartOuterFillColor,
    outerStrokeColor: s.heartOuterStrokeColor,
    innerStrokeColor: s.heartInnerStrokeColor,
  };
}

/** The side of the design frame the outlines are given in. */
export const designSide = 500;
/** The borders' widths in the design frame; the fill covers the inner half of the outer one. */
export const outerStrokeWidth = 80;
const innerStrokeWidth = 40;

const d = Settings.defaults;

/** The centre heart on a square canvas of side `width`: outer stroke, fill, inner stroke. */
export function paintCentreHeart(ctx: Ctx2D, colors: CentreHeartColors, width: number): void {
  const s = width / designSide;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  trace(ctx, outlineA, s);
  ctx.lineWidth = outerStrokeWidth * s;
  ctx.strokeStyle = ColorUtils.cssColor(colors.outerStrokeColor, d.heartOuterStrokeColor);
  ctx.stroke();
  trace(ctx, outlineB, s);
  ctx.fillStyle = ColorUtils.cssColor(colors.fillColor, d.heartOuterFillColor);
  ctx.fill();
  ctx.lineWidth = innerStrokeWidth * s;
  ctx.strokeStyle = ColorUtils.cssColor(colors.innerStrokeColor, d.heartInnerStrokeColor);
  ctx.stroke();
}
