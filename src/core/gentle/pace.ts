import { patternOf } from "../patterns/registry";
import type { Size } from "../patterns/types";
import type { Settings } from "../settings/Settings";
import { gentleBeatSpeed, pacedBeat } from "./beat";
import { maxChangesPerSecond } from "./limit";
import { gentleLook, type LookChange } from "./look";
import { changeRate } from "./rate";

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

/** What a record runs as on the screen: in gentle mode, paced. */
export interface Paced {
  /** The record the pattern and the centre run with. */
  readonly record: Settings;
  /** The centre heart's swell (half a beat, ms), or null where it does not beat. */
  readonly beat: number | null;
  /** Whether gentle mode paced it. */
  readonly gentle: boolean;
  /** How gentle mode changed the look's stripes, if it did. */
  readonly look: LookChange | null;
}

/**
 * The record as the screen runs it: the stored one, or in gentle mode a copy just slow enough,
 * its heart beating at most once a second, with a regular pattern darkened or spaced wider on
 * a screen of this size (on any screen when none is given).
 */
export function pace(settings: Settings, gentle: boolean, screen?: Size): Paced {
  const beat = pacedBeat(settings.heartBeatSpeed, gentle);
  if (!gentle) return { record: settings, beat, gentle, look: null };
  const look = gentleLook(settings, screen);
  // Slowed as it shows: its edges' blends are those of the darker colours.
  const shown = look.changes === null ? settings : settings.copyWith(look.changes);
  const factor = gentleSpeedFactor(shown);
  const heartBeatSpeed = gentleBeatSpeed(settings.heartBeatSpeed, gentle);
  const record =
    factor === 1 && Object.is(heartBeatSpeed, settings.heartBeatSpeed) && look.changes === null
      ? settings
      : slowed(shown, factor).copyWith({ heartBeatSpeed });
  return { record, beat, gentle, look: look.how };
}
