import { pace } from "../gentle/pace";
import { textHalo } from "../gentle/textHalo";
import type { LoopCtx, LoopScene } from "../loop/paintLoopFrame";
import { paintLoopFrame } from "../loop/paintLoopFrame";
import { centreHeartColors, paintCentreHeart } from "../patterns/centre/centreHeartPainter";
import { beatPeakScale, centreBox, centreScale } from "../patterns/centre/centreMotion";
import { patternOf } from "../patterns/registry";
import type { Size } from "../patterns/types";
import { createFlashAnalyser, type SafetyReport } from "../safety/analyser";
import type { Settings } from "../settings/Settings";

/** The analyser's frames are this many pixels on their short side. */
export const analysisShortSide = 128;

/** The raster the analyser looks at for a screen: its short side about `analysisShortSide`. */
export function analysisSize(screen: Size): { width: number; height: number; scale: number } {
  const scale = analysisShortSide / Math.max(1, Math.min(screen.width, screen.height));
  return {
    width: Math.max(1, Math.round(screen.width * scale)),
    height: Math.max(1, Math.round(screen.height * scale)),
    scale,
  };
}

export interface LookToCheck {
  settings: Settings;
  /** Whether gentle mode is on: the look is checked as the screen would show it. */
  gentle: boolean;
  /** The screen's CSS size: the look is laid out as there, then scaled down. */
  screen: Size;
  seconds: number;
  fps: number;
  picture?: ImageBitmap | null;
  fontFamily?: string;
}

/** A canvas and what it is drawn with elsewhere. */
export interface Raster {
  ctx: LoopCtx;
  image: CanvasImageSource;
}

/** A canvas of the analysis size: its context and a reader of its (opaque) pixels, RGBA. */
export interface CheckSurface {
  ctx: LoopCtx;
  read(): Uint8ClampedArray | Uint8Array;
  /** Another canvas, for a picture painted once and turned. */
  makeCanvas?(width: number, height: number): Raster;
}

/**
 * A pattern that only turns, painted once (at the analysis scale, covering the screen at any
 * turn) and turned for each frame, as the screen's compositor turns it.
 */
function turnedPainter(
  settings: Settings,
  screen: Size,
  scale: number,
  makeCanvas: NonNullable<CheckSurface["makeCanvas"]>,
): LoopScene["paintPattern"] {
  const pattern = patternOf(settings.animationType);
  const turnAt = pattern.turnAt;
  if (!turnAt) return undefined;
  const half = Math.hypot(screen.width, screen.height) / 2 + 2;
  const side = Math.ceil(2 * half * scale);
  const still = makeCanvas(side, side);
  still.ctx.setTransform(scale, 0, 0, scale, 0, 0);
  still.ctx.translate(half - screen.width / 2, half - screen.height / 2);
  pattern.paintAt(still.ctx, settings, screen, 0, 1, scale);
  return (ctx, t) => {
    ctx.save();
    ctx.translate(screen.width / 2, screen.height / 2);
    ctx.rotate(turnAt(settings, t, 1));
    ctx.drawImage(still.image, -half, -half, 2 * half, 2 * half);
    ctx.restore();
  };
}

/** The most memory the check spends on a period of pattern frames painted once each. */
const periodCacheBytes = 32 * 1024 * 1024;

/**
 * A pattern that repeats after its loop period, painted once per phase of it (about one a
 * frame) and drawn again each time that phase comes round: a frame shows its phase at most half
 * a frame early or late. Null where a period would not fit in `periodCacheBytes`.
 */
function periodicPainter(
  settings: Settings,
  screen: Size,
  fps: number,
  makeCanvas: NonNullable<CheckSurface["makeCanvas"]>,
): LoopScene["paintPattern"] {
  const pattern = patternOf(settings.animationType);
  const period = pattern.loopPeriod(settings);
  const { width, height, scale } = analysisSize(screen);
  if (period === null || !Number.isFinite(period)) return undefined;
  const phases = Math.max(1, Math.round((period * fps) / 1000));
  if (phases * width * height * 4 > periodCacheBytes) return undefined;
  const painted: (Raster | undefined)[] = [];
  return (ctx, t) => {
    const phase = Math.round((((t % period) + period) % period) / (period / phases)) % phases;
    let raster = painted[phase];
    if (!raster) {
      raster = makeCanvas(width, height);
      raster.ctx.setTransform(scale, 0, 0, scale, 0, 0);
      pattern.paintAt(raster.ctx, settings, screen, (phase * period) / phases, 1, scale);
      painted[phase] = raster;
    }
    ctx.drawImage(raster.image, 0, 0, screen.width, screen.height);
  };
}

/** The drawn centre heart, painted once as large as its beat makes it, as the screen caches it. */
function paintedHeart(
  settings: Settings,
  scale: number,
  makeCanvas: NonNullable<CheckSurface["makeCanvas"]>,
): CanvasImageSource | undefined {
  const k = centreScale(settings.patternScale) * beatPeakScale * scale;
  if (!settings.showCenterPattern || settings.customPatternPath !== null || !(k > 0))
    return undefined;
  const side = Math.max(1, Math.min(Math.ceil(centreBox * k), 2048));
  const heart = makeCanvas(side, side);
  heart.ctx.setTransform(side / centreBox, 0, 0, side / centreBox, 0, 0);
  paintCentreHeart(heart.ctx, centreHeartColors(settings), centreBox);
  return heart.image;
}

/**
 * Renders the look frame by frame with the screen's own painters (the loop painter, without
 * a loop's adjustments) and runs the analyser over it. The same in the app's worker and in the
 * safety table, so both give the same verdicts.
 */
export function checkLook(look: LookToCheck, surface: CheckSurface): SafetyReport {
  const { width, height, scale } = analysisSize(look.screen);
  const paced = pace(look.settings, look.gentle, look.screen);
  const settings = paced.record;
  const scene: LoopScene = {
    settings,
    halo: textHalo(look.settings, paced),
    screen: look.screen,
    plan: { lengthMs: look.seconds * 1000, beatFactor: 1, turnFactor: 1, seamless: false },
    picture: look.picture ?? null,
    fontFamily: look.fontFamily ?? "sans-serif",
    paintPattern: surface.makeCanvas
      ? (turnedPainter(settings, look.screen, scale, surface.makeCanvas) ??
        periodicPainter(settings, look.screen, look.fps, surface.makeCanvas))
      : undefined,
    heart: surface.makeCanvas ? paintedHeart(settings, scale, surface.makeCanvas) : undefined,
  };
  const analyser = createFlashAnalyser({ width, height, fps: look.fps });
  const frames = Math.round(look.seconds * look.fps);
  const { ctx } = surface;
  for (let i = 0; i < frames; i++) {
    // The page under a translucent background is white; every frame starts opaque.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = "#FFFFFF";
    ctx.fillRect(0, 0, width, height);
    paintLoopFrame(ctx, scene, (i * 1000) / look.fps, scale);
    analyser.addFrame(surface.read());
  }
  return analyser.report();
}
