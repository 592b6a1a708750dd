import { clamp } from "../../math";
import type { Ctx2D, Size } from "../types";
import { armUnion } from "./armUnion";
import { geometry, type SpiralParams } from "./spiralGeometry";
import { fillTurned, spiralShape, tracePolygon } from "./spiralPainter";

/**
 * Folded arms as the screen paints them: the region their capsules cover, one fill with a few
 * edges per scanline where the capsules overlap hundreds of times. It comes after the first
 * frame, with the first folded spiral the screen shows.
 */
export function paintFoldedSpiral(ctx: Ctx2D, p: SpiralParams, size: Size): void {
  const shape = spiralShape(p);
  shape.union ??= {
    polygons: armUnion(shape.arms, p.strips, geometry(p).step, unionSpacing(p)),
  };
  const { polygons } = shape.union;
  fillTurned(ctx, p, size, shape.union, (sink) => {
    for (const polygon of polygons) tracePolygon(sink, polygon);
  });
}

/**
 * The union's lines: a sixteenth of the widest half width apart, from a quarter pixel for thin
 * arms to one pixel, where it keeps within the reference's antialiasing.
 */
function unionSpacing(p: SpiralParams): number {
  return clamp(p.maxStrokeWidth / 32, 0.25, 1);
}
