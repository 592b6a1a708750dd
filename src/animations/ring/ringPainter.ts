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

/** Reference painter: one stroked circle per ring, all in the ring colour. */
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
 * The same picture in one fill: every ring is the band of radii [radius − w/2, radius + w/2]
 * (a zero-radius circle strokes nothing); overlapping bands are merged first, so each pixel is
 * painted once and rings that run together cost no more than one annulus. The merged annuli
 * go into one path, filled with the even-odd rule.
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
  // Beyond the farthest corner nothing shows; clamping keeps huge rings cheap.
  const farthest = Math.hypot(cx, cy) + 2;
  const bands: [number, number][] = [];
  for (const ring of rings) {
    const half = ring.strokeWidth / 2;
    if (!(ring.radius > 0) || !(half > 0)) continue;
    const inner = Math.max(ring.radius - half, 0);
    if (inner >= farthest) continue;
    bands.push([inner, Math.min(ring.radius + half, farthest)]);
  }
  if (bands.length === 0) return;
  bands.sort((a, b) => a[0] - b[0]);
  ctx.fillStyle = ringCss(ringColor);
  ctx.beginPath();
  let [from, to] = bands[0];
  const addAnnulus = (inner: number, outer: number) => {
    ctx.moveTo(cx + outer, cy);
    ctx.arc(cx, cy, outer, 0, TAU);
    if (inner > 0) {
      ctx.moveTo(cx + inner, cy);
      ctx.arc(cx, cy, inner, 0, TAU);
    }
  };
  for (let i = 1; i < bands.length; i++) {
    const [a, b] = bands[i];
    if (a <= to) {
      if (b > to) to = b;
    } else {
      addAnnulus(from, to);
      from = a;
      to = b;
    }
  }
  addAnnulus(from, to);
  ctx.fill("evenodd");
}
