import type { LoopCtx } from "../loop/paintLoopFrame";
import { paintLoopFrame } from "../loop/paintLoopFrame";
import { pacedRecord } from "../pacing/changeRate";
import type { Size } from "../patterns/types";
import type { Settings } from "../settings/Settings";
import { createFlashAnalyser, type SafetyReport } from "./analyser";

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

/** A canvas of the analysis size: its context and a reader of its (opaque) pixels, RGBA. */
export interface CheckSurface {
  ctx: LoopCtx;
  read(): Uint8ClampedArray | Uint8Array;
}

/**
 * Renders the look frame by frame with the screen's own painters (the loop painter, without
 * a loop's adjustments) and runs the analyser over it. The same in the app's worker and in the
 * safety table, so both give the same verdicts.
 */
export function checkLook(look: LookToCheck, surface: CheckSurface): SafetyReport {
  const { width, height, scale } = analysisSize(look.screen);
  const settings = pacedRecord(look.settings, look.gentle, look.screen);
  const scene = {
    settings,
    screen: look.screen,
    plan: { lengthMs: look.seconds * 1000, beatFactor: 1, turnFactor: 1, seamless: false },
    picture: look.picture ?? null,
    fontFamily: look.fontFamily ?? "sans-serif",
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
