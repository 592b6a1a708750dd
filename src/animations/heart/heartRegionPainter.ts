import type { Clock } from "../../platform/clock";
import { ColorUtils } from "../../settings/ColorUtils";
import { Settings } from "../../settings/Settings";
import { FullRepaints } from "../fullRepaints";
import type { Ctx2D, Size } from "../ring/ringPainter";
import type { HeartData } from "./HeartAnimationModel";
import {
  addHeartPolygon,
  coveringScale,
  heartCss,
  heartEdgeSpeed,
  heartOrientation,
  lastCovering,
  paintHearts,
} from "./heartPainter";

/** A region between two hearts, as scales; `outer` Infinity is the whole screen. */
type Ring = [inner: number, outer: number];

/**
 * Paints the hearts by touching only what moved: the last frame stays on the canvas, and only
 * thin rings around the outlines that moved since are repainted, clipped. For opaque heart and
 * background colours only.
 *
 * Under a clip, each pixel on the clip's edge is blended with what is painted there, so only
 * its own colour may reach it. Inside the clip every colour is filled as a band (a heart with
 * the next smaller one cut out a little inside that one's outline, the outer colour as the
 * screen with the largest shown heart cut out), so each pixel gets its one colour and the next
 * heart's edge antialiased over it, as the full painter paints it. Distances, in device px: the
 * clip keeps 4 from every outline, the cuts 2 (antialiasing reaches 0.71, the flattening 0.2).
 *
 * Not chosen by the pattern component for now, as the ring one is not: on a software raster a
 * fill costs what its edges span (rows × edges), not the pixels it paints, and the clip adds
 * two outlines per heart to the band fills' two.
 */
export class HeartRegionPainter {
  private previous: Map<number, number> | null = null;
  private previousOuter = "";
  private readonly full: FullRepaints;

  constructor(clock: Clock) {
    this.full = new FullRepaints(clock);
  }

  /** The next frame is painted in full (settings changed, canvas cleared or hidden). */
  invalidate(): void {
    this.previous = null;
  }

  paint(
    ctx: Ctx2D,
    hearts: readonly HeartData[],
    bgColor: string,
    size: Size,
    pixelRatio: number,
  ): void {
    const first = lastCovering(hearts, size);
    const outer =
      first >= 0
        ? heartCss(hearts[first].colorText)
        : ColorUtils.cssColor(bgColor, Settings.defaults.bgColor);
    const shown = hearts.slice(first + 1).filter((h) => h.scale > 0);
    const previous = this.previous;
    const previousOuter = this.previousOuter;
    this.previous = new Map(shown.map((h) => [h.createdAt, h.scale]));
    this.previousOuter = outer;
    const key = `${size.width}×${size.height}@${pixelRatio} ${bgColor}`;
    // One device pixel, in scale, where the outline moves least.
    const unit = 1 / (Math.max(pixelRatio, 0.25) * heartEdgeSpeed);
    const rings =
      previous && !this.full.due(key)
        ? this.changed(previous, previousOuter, outer, hearts, shown, size, unit)
        : null;
    if (!rings) {
      this.full.painted(key);
      if (first < 0) ctx.clearRect(0, 0, size.width, size.height);
      paintHearts(ctx, hearts, size, pixelRatio);
      return;
    }
    if (rings.length === 0) return;
    const cx = size.width / 2;
    const cy = size.height / 2;
    ctx.save();
    ctx.beginPath();
    for (const [inner, to] of rings) {
      if (to === Number.POSITIVE_INFINITY) addScreen(ctx, size);
      else addHeartPolygon(ctx, cx, cy, to, pixelRatio);
      if (inner > 0) addHeartPolygon(ctx, cx, cy, inner, pixelRatio, true);
    }
    ctx.clip("nonzero");
    const cut = (i: number) => (i < shown.length ? shown[i].scale - 2 * unit : 0);
    ctx.fillStyle = outer;
    ctx.beginPath();
    addScreen(ctx, size);
    if (cut(0) > 0) addHeartPolygon(ctx, cx, cy, cut(0), pixelRatio);
    ctx.fill("evenodd");
    shown.forEach((heart, i) => {
      ctx.fillStyle = heartCss(heart.colorText);
      ctx.beginPath();
      addHeartPolygon(ctx, cx, cy, heart.scale, pixelRatio);
      if (cut(i + 1) > 0) addHeartPolygon(ctx, cx, cy, cut(i + 1), pixelRatio);
      ctx.fill("evenodd");
    });
    ctx.restore();
  }

  /** The rings to repaint since the last frame, or null when only a full repaint is right. */
  private changed(
    previous: Map<number, number>,
    previousOuter: string,
    outer: string,
    hearts: readonly HeartData[],
    shown: readonly HeartData[],
    size: Size,
    unit: number,
  ): Ring[] | null {
    const rings: Ring[] = [];
    const cover = coveringScale(size);
    let crossed = false;
    for (const [createdAt, scale] of previous) {
      if (shown.some((h) => h.createdAt === createdAt)) continue;
      // Grown over the whole screen: what lay outside it is its colour now.
      if (!hearts.some((h) => h.createdAt === createdAt && h.scale >= cover)) return null;
      crossed = true;
      rings.push([scale - 4 * unit, Number.POSITIVE_INFINITY]);
    }
    if (outer !== previousOuter && !crossed) return null;
    for (let i = 0; i < shown.length; i++) {
      // Outlines this close would bring a cut near another outline or the clip's edge.
      if (i + 1 < shown.length && shown[i].scale - shown[i + 1].scale < 9 * unit) return null;
      const from = previous.get(shown[i].createdAt) ?? 0;
      const to = shown[i].scale;
      if (to < from) return null;
      if (to !== from) rings.push([from > 0 ? from - 4 * unit : 0, to + 4 * unit]);
    }
    return rings;
  }
}

/** The screen rectangle, run the same way round as the heart outline. */
function addScreen(ctx: Ctx2D, size: Size): void {
  const corners: [number, number][] = [
    [0, 0],
    [size.width, 0],
    [size.width, size.height],
    [0, size.height],
  ];
  if (heartOrientation < 0) corners.reverse();
  ctx.moveTo(...corners[0]);
  for (const corner of corners.slice(1)) ctx.lineTo(...corner);
  ctx.closePath();
}
