import { beatDuration, beatSpeedFor } from "../patterns/centre/centreMotion";
import { patternOf } from "../patterns/registry";
import type { Size } from "../patterns/types";
import type { Settings } from "../settings/Settings";
import { softenedColors } from "./colors";
import { changeRate, maxChangesPerSecond } from "./rate";
import { freeTouch, gentleTouchBudget, type TouchBudget } from "./touchBudget";

/** The record `s` with its pattern slowed by `factor`, as the pattern says it slows. */
function slowed(s: Settings, factor: number): Settings {
  const own = patternOf(s.animationType).pace;
  return s.copyWith(own ? own(s, factor) : { animationSpeed: s.animationSpeed * factor });
}

/**
 * The factor (at most 1) by which gentle mode slows the pattern: just enough to bring it down to
 * the limit. Every pattern's rate is proportional to its pace, except for the whole
 * milliseconds its spawn spacing is rounded to, which the check below absorbs.
 */
export function gentleSpeedFactor(s: Settings): number {
  const rate = changeRate(s);
  if (!(rate > maxChangesPerSecond)) return 1;
  let factor = maxChangesPerSecond / rate;
  for (let i = 0; i < 4; i++) {
    const rateSlowed = changeRate(slowed(s, factor));
    if (rateSlowed <= maxChangesPerSecond) break;
    factor *= (maxChangesPerSecond / rateSlowed) * 0.999;
  }
  return factor;
}

/** The shortest swell of the centre heart: each swell and each return is one change. */
export const gentleMinBeatHalfMs = 1000 / maxChangesPerSecond;
const gentleMaxBeatSpeed = beatSpeedFor(gentleMinBeatHalfMs);

/** The centre heart's beat speed as the screen beats it: in gentle mode, at most once a second. */
function beatSpeed(heartBeatSpeed: number, gentle: boolean): number {
  return gentle && Number.isFinite(heartBeatSpeed)
    ? Math.min(heartBeatSpeed, gentleMaxBeatSpeed)
    : heartBeatSpeed;
}

/** The centre heart's swell (half a beat, ms) as the screen shows it; null: it does not beat. */
export function pacedBeat(heartBeatSpeed: number, gentle: boolean): number | null {
  return beatDuration(beatSpeed(heartBeatSpeed, gentle));
}

/** What a record runs as on the screen: in gentle mode, paced. */
export interface Paced {
  /** The record the pattern and the centre run with. */
  readonly record: Settings;
  /** The centre heart's swell (half a beat, ms), or null where it does not beat. */
  readonly beat: number | null;
  /** What touch play may add. */
  readonly touch: TouchBudget;
}

/**
 * The record as the screen runs it: the stored one, or in gentle mode a copy just slow enough,
 * its heart beating at most once a second, with the colours of a regular pattern softened on a
 * screen of this size (on any screen when none is given), and what that leaves touch play.
 */
export function pace(settings: Settings, gentle: boolean, screen?: Size): Paced {
  const beat = pacedBeat(settings.heartBeatSpeed, gentle);
  if (!gentle) return { record: settings, beat, touch: freeTouch };
  const factor = gentleSpeedFactor(settings);
  const heartBeatSpeed = beatSpeed(settings.heartBeatSpeed, gentle);
  const colors = softenedColors(settings, screen);
  const record =
    factor === 1 && Object.is(heartBeatSpeed, settings.heartBeatSpeed) && colors === null
      ? settings
      : slowed(settings, factor).copyWith({ ...colors, heartBeatSpeed });
  const { fingerTurns } = patternOf(record.animationType);
  return { record, beat, touch: gentleTouchBudget(record, fingerTurns) };
}
