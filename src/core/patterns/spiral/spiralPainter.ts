import type { Ctx2D, Size } from "../types";
import { type ArmSamples, armCss, geometry, type SpiralParams, sampleArm } from "./spiralGeometry";

/** An arm as one closed outline: a variable-width ribbon with a round outer end. */
export interface ArmOutline {
  /** x, y pairs of the outline, in the unrotated frame. */
  points: Float64Array;
  /** Outer end cap: centre and radius. */
  capX: number;
  capY: number;
  capR: number;
}

/** What is traced once into a browser path (where there is one) and only turned per frame. */
interface Traced {
  path?: Path2D | null;
}

/** Ribbons for every arm, or null where a ribbon would fold over itself (very tight arms). */
export interface SpiralShape extends Traced {
  key: string;
  ribbons: ArmOutline[] | null;
  /** For folded shapes: one capsule-union outline per arm. */
  arms: ArmSamples[];
  /** Farthest inked point from the centre (logical px, antialiasing included). */
  reach: number;
  /** Half the side of a square about the centre that covers the screen at any turn, or 0. */
  coverHalfSide: number;
  /** For folded shapes: the region the arms cover, made by the folded painter on first use. */
  union?: Traced & { polygons: Float64Array[] };
}

/** What a path is traced into: the context itself or a reusable Path2D. */
export type PathSink = Pick<Path2D, "moveTo" | "lineTo" | "arc" | "closePath">;

function shapeKey(p: SpiralParams): string {
  return `${p.strips}|${p.distortion}|${p.maxStrokeWidth}|${p.minDimension}|${p.halfDiagonal}`;
}

function ribbonOf(arm: ArmSamples): ArmOutline | null {
  const n = arm.count;
  if (n < 2) return null;
  const { xs, ys, widths } = arm;
  const left = new Float64Array(n * 2);
  const right = new Float64Array(n * 2);
  let prevNx = 0;
  let prevNy = 0;
  for (let i = 0; i < n; i++) {
    // The normal at a point: perpendicular to the chord through its neighbours.
    const a = Math.max(i - 1, 0);
    const b = Math.min(i + 1, n - 1);
    let dx = xs[b] - xs[a];
    let dy = ys[b] - ys[a];
    const len = Math.hypot(dx, dy);
    if (len > 0) {
      dx /= len;
      dy /= len;
    }
    const nx = -dy;
    const ny = dx;
    // Two segments meet at a point, each with its round end: the wider one shows.
    const half = Math.max(i === 0 ? 0 : widths[i], i + 1 < n ? widths[i + 1] : 0) / 2;
    left[i * 2] = xs[i] + nx * half;
    left[i * 2 + 1] = ys[i] + ny * half;
    right[i * 2] = xs[i] - nx * half;
    right[i * 2 + 1] = ys[i] - ny * half;
    if (i > 0) {
      // The inner side folds where the half width exceeds the bend's radius: give up the ribbon.
      const step = Math.hypot(xs[i] - xs[i - 1], ys[i] - ys[i - 1]);
      const turn = Math.abs(nx * prevNy - ny * prevNx);
      if (half * turn > step * 0.999) return null;
    }
    prevNx = nx;
    prevNy = ny;
  }
  // Out along the right side and back along the left: wound like the round cap (clockwise on
  // screen), so overlaps add up under the non-zero rule instead of cancelling.
  const points = new Float64Array(n * 4);
  points.set(right, 0);
  for (let i = 0; i < n; i++) {
    const j = n - 1 - i;
    points[n * 2 + i * 2] = left[j * 2];
    points[n * 2 + i * 2 + 1] = left[j * 2 + 1];
  }
  return {
    points,
    capX: xs[n - 1],
    capY: ys[n - 1],
    capR: widths[n - 1] / 2,
  };
}

/** Builds the arms once per change of the settings that shape them; only rotated per frame. */
export function buildSpiralShape(p: SpiralParams): SpiralShape {
  const g = geometry(p);
  const arms: ArmSamples[] = [];
  for (let index = 0; index < g.arms; index++) {
    arms.push(
      sampleArm(
        index,
        p.strips,
        p.distortion,
        g.maxT,
        g.maxRadius,
        p.maxStrokeWidth,
        g.step,
        p.halfDiagonal,
      ),
    );
  }
  const ribbons: ArmOutline[] = [];
  let folded = false;
  for (const arm of arms) {
    const ribbon = ribbonOf(arm);
    if (ribbon === null) {
      if (arm.count >= 2) folded = true;
      continue;
    }
    ribbons.push(ribbon);
  }
  return {
    key: shapeKey(p),
    ribbons: folded ? null : ribbons,
    arms,
    reach: reachOf(arms),
    coverHalfSide: arms.some((arm) => arm.coversScreen) ? p.halfDiagonal + 2 : 0,
  };
}

