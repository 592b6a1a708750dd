import { easeInOut } from "../easing";
import type { BreathingPattern } from "./choices";

export type BreathPhase = "in" | "hold" | "out";

/** One step of a breath: what to do, for how long, and how full the lungs are at its end (0–1). */
export interface BreathStep {
  readonly phase: BreathPhase;
  readonly ms: number;
  readonly level: number;
  /** A second in-breath on top of the one before, with a word of its own. */
  readonly again?: true;
}

/** One breath, repeated for the whole session; `starts[i]` is step i's offset into the breath. */
export interface BreathPlan {
  readonly steps: readonly BreathStep[];
  readonly starts: readonly number[];
  readonly period: number;
}

const step = (phase: BreathPhase, seconds: number, level: number): BreathStep => ({
  phase,
  ms: Math.round(seconds * 1000),
  level,
});

/** A short in-breath on top of a full one. */
const inAgain = (seconds: number): BreathStep => ({ ...step("in", seconds, 1), again: true });

function planOf(steps: BreathStep[]): BreathPlan {
  const starts: number[] = [];
  let at = 0;
  for (const s of steps) {
    starts.push(at);
    at += s.ms;
  }
  return { steps, starts, period: at };
}

/** The breath of a pattern; "even" at `breathsPerMinute`, in and out alike. Null for off. */
export function breathPlan(pattern: BreathingPattern, breathsPerMinute = 6): BreathPlan | null {
  switch (pattern) {
    case "478":
      return planOf([step("in", 4, 1), step("hold", 7, 1), step("out", 8, 0)]);
    case "box":
      return planOf([step("in", 4, 1), step("hold", 4, 1), step("out", 4, 0), step("hold", 4, 0)]);
    case "4711":
      return planOf([step("in", 4, 1), step("hold", 7, 1), step("out", 11, 0)]);
    case "sigh":
      // A full breath in, a short second one on top of it, and a long sigh out.
      return planOf([step("in", 2, 0.75), inAgain(1), step("out", 6, 0)]);
    case "even": {
      // Whole milliseconds keep every edge exact in floating point, for hours.
      const half = Math.round(30_000 / breathsPerMinute) / 1000;
      return planOf([step("in", half, 1), step("out", half, 0)]);
    }
    default:
      return null;
  }
}

/** Where a session stands: the step under way, counted over the whole session, and its start. */
export interface BreathPoint {
  /** Steps begun since the session's start, minus one: 0 for the first step of the first breath. */
  readonly count: number;
  readonly step: BreathStep;
  /** ms since the session's start at which this step began. */
  readonly startedAt: number;
  /** How full, 0–1: eased over an in or an out, level over a hold. */
  readonly level: number;
}

/**
 * The breath `elapsed` ms into a session, worked out from the elapsed time alone (never by
 * adding up frames), so no edge drifts however long the session runs.
 */
export function breathAt(plan: BreathPlan, elapsed: number): BreathPoint {
  const t = Math.max(0, elapsed);
  const breath = Math.floor(t / plan.period);
  const within = t - breath * plan.period;
  let i = plan.steps.length - 1;
  while (i > 0 && plan.starts[i] > within) i--;
  const current = plan.steps[i];
  const before = plan.steps[(i + plan.steps.length - 1) % plan.steps.length].level;
  const progress = Math.min(1, (within - plan.starts[i]) / current.ms);
  const level =
    current.phase === "hold"
      ? current.level
      : before + (current.level - before) * easeInOut(progress);
  return {
    count: breath * plan.steps.length + i,
    step: current,
    startedAt: breath * plan.period + plan.starts[i],
    level,
  };
}

/** When step `count` of a session begins, ms from its start. */
export function stepStart(plan: BreathPlan, count: number): number {
  const n = plan.steps.length;
  const breath = Math.floor(count / n);
  return breath * plan.period + plan.starts[count - breath * n];
}

/** A session's length: the chosen minutes, run on to the end of the breath then under way. */
export function sessionLength(plan: BreathPlan, minutes: number): number | null {
  if (!(minutes > 0)) return null;
  return Math.ceil((minutes * 60_000) / plan.period) * plan.period;
}

/** The start of the latest breath at or before `elapsed` ms into a session; null before it. */
export function latestBreathStart(plan: BreathPlan, elapsed: number): number | null {
  if (elapsed < 0) return null;
  return Math.floor(elapsed / plan.period) * plan.period;
}

/** A point of one breath's curve, as keyframes take it: eased from here to the next point or not. */
export interface BreathKey {
  readonly offset: number;
  readonly level: number;
  /** Eased like the beat to the next key (an in or an out), or level (a hold). */
  readonly eased: boolean;
}

/** One breath as keyframes: each step's start at its level, the breath's end back at its start. */
export function breathKeys(plan: BreathPlan): BreathKey[] {
  const n = plan.steps.length;
  const keys = plan.steps.map((step, i) => ({
    offset: plan.starts[i] / plan.period,
    level: plan.steps[(i + n - 1) % n].level,
    eased: step.phase !== "hold",
  }));
  return [...keys, { offset: 1, level: plan.steps[n - 1].level, eased: false }];
}

/** What the phase word says for a step. */
export type BreathWord = BreathPhase | "again";

/** A word shorter than this cannot be read before the next one replaces it. */
export const shortestWordMs = 1000;

const wordOf = (s: BreathStep): BreathWord => (s.again ? "again" : s.phase);

/**
 * The words shown at each step's start: null keeps the word before. A step shorter than
 * `shortestWordMs` keeps the word before it; a run of short steps that lasts that long together
 * shows their words joined (at a breath's start, with the step after it).
 */
export function breathWords(plan: BreathPlan): (readonly BreathWord[] | null)[] {
  const { steps } = plan;
  const words: (readonly BreathWord[] | null)[] = steps.map(() => null);
  let anyShown = false;
  for (let i = 0; i < steps.length; ) {
    let end = i + 1;
    let ms = steps[i].ms;
    // Short steps run together until they last long enough to be read.
    while (ms < shortestWordMs && end < steps.length && steps[end].ms < shortestWordMs) {
      ms += steps[end].ms;
      end++;
    }
    // Too short on its own: the word before stays, or at the breath's start the next joins it.
    if (ms < shortestWordMs && !anyShown) end = Math.min(end + 1, steps.length);
    if (ms >= shortestWordMs || !anyShown) {
      words[i] = dedupe(steps.slice(i, end).map(wordOf));
      anyShown = true;
    }
    i = end;
  }
  return words;
}

/** Words in order, a word said twice in a row once. */
function dedupe(words: readonly BreathWord[]): BreathWord[] {
  return words.filter((word, i) => i === 0 || word !== words[i - 1]);
}
