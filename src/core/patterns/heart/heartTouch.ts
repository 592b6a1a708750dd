import type { Clock } from "../../clock";
import { isPositiveFinite } from "../../math";
import { type FigureKind, farthestCorner, TouchFigureSet } from "../touchFigures";
import type { Ctx2D } from "../types";
import { heartSpawnInterval, heartSpeed } from "./heartMotion";
import { heartPolygon } from "./heartOutline";
import { heartCss } from "./heartPainter";

/** A heart started by a finger: a band as wide as the pattern's own, growing about that point. */
export interface TouchHeart {
  x: number;
  y: number;
  scale: number;
  /** How far (in scale) its inner edge trails the outer one: the pattern's spacing. */
  band: number;
  colorText: string;
  /** The scale at which its inner edge has passed the whole screen. */
  limit: number;
}

/** The least distance from the heart's centre to its outline, at scale 1. */
export const heartInnerReach = (() => {
  const points = heartPolygon(Number.POSITIVE_INFINITY);
  let least = Number.POSITIVE_INFINITY;
  for (let i = 0; i < points.length; i += 2) {
    const j = (i + 2) % points.length;
    const [x0, y0, x1, y1] = [points[i], points[i + 1], points[j], points[j + 1]];
    const dx = x1 - x0;
    const dy = y1 - y0;
    const along = Math.max(0, Math.min(1, -(x0 * dx + y0 * dy) / (dx * dx + dy * dy || 1)));
    least = Math.min(least, Math.hypot(x0 + along * dx, y0 + along * dy));
  }
  return least;
})();

function addHeart(ctx: Ctx2D, x: number, y: number, scale: number, pixelRatio: number): void {
  const points = heartPolygon(scale * pixelRatio);
  ctx.moveTo(x + points[0] * scale, y + points[1] * scale);
  for (let i = 2; i < points.length; i += 2) {
    ctx.lineTo(x + points[i] * scale, y + points[i + 1] * scale);
  }
  ctx.closePath();
}

/**
 * Hearts in the next colours of `heartExpansionColors`, growing at the hearts' speed: each is
 * filled until it is as large as the pattern's spacing, then the next smaller heart's place
 * is left open, as in the pattern, so it leaves the screen as the pattern's hearts do.
 */
export function touchHeartKind(): FigureKind<TouchHeart> {
  let next = 0;
  return {
    create(x, y, age, s, viewport) {
      const speed = heartSpeed(s);
      const colors = s.heartExpansionColors;
      const band = heartSpawnInterval(s) * speed;
      if (!isPositiveFinite(speed) || !isPositiveFinite(band) || colors.length === 0) return null;
      const colorText = colors[next++ % colors.length];
      const limit = farthestCorner(x, y, viewport) / heartInnerReach + band;
      return { x, y, scale: age * speed, band, colorText, limit };
    },
    grow(heart, dt, s) {
      const speed = heartSpeed(s);
      if (isPositiveFinite(speed)) heart.scale += dt * speed;
      return heart.scale < heart.limit;
    },
    paint(ctx, hearts, _s, _viewport, pixelRatio) {
      for (const { x, y, scale, band, colorText } of hearts) {
        if (!(scale > 0)) continue;
        ctx.fillStyle = heartCss(colorText);
        ctx.beginPath();
        addHeart(ctx, x, y, scale, pixelRatio);
        if (scale > band) addHeart(ctx, x, y, scale - band, pixelRatio);
        ctx.fill("evenodd");
      }
    },
  };
}

export function createHeartTouch(clock: Clock): TouchFigureSet<TouchHeart> {
  return new TouchFigureSet(clock, touchHeartKind());
}
