import { ColorUtils } from "../../settings/ColorUtils";
import { Settings } from "../../settings/Settings";
import type { RingData } from "./RingAnimationModel";

/** The 2-D context calls the painters use; a browser canvas, @napi-rs/canvas or a recording fake. */
export type Ctx2D = Pick<
  CanvasRenderingContext2D,
  | "beginPath"
  | "arc"
  | "moveTo"
  | "lineTo"
  | "bezierCurveTo"
  | "closePath"
  | "fill"
  | "stroke"
  | "fillRect"
  | "save"
  | "restore"
  | "translate"
  | "rotate"
  | "scale"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineCap"
  | "lineJoin"
>;

export interface Size {
  width: number;
  height: number;
}

const TAU = Math.PI * 2;

export function ringCss(ringColor: string): string {
  return ColorUtils.cssColor(ringColor, Settings.defaults.ringColor);
}

/** Reference painter: one stroked circle per ring. */
export function paintRingsLiteral(
  ctx: Ctx2D,
  rings: readonly RingData[],
  ringColor: string,
  size: Size,
): void {
  if (rings.length === 0) return;
  const cx = size.width / 2;
  const cy = size.height / 2;
  ctx.strokeStyle = ringCss(ringColor);
  for (const ring of rings) {
    ctx.lineWidth = ring.strokeWidth;
    ctx.beginPath();
    ctx.arc(cx, cy, ring.radius, 0, TAU);
    ctx.stroke();
  }
}

/**
 * The same picture in one fill: each ring as an annulus (outer circle one way, inner the other,
 * so overlapping rings simply add up under the non-zero rule).
 */
export function paintRings(
  ctx: Ctx2D,
  rings: readonly RingData[],
  ringColor: string,
  size: Size,
): void {
  if (rings.length === 0) return;
  const cx = size.width / 2;
  const cy = size.height / 2;
  // Past the farthest corner a ring's outer edge adds nothing; clamp so huge rings stay cheap.
  const farthest = Math.hypot(cx, cy) + 1;
  ctx.fillStyle = ringCss(ringColor);
  ctx.beginPath();
  let any = false;
  for (const ring of rings) {
    const half = ring.strokeWidth / 2;
    const { radius } = ring;
    // A zero-radius circle strokes nothing, as in the reference.
    if (!(radius > 0) || !(half > 0)) continue;
    const inner = radius - half;
    if (inner >= farthest) continue;
    const outer = Math.min(radius + half, farthest);
    ctx.moveTo(cx + outer, cy);
    ctx.arc(cx, cy, outer, 0, TAU, false);
    if (inner > 0) {
      ctx.moveTo(cx + inner, cy);
      ctx.arc(cx, cy, inner, TAU, 0, true);
    }
    any = true;
  }
  if (any) ctx.fill();
}
