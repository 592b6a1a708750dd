import { isPositiveFinite, minOf } from "../../math";
import { ColorUtils, defaultListColor } from "../../settings/ColorUtils";
import { type FigureKind, farthestCorner, TouchFigureSet, touchSpeed } from "../touchFigures";
import type { Ctx2D, Size } from "../types";
import { heartSpawnInterval, heartSpeed } from "./heartMotion";
import { heartPolygon } from "./heartOutline";
import { addPolygon, heartCss, heartPoints } from "./heartPainter";

/**
 * How far (in scale) a touch heart's inner edge trails its outer one, at most: about a ring's
 * width on the screen, so many of them at once stay cheap to paint.
 */
const touchHeartBand = 0.15;

/** A heart started by a finger: a band of its colour growing about that point. */
export interface TouchHeart {
  x: number;
  y: number;
  scale: number;
  /** How far (in scale) its inner edge trails the outer one. */
  band: number;
  colorText: string;
  /** The scale at which its inner edge has passed the whole screen. */
  limit: number;
}

const directions = 360;

/**
 * How far the heart reaches from its centre at scale 1, looking in each of `directions`
 * directions: the nearest crossing of its outline, so all of the ray up to there is inside.
 */
const reachByDirection: Float64Array = (() => {
  const points = heartPolygon(Number.POSITIVE_INFINITY);
  const reach = new Float64Array(directions).fill(Number.POSITIVE_INFINITY);
  for (let d = 0; d < directions; d++) {
    const ux = Math.cos((d / directions) * 2 * Math.PI);
    const uy = Math.sin((d / directions) * 2 * Math.PI);
    for (let i = 0; i < points.length; i += 2) {
      const j = (i + 2) % points.length;
      const [x0, y0, x1, y1] = [points[i], points[i + 1], points[j], points[j + 1]];
      // The ray t·u meets the edge p0 + s·(p1 − p0) where both t ≥ 0 and 0 ≤ s ≤ 1.
      const ex = x1 - x0;
      const ey = y1 - y0;
      const det = ux * -ey + uy * ex;
      if (det === 0) continue;
      const t = (x0 * -ey + y0 * ex) / det;
      const along = (ux * y0 - uy * x0) / det;
      if (t > 0 && along >= 0 && along <= 1) reach[d] = Math.min(reach[d], t);
    }
  }
  return reach;
})();

/** The least distance from the heart's centre to its outline, at scale 1. */
export const heartInnerReach = minOf(reachByDirection);

/**
 * The scale at which a heart about (x, y) holds the whole screen: the most any point of the
 * screen's edge asks for, its distance over the heart's reach that way. The edge is sampled,
 * so a little is added for what lies between the samples; never more than the nearest reach
 * all round asks for.
 */
export function heartScaleHolding(x: number, y: number, viewport: Size): number {
  const { width, height } = viewport;
  const all = farthestCorner(x, y, viewport) / heartInnerReach;
  let most = 0;
  const samples = 24;
  for (let k = 0; k <= samples; k++) {
    const f = k / samples;
    for (const [qx, qy] of [
      [f * width, 0],
      [f * width, height],
      [0, f * height],
      [width, f * height],
    ]) {
      const dx = qx - x;
      const dy = qy - y;
      const turn = (Math.atan2(dy, dx) / (2 * Math.PI) + 1) % 1;
      const d = Math.round(turn * directions) % directions;
      most = Math.max(most, Math.hypot(dx, dy) / reachByDirection[d]);
    }
  }
  return Math.min(all, most * 1.1 + 0.05);
}

/**
 * How far (device px) a touch heart's flattened outline may stray from the curve: a figure
 * that grows as it moves shows no facets at this, and the raster takes the few dozen edges
 * for much less than the six curves, which it cuts into many more.
 */
const touchTolerance = 0.5;

/** A heart's band: its outline wound against its hole, once it is wider than the band. */
function addBand(ctx: Ctx2D, heart: TouchHeart, pixelRatio: number): void {
  const { x, y, scale, band } = heart;
  addPolygon(ctx, heartPoints(x, y, scale, pixelRatio, touchTolerance));
  if (scale > band)
    addPolygon(ctx, heartPoints(x, y, scale - band, pixelRatio, touchTolerance), true);
}

/**
 * Hearts in the next colours of `heartExpansionColors`, growing at the hearts' speed (a still
 * pattern's at the slowest): each is filled while small, then open inside, its band no wider
 * than the pattern's own spacing, so it leaves the screen as the pattern's hearts do.
 */
export function touchHeartKind(): FigureKind<TouchHeart> {
  let next = 0;
  return {
    create(x, y, age, s, viewport) {
      const moving = { animationSpeed: touchSpeed(s), expansionInterval: s.expansionInterval };
      const speed = heartSpeed(moving);
      const colors = s.heartExpansionColors;
      const band = Math.min(heartSpawnInterval(moving) * speed, touchHeartBand);
      if (!isPositiveFinite(speed) || !isPositiveFinite(band) || colors.length === 0) return null;
      const colorText = colors[next++ % colors.length];
      const limit = heartScaleHolding(x, y, viewport) + band;
      return { x, y, scale: age * speed, band, colorText, limit };
    },
    grow(heart, dt, s) {
      const speed = heartSpeed({ animationSpeed: touchSpeed(s) });
      if (isPositiveFinite(speed)) heart.scale += dt * speed;
      return heart.scale < heart.limit;
    },
    paint(ctx, hearts, _s, _viewport, pixelRatio) {
      // Opaque: the hearts of one colour go into one fill, each band wound against its hole;
      // where colours cross, the later colour of the list lies over. Translucent: one by one.
      const colours = [...new Set(hearts.map((heart) => heart.colorText))];
      const opaque = colours.every(
        (colour) => ColorUtils.alpha(ColorUtils.readColor(colour, defaultListColor)) === 255,
      );
      for (const colour of opaque ? colours : []) {
        ctx.fillStyle = heartCss(colour);
        ctx.beginPath();
        for (const heart of hearts) {
          if (heart.colorText === colour && heart.scale > 0) addBand(ctx, heart, pixelRatio);
        }
        ctx.fill();
      }
      if (opaque) return;
      for (const heart of hearts) {
        if (!(heart.scale > 0)) continue;
        ctx.fillStyle = heartCss(heart.colorText);
        ctx.beginPath();
        addBand(ctx, heart, pixelRatio);
        ctx.fill();
      }
    },
  };
}

export function createTouch(): TouchFigureSet<TouchHeart> {
  return new TouchFigureSet(touchHeartKind());
}
