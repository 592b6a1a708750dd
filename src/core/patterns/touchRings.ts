import type { Clock } from "../clock";
import { isPositiveFinite } from "../math";
import { ringLimit, ringSpeed, ringWidth } from "./ring/ringMotion";
import { ringCss } from "./ring/ringPainter";
import { type FigureKind, farthestCorner, TouchFigureSet } from "./touchFigures";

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
 * Rings of `ringColor` and `ringThickness` growing at the rings' speed and thickening as the
 * pattern's own do, gone once past the farthest corner from where they started.
 */
export const touchRingKind: FigureKind<TouchRing> = {
  create(x, y, age, s, viewport) {
    const speed = ringSpeed(s);
    if (!isPositiveFinite(speed)) return null;
    return {
      x,
      y,
      radius: age * speed,
      limit: ringLimit(farthestCorner(x, y, viewport), s.ringThickness),
    };
  },
  grow(ring, dt, s) {
    const speed = ringSpeed(s);
    if (isPositiveFinite(speed)) ring.radius += dt * speed;
    return ring.radius < ring.limit;
  },
  paint(ctx, rings, s, viewport) {
    ctx.strokeStyle = ringCss(s.ringColor);
    for (const { x, y, radius, limit } of rings) {
      const half = ringWidth(s.ringThickness, radius, limit) / 2;
      if (!(half > 0)) continue;
      // A ring just started is a dot; a huge imported thickness strokes no more than the screen.
      const inner = Math.max(radius - half, 0);
      const outer = Math.min(radius + half, farthestCorner(x, y, viewport) + 2);
      if (!(inner < outer)) continue;
      ctx.lineWidth = outer - inner;
      ctx.beginPath();
      ctx.arc(x, y, (inner + outer) / 2, 0, TAU);
      ctx.stroke();
    }
  },
};

/** Touch rings, on the pattern's own canvas or (`ownCanvas`) on one of their own. */
export function createTouchRings(clock: Clock, ownCanvas = false): TouchFigureSet<TouchRing> {
  return new TouchFigureSet(clock, touchRingKind, ownCanvas);
}
