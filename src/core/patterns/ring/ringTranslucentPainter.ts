import type { Ctx2D, Size } from "../types";
import type { RingData } from "./RingAnimationModel";
import { ringCss } from "./ringPainter";

const TAU = Math.PI * 2;

/**
 * For a translucent ring colour: every ring is its own stroke, so where rings overlap the
 * colour builds up as it does when each ring is stroked on its own. The band is clipped to
 * what can show (nothing inside the centre, nothing past the farthest corner), so a huge
 * imported thickness strokes no more than the screen.
 */
export function paintRingsTranslucent(
  ctx: Ctx2D,
  rings: readonly RingData[],
  ringColor: string,
  size: Size,
): void {
  if (rings.length === 0) return;
  const cx = size.width / 2;
  const cy = size.height / 2;
  const farthest = Math.hypot(cx, cy) + 2;
  ctx.strokeStyle = ringCss(ringColor);
  for (const ring of rings) {
    const half = ring.strokeWidth / 2;
    // A zero-radius circle strokes nothing.
    if (!(ring.radius > 0) || !(half > 0)) continue;
    const inner = Math.max(ring.radius - half, 0);
    const outer = Math.min(ring.radius + half, farthest);
    if (inner >= outer) continue;
    ctx.lineWidth = outer - inner;
    ctx.beginPath();
    ctx.arc(cx, cy, (inner + outer) / 2, 0, TAU);
    ctx.stroke();
  }
}
