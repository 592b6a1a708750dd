import type { Clock } from "../../platform/clock";
import { ColorUtils } from "../../settings/ColorUtils";
import { Settings } from "../../settings/Settings";
import { FullRepaints } from "../fullRepaints";
import type { RingData } from "./RingAnimationModel";
import { addAnnuli, type Band, type Ctx2D, ringBands, ringCss, type Size } from "./ringPainter";

/**
 * Paints the rings by touching only what moved: the last frame stays on the canvas, and only
 * thin annuli around the edges that moved since are repainted (clipped, the background and the
 * bands filled as the one-fill painter does). For opaque ring and background colours only: the
 * background is painted into the canvas there, so a clip edge blends a pixel with itself.
 *
 * Not chosen by the pattern component for now: on a software raster a fill costs what its edges
 * span (rows × edges), not the pixels it paints, and the clip's own outlines cost more than
 * the pixels saved (measured: half the frame rate, 2.6 × the CPU per shown frame).
 */
export class RingRegionPainter {
  private previous: Band[] | null = null;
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
    rings: readonly RingData[],
    ringColor: string,
    bgColor: string,
    size: Size,
    pixelRatio: number,
  ): void {
    const bands = ringBands(rings, size);
    const key = `${size.width}×${size.height}@${pixelRatio} ${ringColor} ${bgColor}`;
    const previous = this.previous;
    this.previous = bands;
    if (!previous || this.full.due(key)) {
      this.full.painted(key);
      ctx.clearRect(0, 0, size.width, size.height);
      fillBands(ctx, bands, ringCss(ringColor), size);
      return;
    }
    // A pixel takes part in an edge within 0.71 device px of its centre, so two edges 1.5 px
    // apart never share a pixel. One op under a clip blends each clip-edge pixel with itself
    // only where the pixel stays as it was and no other op of another colour reaches it:
    // the clip keeps 3 px from every edge, the background stops 1.5 px inside the bands, and
    // the bands are cut 1.5 px beyond the clip.
    const px = 1 / Math.max(pixelRatio, 0.25);
    const edges = [...previous.flat(), ...bands.flat()].sort((a, b) => a - b);
    const dirty = quiet(widen(symmetricDifference(previous, bands), 1.5 * px), edges, 3 * px);
    if (dirty.length === 0) return;
    const reach = widen(dirty, 1.5 * px);
    ctx.save();
    ctx.beginPath();
    addAnnuli(ctx, size, dirty);
    ctx.clip("evenodd");
    // Everything between the bands, out to past both the bands and the reach.
    const end = Math.max(reach.at(-1)?.[1] ?? 0, bands.at(-1)?.[1] ?? 0) + 1;
    const gaps = symmetricDifference(bands, [[0, end]]);
    fillBands(
      ctx,
      intersection(reach, widen(gaps, 1.5 * px)),
      ColorUtils.cssColor(bgColor, Settings.defaults.bgColor),
      size,
    );
    fillBands(ctx, intersection(bands, reach), ringCss(ringColor), size);
    ctx.restore();
  }
}

/** Moves each band's ends outward until they keep `gap` from every edge; overlaps merged. */
function quiet(bands: readonly Band[], edges: readonly number[], gap: number): Band[] {
  const out: Band[] = [];
  for (const band of bands) {
    let [from, to] = band;
    for (let i = edges.length - 1; i >= 0; i--)
      if (edges[i] > from - gap && edges[i] < to) from = Math.min(from, edges[i] - gap);
    for (const e of edges) if (e < to + gap && e > from) to = Math.max(to, e + gap);
    from = Math.max(from, 0);
    const last = out.at(-1);
    if (last && from <= last[1]) last[1] = Math.max(last[1], to);
    else out.push([from, to]);
  }
  return out;
}

function fillBands(ctx: Ctx2D, bands: readonly Band[], css: string, size: Size): void {
  if (bands.length === 0) return;
  ctx.fillStyle = css;
  ctx.beginPath();
  addAnnuli(ctx, size, bands);
  ctx.fill("evenodd");
}

/** Radii covered by exactly one of two sets of sorted, disjoint bands. */
export function symmetricDifference(a: readonly Band[], b: readonly Band[]): Band[] {
  const edges = [...a.flat(), ...b.flat()].sort((x, y) => x - y);
  const out: Band[] = [];
  for (let i = 0; i + 1 < edges.length; i++) {
    const from = edges[i];
    const to = edges[i + 1];
    if (to > from && inside(a, (from + to) / 2) !== inside(b, (from + to) / 2)) {
      const last = out.at(-1);
      if (last && last[1] === from) last[1] = to;
      else out.push([from, to]);
    }
  }
  return out;
}

function inside(bands: readonly Band[], r: number): boolean {
  return bands.some(([from, to]) => r >= from && r <= to);
}

/** Each band grown by `pad` on both sides (not below the centre), overlaps merged. */
export function widen(bands: readonly Band[], pad: number): Band[] {
  const out: Band[] = [];
  for (const [from, to] of bands) {
    const a = Math.max(from - pad, 0);
    const b = to + pad;
    const last = out.at(-1);
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

export function intersection(a: readonly Band[], b: readonly Band[]): Band[] {
  const out: Band[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const from = Math.max(a[i][0], b[j][0]);
    const to = Math.min(a[i][1], b[j][1]);
    if (to > from) out.push([from, to]);
    if (a[i][1] < b[j][1]) i++;
    else j++;
  }
  return out;
}
