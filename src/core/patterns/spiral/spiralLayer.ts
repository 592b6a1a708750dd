import type { Settings } from "../../settings/Settings";
import type { CanvasBox, Ctx2D, PatternLayer, Size } from "../types";
import { SpiralAnimationModel } from "./SpiralAnimationModel";
import { type SpiralParams, spiralParams } from "./spiralGeometry";
import { paintSpiral, spiralFolds, spiralReach } from "./spiralPainter";
import type { SpiralTouch } from "./spiralTouch";

/**
 * Largest cached square, in device pixels: within the texture size every phone's compositor
 * takes.
 */
const maxCachedSide = 4096;
/**
 * Largest share of the screen a turned square may cover. The compositor samples a turned layer
 * for every screen pixel it covers, which on a software compositor costs several times a plain
 * copy: a square over the whole screen showed fewer frames than painting every frame, one over
 * a quarter of it kept every frame.
 */
const maxTurnedShare = 0.35;

/**
 * How the canvas shows the spiral: a square around the centre, painted once and turned by the
 * compositor, where the spiral is short enough; otherwise the screen, painted turned each frame.
 */
export function spiralCanvasPlan(params: SpiralParams, viewport: Size, dpr: number) {
  // Under any turn, nothing farther from the centre than the half-diagonal is on screen.
  const visible = Math.hypot(viewport.width, viewport.height) / 2 + 2;
  const radius = Math.min(spiralReach(params), visible);
  const side = Math.ceil(2 * radius * dpr);
  const screen = viewport.width * viewport.height * dpr * dpr;
  if (side <= maxCachedSide && side * side <= maxTurnedShare * screen) {
    return { cached: true, backingWidth: side, backingHeight: side };
  }
  return {
    cached: false,
    backingWidth: Math.round(viewport.width * dpr),
    backingHeight: Math.round(viewport.height * dpr),
  };
}

/**
 * The spiral on the screen. The spiral only turns: where it is short enough it is painted once
 * into a square canvas around the centre whenever its shape, colour or the screen changes, and
 * the compositor turns that canvas, so a frame costs one style write instead of a
 * rasterisation. A spiral reaching farther is painted turned, frame by frame.
 */
export function createSpiralLayer(): PatternLayer {
  const model = new SpiralAnimationModel();
  // What the canvas was laid out for; laid out (and a cached square painted) afresh only when
  // the record, the screen or the pixel ratio change, not every frame.
  let laidOutFor: { s: Settings; viewport: Size; pixelRatio: number } | null = null;
  let params: SpiralParams | null = null;
  let box: CanvasBox = { backingWidth: 0, backingHeight: 0 };
  let cached = false;
  let layoutKey = "";
  let paintedKey = "";
  // Painted frame by frame only: how far the last frame painted from the centre.
  let lastReach = Number.POSITIVE_INFINITY;
  // While touch play is on, a finger holding the spiral turns it; its rings are painted over.
  let touch: SpiralTouch | null = null;
  // The painter of folded arms, fetched with the first folded spiral: the canvas stays clear
  // for those few frames, then is painted afresh. Unreachable (an update replaced its file,
  // say), the capsules show the same picture.
  let paintFolded: typeof paintSpiral | null = null;
  let fetchingFolded = false;
  const paintShape = (ctx: Ctx2D, p: SpiralParams, size: Size) => {
    if (!spiralFolds(p)) paintSpiral(ctx, p, size);
    else if (paintFolded) paintFolded(ctx, p, size);
    else if (!fetchingFolded) {
      fetchingFolded = true;
      void import("./foldedPainter")
        .then(
          (m) => m.paintFoldedSpiral,
          () => paintSpiral,
        )
        .then((paint) => {
          paintFolded = paint;
          paintedKey = "";
        });
    }
  };

  const layOut = (s: Settings, viewport: Size, pixelRatio: number) => {
    laidOutFor = { s, viewport, pixelRatio };
    const p = spiralParams(s, 0, viewport);
    const plan = spiralCanvasPlan(p, viewport, pixelRatio);
    const key = [
      plan.cached,
      p.strips,
      p.distortion,
      p.maxStrokeWidth,
      p.minDimension,
      p.halfDiagonal,
      p.armColor,
      plan.backingWidth,
      plan.backingHeight,
      pixelRatio,
    ].join("|");
    // Another setting changed (a text size, say): nothing to redo.
    if (key === layoutKey) return;
    layoutKey = key;
    params = p;
    cached = plan.cached;
    box = { backingWidth: plan.backingWidth, backingHeight: plan.backingHeight };
  };

  return {
    // The spiral just draws at the new size.
    resize: () => {},
    settingsChanged: () => {},
    // On a room's clock every screen turns alike, so a finger does not turn it there.
    advance: (s, tick) => {
      if (tick.look !== undefined) model.turnTo(s.animationSpeed, tick.look);
      else if (touch) touch.steering.advance(s, tick);
      else model.advance(s.animationSpeed, tick.dt);
    },
    moving: (s) =>
      Number.isFinite(s.animationSpeed) &&
      s.animationSpeed !== 0 &&
      Number.isFinite(s.spiralStrips) &&
      s.spiralStrips >= 1,
    layout(s, viewport, pixelRatio) {
      if (
        laidOutFor === null ||
        laidOutFor.s !== s ||
        laidOutFor.viewport !== viewport ||
        laidOutFor.pixelRatio !== pixelRatio
      ) {
        layOut(s, viewport, pixelRatio);
      }
      return box;
    },
    paint(ctx, s, viewport, pixelRatio, blank) {
      if (params === null) layOut(s, viewport, pixelRatio);
      const p = params as SpiralParams;
      if (blank || paintedKey !== layoutKey) {
        paintedKey = layoutKey;
        lastReach = Number.POSITIVE_INFINITY;
        if (cached) {
          const square = {
            width: box.backingWidth / pixelRatio,
            height: box.backingHeight / pixelRatio,
          };
          ctx.clearRect(0, 0, square.width, square.height);
          paintShape(ctx, p, square);
        }
      }
      if (cached) return;
      const turned = { ...p, rotation: model.rotation };
      const reach = spiralReach(turned);
      // Nothing is painted beyond the reach but touch figures: clear only the square around it.
      const r = touch?.count ? Number.POSITIVE_INFINITY : Math.max(reach, lastReach);
      const { width, height } = viewport;
      ctx.clearRect(
        Math.max(0, width / 2 - r),
        Math.max(0, height / 2 - r),
        Math.min(width, 2 * r),
        Math.min(height, 2 * r),
      );
      lastReach = reach;
      paintShape(ctx, turned, viewport);
    },
    turn: () => (cached ? model.rotation : null),
    loadTouch: () =>
      import("./spiralTouch").then((m) => (touch = m.createTouch(model, () => cached))),
  };
}
