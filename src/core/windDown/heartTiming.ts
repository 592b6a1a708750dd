import { pacedBeat } from "../gentle/beat";
import { beatLevelAt, swellScale } from "../patterns/centre/beatLevel";
import type { Settings } from "../settings/Settings";

// Everything of the wind-down that gentle mode limits goes through this module.

/** The swell (half a beat, ms) of the beat on screen, as gentle mode paces it; null: no beat. */
export function shownBeatHalf(s: Settings, gentle: boolean): number | null {
  if (!s.showCenterPattern || !s.isBeating) return null;
  return pacedBeat(s.heartBeatSpeed, gentle);
}

/** How long the heart takes to find its own beat again after a session. */
export const returnMs = 3000;

/**
 * The box's scale `t` ms after a session ended at rest: the beat (swell `half` ms, or none)
 * grows from nothing to its full height over the return, starting from rest as a new beat does.
 */
export function returnScale(half: number | null, t: number): number {
  if (half === null || t <= 0) return 1;
  const grown = Math.min(1, t / returnMs);
  return swellScale(beatLevelAt(half, t) * grown);
}

/**
 * When the return hands the heart back to its own beat: the first rest of the beat after the
 * return, so the new beat, which starts from rest, takes over without a jump.
 */
export function returnEnd(half: number | null): number {
  if (half === null) return returnMs;
  return Math.ceil(returnMs / (2 * half)) * 2 * half;
}

/**
 * The peaks of a beat that started from rest at `origin` (swell `half` ms) in [from, to): where
 * the heart is fullest, and its thump belongs.
 */
export function beatPeaks(origin: number, half: number, from: number, to: number): number[] {
  const peaks: number[] = [];
  const period = 2 * half;
  let k = Math.max(0, Math.floor((from - origin - half) / period));
  for (
    let at = origin + half + k * period;
    at < to && peaks.length < 64;
    at = origin + half + ++k * period
  ) {
    if (at >= from) peaks.push(at);
  }
  return peaks;
}
