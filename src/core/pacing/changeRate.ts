import { isPositiveFinite } from "../math";
import { beatDuration } from "../patterns/centre/centreHeartPainter";
import { heartSpawnInterval } from "../patterns/heart/HeartAnimationModel";
import { ringSpawnInterval } from "../patterns/ring/RingAnimationModel";
import { AnimationType } from "../settings/AnimationType";
import { ColorUtils, defaultListColor } from "../settings/ColorUtils";
import { Settings } from "../settings/Settings";

/** The general flash threshold: at most three alternations a second at any point of the screen. */
export const maxChangesPerSecond = 3;

/** The spiral turns `animationSpeed` × 0.003 rad per 60 Hz frame. */
const spiralRadiansPerSecondPerSpeed = 0.003 * 60;
/** As many arms as the painter draws at most. */
const maxSpiralArms = 100;

const defaults = Settings.defaults;

function sameColor(a: string, b: string, fallbackA: string, fallbackB: string): boolean {
  return ColorUtils.readColor(a, fallbackA) === ColorUtils.readColor(b, fallbackB);
}

function perSecond(intervalMs: number): number {
  return isPositiveFinite(intervalMs) ? 1000 / intervalMs : 0;
}

/** Rings: each ring passes every point once; a ring in the background's colour changes nothing. */
function ringRate(s: Settings): number {
  if (sameColor(s.ringColor, s.bgColor, defaults.ringColor, defaults.bgColor)) return 0;
  return perSecond(ringSpawnInterval(s));
}

/**
 * Hearts: every new heart's edge passes every point once, turning it from the previous heart's
 * colour to the next one's; only the passes between two different colours count.
 */
function heartRate(s: Settings): number {
  const colors = s.heartExpansionColors;
  const n = colors.length;
  if (n === 0) return 0;
  let changing = 0;
  for (let i = 0; i < n; i++) {
    if (!sameColor(colors[i], colors[(i + 1) % n], defaultListColor, defaultListColor)) changing++;
  }
  return perSecond(heartSpawnInterval(s)) * (changing / n);
}

/** The spiral: each arm passes a point once per full turn of the figure. */
function spiralRate(s: Settings): number {
  if (sameColor(s.ringColor, s.bgColor, defaults.ringColor, defaults.bgColor)) return 0;
  const arms = Math.min(Math.max(Math.trunc(s.spiralStrips), 0), maxSpiralArms);
  const turnsPerSecond =
    (Math.abs(s.animationSpeed) * spiralRadiansPerSecondPerSpeed) / (2 * Math.PI);
  const rate = turnsPerSecond * arms;
  return Number.isFinite(rate) ? rate : 0;
}

/** How often a fixed point of the screen changes colour, per second, for a record. */
export function changeRate(s: Settings): number {
  if (s.animationType === AnimationType.ringExpansion) return ringRate(s);
  if (s.animationType === AnimationType.heartExpansion) return heartRate(s);
  return spiralRate(s);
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

/** The shortest swell (half a beat) that keeps the centre heart at three beats a second or fewer. */
export const gentleMinBeatHalfMs = Math.ceil(1000 / (2 * maxChangesPerSecond));

/** The centre heart's swell duration, lengthened in gentle mode to at most three beats a second. */
export function pacedBeatDuration(heartBeatSpeed: number, gentle: boolean): number | null {
  const duration = beatDuration(heartBeatSpeed);
  if (duration === null || !gentle) return duration;
  return Math.max(duration, gentleMinBeatHalfMs);
}