function reachOf(arms: readonly ArmSamples[]): number {
  let reach = 0;
  for (const { xs, ys, widths, count } of arms) {
    for (let i = 0; i < count; i++) {
      // The wider of the two segments meeting here, as in the ribbon.
      const half = Math.max(widths[i], i + 1 < count ? widths[i + 1] : 0) / 2;
      const r = Math.hypot(xs[i], ys[i]) + half;
      if (r > reach) reach = r;
    }
  }
  return reach + 2;
}

/**
 * How far from the centre the spiral of these parameters paints (logical px): beyond it the
 * canvas stays clear, so only the square around it needs clearing.
 */
export function spiralReach(p: SpiralParams): number {
  return spiralShape(p).reach;
}

let lastShape: SpiralShape | null = null;

/** The shape of these parameters, built again only when a setting that shapes it changed. */
export function spiralShape(p: SpiralParams): SpiralShape {
  const key = shapeKey(p);
  if (lastShape?.key !== key) lastShape = buildSpiralShape(p);
  return lastShape;
}

/**
 * Whether the arms are too tight for ribbons (and cover less than the screen): the picture is
 * then the region their segment capsules cover, which the folded painter fills in one go.
 */
export function spiralFolds(p: SpiralParams): boolean {
  const shape = spiralShape(p);
  return shape.ribbons === null && shape.coverHalfSide === 0;
}

/**
 * The same picture as the reference, drawn as one fill: each arm a ribbon (the centre line
 * offset by half the width along its normals) with a round outer end.
 */
export function paintSpiral(ctx: Ctx2D, p: SpiralParams, size: Size): void {
  const shape = spiralShape(p);
  if (shape.arms.length === 0) return;
  fillTurned(ctx, p, size, shape, (sink) => traceShape(sink, shape));
}

/** Fills what `trace` traces, in the arm colour, turned about the centre of `size`. */
export function fillTurned(
  ctx: Ctx2D,
  p: SpiralParams,
  size: Size,
  traced: Traced,
  trace: (sink: PathSink) => void,
): void {
  ctx.save();
  ctx.translate(size.width / 2, size.height / 2);
  ctx.rotate(p.rotation);
  ctx.fillStyle = armCss(p.armColor);
  // Traced once into a Path2D and only rotated per frame: no per-vertex calls each frame.
  if (traced.path === undefined) {
    traced.path = typeof Path2D === "function" ? new Path2D() : null;
    if (traced.path) trace(traced.path);
  }
  if (traced.path) {
    (ctx as CanvasRenderingContext2D).fill(traced.path);
  } else {
    ctx.beginPath();
    trace(ctx);
    ctx.fill();
  }
  ctx.restore();
}

function traceShape(sink: PathSink, shape: SpiralShape): void {
  const h = shape.coverHalfSide;
  if (h > 0) {
    // One stroke already covers the screen: every other stroke paints over the same colour.
    sink.moveTo(-h, -h);
    sink.lineTo(h, -h);
    sink.lineTo(h, h);
    sink.lineTo(-h, h);
    sink.closePath();
  } else if (shape.ribbons) {
    for (const ribbon of shape.ribbons) {
      tracePolygon(sink, ribbon.points);
      if (ribbon.capR > 0) {
        sink.moveTo(ribbon.capX + ribbon.capR, ribbon.capY);
        sink.arc(ribbon.capX, ribbon.capY, ribbon.capR, 0, Math.PI * 2);
      }
    }
  } else {
    // Tight arms: the union of the segment capsules, every piece wound the same way.
    for (const arm of shape.arms) addCapsules(sink, arm);
  }
}

function addCapsules(ctx: PathSink, arm: ArmSamples): void {
  const { xs, ys, widths } = arm;
  for (let i = 1; i < arm.count; i++) {
    const half = widths[i] / 2;
    if (!(half > 0)) continue;
    const x0 = xs[i - 1];
    const y0 = ys[i - 1];
    const x1 = xs[i];
    const y1 = ys[i];
    const len = Math.hypot(x1 - x0, y1 - y0);
    if (len > 0) {
      const nx = (-(y1 - y0) / len) * half;
      const ny = ((x1 - x0) / len) * half;
      // Clockwise on screen, like the circles below.
      ctx.moveTo(x0 - nx, y0 - ny);
      ctx.lineTo(x1 - nx, y1 - ny);
      ctx.lineTo(x1 + nx, y1 + ny);
      ctx.lineTo(x0 + nx, y0 + ny);
      ctx.closePath();
    }
    ctx.moveTo(x1 + half, y1);
    ctx.arc(x1, y1, half, 0, Math.PI * 2);
    if (i === 1) {
      ctx.moveTo(x0 + half, y0);
      ctx.arc(x0, y0, half, 0, Math.PI * 2);
    }
  }
}

/** A closed polygon of x, y pairs. */
export function tracePolygon(sink: PathSink, points: Float64Array): void {
  sink.moveTo(points[0], points[1]);
  for (let i = 2; i < points.length; i += 2) sink.lineTo(points[i], points[i + 1]);
  sink.closePath();
}
