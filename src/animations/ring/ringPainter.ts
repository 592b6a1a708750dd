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

/** One stroked circle per ring, all in the ring colour. */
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
 * What the ring layer draws: the stroked circles themselves. Skia rasterises a stroked circle
 * analytically, which measured faster than filling all rings as annuli in one path.
 */
export const paintRings = paintRingsLiteral;
