import { beatDuration } from "../patterns/centre/centreMotion";
import { patternOf } from "../patterns/registry";
import type { Settings } from "../settings/Settings";

/** The general flash threshold: at most three alternations a second at any point of the screen. */
export const maxChangesPerSecond = 3;

/** How often a fixed point of the screen changes colour, per second, for a record. */
export function changeRate(s: Settings): number {
  return patternOf(s.animationType).changeRate(s);
}

/**
 * The factor (at most 1) by which gentle mode slows the pattern: just enough to bring it down to
 * the threshold. Every pattern's rate is proportional to its speed, except for the whole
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

/** The record a pattern runs with: the stored one, or in gentle mode a copy just slow enough. */
export function pacedRecord(settings: Settings, gentle: boolean): Settings {
  const factor = gentle ? gentleSpeedFactor(settings) : 1;
  return factor === 1
    ? settings
    : settings.copyWith({ animationSpeed: settings.animationSpeed * factor });
}

/** The shortest swell (half a beat) that keeps the centre heart at three beats a second or fewer. */
export const gentleMinBeatHalfMs = Math.ceil(1000 / (2 * maxChangesPerSecond));

/** The centre heart's swell duration, lengthened in gentle mode to at most three beats a second. */
export function pacedBeatDuration(heartBeatSpeed: number, gentle: boolean): number | null {
  const duration = beatDuration(heartBeatSpeed);
  if (duration === null || !gentle) return duration;
  return Math.max(duration, gentleMinBeatHalfMs);
}
