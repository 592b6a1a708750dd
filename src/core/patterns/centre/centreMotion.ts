import { easeInOut } from "../../easing";
import { roundHalfAwayFromZero } from "../../math";
import type { Settings } from "../../settings/Settings";

/** The centre pattern's box, in CSS px, centred on the screen. */
export const centreBox = 400;
/**
 * The most backing pixels per box pixel the drawn heart gets, on screen and in a video: beyond
 * it the heart is a magnified picture, so a huge imported scale costs what a normal one does.
 */
export const maxCentreDensity = 8;
/** The box is shown at `patternScale` × this. */
export const centreScalePerUnit = 0.6;
/** How much the beat swells the box at its peak, and its curve (both ways). */
export const beatPeakScale = 1.2;
export const beatEasing = easeInOut;
/** A swell of the beat lasts this many ms at `heartBeatSpeed` × `beatSpeedUnit` = 1. */
const beatMsAtUnit = 600;
const beatSpeedUnit = 0.2;

/** The box's scale at rest. */
export function centreScale(patternScale: number): number {
  return patternScale * centreScalePerUnit;
}

/** Half a beat, in ms: 600 ÷ (speed × 0.2), or null when the speed cannot beat (not positive, not finite). */
export function beatDuration(heartBeatSpeed: number): number | null {
  const x = heartBeatSpeed * beatSpeedUnit;
  const ms = roundHalfAwayFromZero(beatMsAtUnit / x);
  if (!(Number.isFinite(heartBeatSpeed) && heartBeatSpeed > 0) || !Number.isFinite(ms)) return null;
  return Math.max(1, ms);
}

/** The `heartBeatSpeed` whose swell lasts `halfMs`. */
export function beatSpeedFor(halfMs: number): number {
  return beatMsAtUnit / (beatSpeedUnit * halfMs);
}

/** A full beat (out and back), or null when the centre does not beat. */
export function beatPeriod(s: Settings): number | null {
  if (!s.showCenterPattern || !s.isBeating) return null;
  const half = beatDuration(s.heartBeatSpeed);
  return half === null ? null : 2 * half;
}
