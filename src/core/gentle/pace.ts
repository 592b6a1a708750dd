import { beatDuration, beatSpeedFor } from "../patterns/centre/centreMotion";
import { patternOf } from "../patterns/registry";
import type { Size } from "../patterns/types";
import type { Settings } from "../settings/Settings";
import { softenedColors } from "./colors";

/**
 * Gentle mode's pace: at most one flash a second at any point of the screen. A flash is a
 * change and its return, so no point changes colour more than twice a second, and no one-second
 * window holds the four changes that even sustained flashing needs.
 */
export const maxFlashesPerSecond = 1;
export const maxChangesPerSecond = 2 * maxFlashesPerSecond;

/** How often a fixed point of the screen changes colour, per second, for a record. */
export function changeRate(s: Settings): number {
  return patternOf(s.animationType).changeRate(s);
}

/**
 * The factor (at most 1) by which gentle mode slows the pattern: just enough to bring it down to
 * the limit. Every pattern's rate is proportional to its speed, except for the whole
 * milliseconds its spawn spacing is rounded to, which the check below absorbs.
 */
export function gentleSpeedFactor(s: Settings): number {
  const rate = changeRate(s);
  if (!(rate > maxChangesPerSecond)) return 1;
  let factor = maxChangesPerSecond / rate;
  for (let i = 0; i < 4; i++) {
    const slowed = changeRate(s.copyWith({ animationSpeed: s.animationSpeed * factor }));
    if (slowed <= maxChangesPerSecond) break;
    factor *= (maxChangesPerSecond / slowed) * 0.999;
  }
  return factor;
}

/** The shortest swell (half a beat) that keeps the centre heart at one beat a second. */
export const gentleMinBeatHalfMs = 1000 / (2 * maxFlashesPerSecond);

/**
 * The record a pattern runs with: the stored one, or in gentle mode a copy just slow enough,
 * its heart beating at most once a second, and with the colours of a regular pattern softened
 * on a screen of this size (on any screen when none is given).
 */
export function pacedRecord(settings: Settings, gentle: boolean, screen?: Size): Settings {
  if (!gentle) return settings;
  const factor = gentleSpeedFactor(settings);
  const beat = settings.heartBeatSpeed;
  const maxBeat = beatSpeedFor(gentleMinBeatHalfMs);
  const colors = softenedColors(settings, screen);
  if (factor === 1 && !(beat > maxBeat && Number.isFinite(beat)) && colors === null) {
    return settings;
  }
  return settings.copyWith({
    ...colors,
    animationSpeed: settings.animationSpeed * factor,
    heartBeatSpeed: Number.isFinite(beat) ? Math.min(beat, maxBeat) : beat,
  });
}

/** The centre heart's swell duration, lengthened in gentle mode to at most one beat a second. */
export function pacedBeatDuration(heartBeatSpeed: number, gentle: boolean): number | null {
  const duration = beatDuration(heartBeatSpeed);
  if (duration === null || !gentle) return duration;
  return Math.max(duration, gentleMinBeatHalfMs);
}
