import type { Ctx2D, Size } from "../types";
import { armUnion, hiddenSamples } from "./armUnion";
import { geometry, type SpiralParams } from "./spiralGeometry";
import { fillTurned, spiralShape, tracePolygon } from "./spiralPainter";

/**
 * The union's lines a quarter pixel apart: between two lines its edges are straight, which
 * keeps them within about a tenth of a pixel of the arms' round edges.
 */
const lineSpacing = 0.25;

/**
 * Folded arms as the screen paints them: the region their capsules cover, one fill with a few
 * edges per scanline where the capsules overlap hundreds of times. It comes after the first
 * frame, with the first folded spiral the screen shows.
 */
export function paintFoldedSpiral(ctx: Ctx2D, p: SpiralParams, size: Size): void {
  const shape = spiralShape(p);
  const { arms } = shape;
  shape.union ??= {
    polygons: armUnion(arms, lineSpacing, hiddenSamples(arms, p.strips, geometry(p).step)),
  };
  const { polygons } = shape.union;
  fillTurned(ctx, p, size, shape.union, (sink) => {
    for (const polygon of polygons) tracePolygon(sink, polygon);
  });
}
