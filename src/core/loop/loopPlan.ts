import { minOf } from "../math";
import { beatPeriod } from "../patterns/centre/centreMotion";
import { patternOf } from "../patterns/registry";
import type { Settings } from "../settings/Settings";

export const minLoopMs = 2000;
export const maxLoopMs = 20_000;
/** Beyond this the video's beat or turn would visibly differ from the screen's. */
export const maxAdjustment = 0.05;
/** Below this an adjustment cannot be seen, and is not mentioned. */
const unnoticed = 0.005;

export interface LoopPlan {
  lengthMs: number;
  /** The video's beat runs this many times as fast as the screen's (1: unchanged). */
  beatFactor: number;
  /** The same for the spiral's turn. */
  turnFactor: number;
  /** False when no length within 2–20 s closes the loop, even with an adjustment. */
  seamless: boolean;
}

/** Time after which the pattern looks the same again, or null when it stands still. */
export function patternPeriod(s: Settings): number | null {
  return patternOf(s.animationType).loopPeriod(s);
}

/** The shortest whole multiple of `period` within the range, or null. */
function firstMultiple(period: number): number | null {
  const k = Math.max(1, Math.ceil(minLoopMs / period - 1e-9));
  return k * period <= maxLoopMs + 1e-6 ? k * period : null;
}

/** A shorter loop is worth this much more adjustment than the least one found. */
const shorterWorth = 0.005;

/**
 * Whole multiples of `fixed` within the range, each with the factor that fits a whole number of
 * `other` periods into it: the shortest with an unnoticeable adjustment, else the shortest within
 * half a percent of the least, so a loop is not made ten times longer to save a trace of it.
 */
function fitInto(fixed: number, other: number): { lengthMs: number; factor: number } | null {
  const candidates: { lengthMs: number; factor: number; off: number }[] = [];
  const from = Math.max(1, Math.ceil(minLoopMs / fixed - 1e-9));
  for (let k = from; k * fixed <= maxLoopMs + 1e-6; k++) {
    const lengthMs = k * fixed;
    const cycles = Math.max(1, Math.round(lengthMs / other));
    const factor = (cycles * other) / lengthMs;
    candidates.push({ lengthMs, factor, off: Math.abs(factor - 1) });
  }
  if (candidates.length === 0) return null;
  const least = minOf(candidates.map((c) => c.off));
  const limit = least <= unnoticed ? unnoticed : least + shorterWorth;
  const chosen = candidates.find((c) => c.off <= limit) ?? candidates[0];
  return { lengthMs: chosen.lengthMs, factor: chosen.factor };
}

/** The loop length that closes the pattern and the beat, adjusting the beat (or the turn) a little. */
export function planLoop(s: Settings): LoopPlan {
  const pattern = patternPeriod(s);
  const beat = beatPeriod(s);
  const plain = (lengthMs: number | null): LoopPlan =>
    lengthMs === null
      ? { lengthMs: maxLoopMs, beatFactor: 1, turnFactor: 1, seamless: false }
      : { lengthMs, beatFactor: 1, turnFactor: 1, seamless: true };
  if (pattern === null && beat === null) return plain(minLoopMs);
  if (pattern === null) return plain(firstMultiple(beat as number));
  if (beat === null) return plain(firstMultiple(pattern));
  const beatFits = fitInto(pattern, beat);
  if (beatFits && Math.abs(beatFits.factor - 1) <= maxAdjustment) {
    return {
      lengthMs: beatFits.lengthMs,
      beatFactor: beatFits.factor,
      turnFactor: 1,
      seamless: true,
    };
  }
  if (patternOf(s.animationType).motionAdjustable) {
    const turnFits = fitInto(beat, pattern);
    if (turnFits && Math.abs(turnFits.factor - 1) <= maxAdjustment) {
      return {
        lengthMs: turnFits.lengthMs,
        beatFactor: 1,
        turnFactor: turnFits.factor,
        seamless: true,
      };
    }
  }
  return { ...plain(firstMultiple(pattern)), seamless: false };
}

/** The adjustment the dialog mentions, in percent (positive: faster), or null when none shows. */
export function noticeableAdjustment(plan: LoopPlan): { beat: number | null; turn: number | null } {
  const percent = (factor: number) =>
    Math.abs(factor - 1) > unnoticed ? Math.round((factor - 1) * 1000) / 10 : null;
  return { beat: percent(plan.beatFactor), turn: percent(plan.turnFactor) };
}
