import type { Clock } from "../../clock";
import { isPositiveFinite, minOf } from "../../math";
import { ColorUtils, defaultListColor } from "../../settings/ColorUtils";
import { type FigureKind, farthestCorner, TouchFigureSet } from "../touchFigures";
import type { Ctx2D, Size } from "../types";
import { heartSpawnInterval, heartSpeed } from "./heartMotion";
import { heartPolygon, heartSegments, heartStart } from "./heartOutline";
import { heartCss } from "./heartPainter";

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
 * The outline at `scale` about (x, y), as its six curves (the raster takes a curve for much less
 * than the many edges of a flattened outline); `reversed`: wound the other way, as a hole.
 */
function addHeart(ctx: Ctx2D, x: number, y: number, scale: number, reversed: boolean): void {
  const at = ([px, py]: readonly [number, number]) =>
    [x + (px - 200) * scale, y + (py - 200) * scale] as const;
  if (!reversed) {
    ctx.moveTo(...at(heartStart));
    for (const [c1, c2, end] of heartSegments) ctx.bezierCurveTo(...at(c1), ...at(c2), ...at(end));
  } else {
    ctx.moveTo(...at(heartStart));
    for (let i = heartSegments.length - 1; i >= 0; i--) {
      const [c1, c2] = heartSegments[i];
      const start = i === 0 ? heartStart : heartSegments[i - 1][2];
      ctx.bezierCurveTo(...at(c2), ...at(c1), ...at(start));
    }
  }
  ctx.closePath();
}

function addBand(ctx: Ctx2D, heart: TouchHeart): void {
  const { x, y, scale, band } = heart;
  addHeart(ctx, x, y, scale, false);
  if (scale > band) addHeart(ctx, x, y, scale - band, true);
}

/**
 * Hearts in the next colours of `heartExpansionColors`, growing at the hearts' speed: each is
 * filled while small, then open inside, its band no wider than the pattern's own spacing, so
 * it leaves the screen as the pattern's hearts do.
 */
export function touchHeartKind(): FigureKind<TouchHeart> {
  let next = 0;
  return {
    create(x, y, age, s, viewport) {
      const speed = heartSpeed(s);
      const colors = s.heartExpansionColors;
      const band = Math.min(heartSpawnInterval(s) * speed, touchHeartBand);
      if (!isPositiveFinite(speed) || !isPositiveFinite(band) || colors.length === 0) return null;
      const colorText = colors[next++ % colors.length];
      const limit = heartScaleHolding(x, y, viewport) + band;
      return { x, y, scale: age * speed, band, colorText, limit };
    },
    grow(heart, dt, s) {
      const speed = heartSpeed(s);
      if (isPositiveFinite(speed)) heart.scale += dt * speed;
      return heart.scale < heart.limit;
    },
    paint(ctx, hearts) {
      // Opaque: the hearts of one colour go into one fill, each band wound against its hole;
      // where colours cross, the later colour of the list lies over. Translucent: one by one.
      const opaque = hearts.every(
        (heart) =>
          ColorUtils.alpha(ColorUtils.readColor(heart.colorText, defaultListColor)) === 255,
      );
      const colours = opaque ? [...new Set(hearts.map((heart) => heart.colorText))] : [];
      for (const colour of colours) {
        ctx.fillStyle = heartCss(colour);
        ctx.beginPath();
        for (const heart of hearts) {
          if (heart.colorText === colour && heart.scale > 0) addBand(ctx, heart);
        }
        ctx.fill();
      }
      if (opaque) return;
      for (const heart of hearts) {
        if (!(heart.scale > 0)) continue;
        ctx.fillStyle = heartCss(heart.colorText);
        ctx.beginPath();
        addBand(ctx, heart);
        ctx.fill();
      }
    },
  };
}

export function createHeartTouch(clock: Clock): TouchFigureSet<TouchHeart> {
  return new TouchFigureSet(clock, touchHeartKind());
}
