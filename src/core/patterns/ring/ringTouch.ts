import { isPositiveFinite } from "../../math";
import { ColorUtils } from "../../settings/ColorUtils";
import { Settings } from "../../settings/Settings";
import { type FigureKind, farthestCorner, TouchFigureSet, touchSpeed } from "../touchFigures";
import { ringLimit, ringSpeed, ringWidth } from "./ringMotion";
import { ringCss } from "./ringPainter";

const TAU = Math.PI * 2;

/** A ring started by a finger: it grows about where the finger was. */
export interface TouchRing {
  x: number;
  y: number;
  radius: number;
  /** The radius at which its inner edge has passed the farthest corner. */
  limit: number;
}

/**
 * Rings of `ringColor` and `ringThickness` growing at the rings' speed (a still pattern's at the
 * slowest) and thickening as the pattern's own do, gone once past the farthest corner from where
 * they started.
 */
export const touchRingKind: FigureKind<TouchRing> = {
  create(x, y, age, s, viewport) {
    const speed = ringSpeed({ animationSpeed: touchSpeed(s) });
    if (!isPositiveFinite(speed)) return null;
    return {
      x,
      y,
      radius: age * speed,
      limit: ringLimit(farthestCorner(x, y, viewport), s.ringThickness),
    };
  },
  grow(ring, dt, s) {
    const speed = ringSpeed({ animationSpeed: touchSpeed(s) });
    if (isPositiveFinite(speed)) ring.radius += dt * speed;
    return ring.radius < ring.limit;
  },
  paint(ctx, rings, s, viewport) {
    // Overlaps of an opaque colour look the same painted once: every ring goes into one fill,
    // each a band wound against its hole. A translucent one builds up where rings cross.
    const opaque =
      ColorUtils.alpha(ColorUtils.readColor(s.ringColor, Settings.defaults.ringColor)) === 255;
    const css = ringCss(s.ringColor);
    if (opaque) {
      ctx.fillStyle = css;
      ctx.beginPath();
    } else {
      ctx.strokeStyle = css;
    }
    for (const { x, y, radius, limit } of rings) {
      const half = ringWidth(s.ringThickness, radius, limit) / 2;
      if (!(half > 0)) continue;
      // A ring just started is a dot; a huge imported thickness paints no more than the screen.
      const inner = Math.max(radius - half, 0);
      const outer = Math.min(radius + half, farthestCorner(x, y, viewport) + 2);
      if (!(inner < outer)) continue;
      if (opaque) {
        ctx.moveTo(x + outer, y);
        ctx.arc(x, y, outer, 0, TAU);
        if (inner > 0) {
          ctx.moveTo(x + inner, y);
          ctx.arc(x, y, inner, TAU, 0, true);
        }
        continue;
      }
      ctx.lineWidth = outer - inner;
      ctx.beginPath();
      ctx.arc(x, y, (inner + outer) / 2, 0, TAU);
      ctx.stroke();
    }
    if (opaque) ctx.fill();
  },
};

/** Touch rings, on the pattern's own canvas or, while `ownCanvas` says so, on one of their own. */
export function createTouch(ownCanvas?: () => boolean): TouchFigureSet<TouchRing> {
  return new TouchFigureSet(touchRingKind, ownCanvas);
}
