import { ColorUtils, defaultListColor } from "../../settings/ColorUtils";
import type { Ctx2D, Size } from "../types";
import type { HeartData } from "./HeartAnimationModel";
import { coveringScale, heartEdgeSpeed, heartPolygon, rowReach, rowsFrom } from "./heartOutline";

export function heartCss(colorText: string): string {
  return ColorUtils.cssColor(colorText, defaultListColor);
}

/**
 * The screen rows (from, to) in which the heart at scale `s` about (cx, cy) spans the whole
 * width and `margin` beyond, or null; a design row counts only with both neighbours.
 */
function rowsSpanningWidth(
  s: number,
  cx: number,
  cy: number,
  margin: number,
): [number, number] | null {
  const need = (cx + margin) / s;
  let best: [number, number] | null = null;
  let start = -1;
  for (let k = 0; k <= rowReach.length; k++) {
    if (k < rowReach.length && rowReach[k] >= need) {
      if (start < 0) start = k;
      continue;
    }
    if (start >= 0 && k - start > 2 && (!best || k - start > best[1] - best[0]))
      best = [start, k - 1];
    start = -1;
  }
  if (!best) return null;
  return [cy + (rowsFrom + best[0] + 1) * s, cy + (rowsFrom + best[1] - 1) * s];
}

/** Sutherland–Hodgman against one row: keeps the points above (or below) `at`. */
function cutAtRow(points: readonly number[], at: number, keepAbove: boolean): number[] {
  const out: number[] = [];
  const n = points.length;
  const inside = (y: number) => (keepAbove ? y <= at : y >= at);
  for (let i = 0; i < n; i += 2) {
    const j = (i + 2) % n;
    const [x0, y0, x1, y1] = [points[i], points[i + 1], points[j], points[j + 1]];
    if (inside(y0)) out.push(x0, y0);
    if (inside(y0) !== inside(y1)) out.push(x0 + ((at - y0) / (y1 - y0)) * (x1 - x0), at);
  }
  return out;
}

/** The outline at scale `s` about (cx, cy), flattened to `tolerance` device px at `pixelRatio`. */
export function heartPoints(
  cx: number,
  cy: number,
  s: number,
  pixelRatio: number,
  tolerance?: number,
): number[] {
  const points = heartPolygon(s * pixelRatio, tolerance);
  const out = new Array<number>(points.length);
  for (let i = 0; i < points.length; i += 2) {
    out[i] = cx + points[i] * s;
    out[i + 1] = cy + points[i + 1] * s;
  }
  return out;
}

/** The polygon as one closed contour; `reversed`: wound the other way, as a hole. */
export function addPolygon(ctx: Ctx2D, points: readonly number[], reversed = false): void {
  const n = points.length;
  if (n < 6) return;
  if (!reversed) {
    ctx.moveTo(points[0], points[1]);
    for (let i = 2; i < n; i += 2) ctx.lineTo(points[i], points[i + 1]);
  } else {
    ctx.moveTo(points[n - 2], points[n - 1]);
    for (let i = n - 4; i >= 0; i -= 2) ctx.lineTo(points[i], points[i + 1]);
  }
  ctx.closePath();
}

/**
 * The same picture as the reference with every pixel painted about once: each heart is filled
 * as a band, with the next smaller heart cut out of it (even-odd rule; the hearts are nested),
 * from the outline flattened once. Filling each heart whole would cost half the edges but
 * paints the larger hearts many times over, and that costs more here. The cut-out is a little
 * smaller than that heart, so the band runs under its antialiased edge and no background
 * shows through the seam. Where the cut-out spans the screen from side to side the band does
 * not show: it is filled as two pieces, above and below those rows, since the raster's cost
 * follows the rows each fill spans. Hearts that cover the whole screen reduce to the smallest
 * of them, filled as the screen rectangle.
 */
export function paintHearts(
  ctx: Ctx2D,
  hearts: readonly HeartData[],
  size: Size,
  pixelRatio = 1,
): void {
  const first = lastCovering(hearts, size);
  const cx = size.width / 2;
  const cy = size.height / 2;
  // A device pixel and a half where the outline moves least, past the flattening's error.
  const seam = 1.5 / (heartEdgeSpeed * Math.max(pixelRatio, 0.5));
  const screen = [0, 0, size.width, 0, size.width, size.height, 0, size.height];
  for (let i = Math.max(first, 0); i < hearts.length; i++) {
    const s = hearts[i].scale;
    if (!(s > 0)) continue;
    ctx.fillStyle = heartCss(hearts[i].colorText);
    const outer = i === first ? screen : heartPoints(cx, cy, s, pixelRatio);
    const inner = i + 1 < hearts.length ? hearts[i + 1].scale - seam : 0;
    const hole = inner > 0 && inner < s ? heartPoints(cx, cy, inner, pixelRatio) : null;
    const hidden = hole && rowsSpanningWidth(inner, cx, cy, 2);
    if (hole && hidden && hidden[0] < size.height && hidden[1] > 0) {
      for (const above of [true, false]) {
        const at = above ? hidden[0] : hidden[1];
        ctx.beginPath();
        addPolygon(ctx, cutAtRow(outer, at, above));
        addPolygon(ctx, cutAtRow(hole, at, above));
        ctx.fill("evenodd");
      }
      continue;
    }
    ctx.beginPath();
    addPolygon(ctx, outer);
    if (hole) addPolygon(ctx, hole);
    ctx.fill("evenodd");
  }
}

/** Index of the smallest heart that covers the screen (it hides every larger one), or −1. */
export function lastCovering(hearts: readonly HeartData[], size: Size): number {
  if (hearts.length === 0 || !(hearts[0].scale >= coveringScale(size))) return -1;
  let i = 0;
  while (i + 1 < hearts.length && hearts[i + 1].scale >= coveringScale(size)) i++;
  return i;
}

/** Whether the hearts paint every pixel opaquely, so the canvas need not be cleared first. */
export function heartsCoverScreen(hearts: readonly HeartData[], size: Size): boolean {
  const i = lastCovering(hearts, size);
  return (
    i >= 0 && ColorUtils.alpha(ColorUtils.readColor(hearts[i].colorText, defaultListColor)) === 255
  );
}
