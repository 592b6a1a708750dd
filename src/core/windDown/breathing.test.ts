/*
 * Checks guided breathing from its plan to the heart's return afterwards. A plan is a cycle of
 * timed steps, and the cases read it in three ways that must agree: as words for each step, as a
 * position on the clock, and as keyframes for one breath. The last group covers the ordinary
 * heartbeat around a session: its pace, how it grows back from rest, and when its peaks fall.
 * Times are in milliseconds.
 */
import { describe, expect, it } from "vitest";
import { easeInOut } from "../easing";
import { gentleMinBeatHalfMs } from "../gentle/beat";
import { maxChangesPerSecond } from "../gentle/limit";
import { beatLevelAt, swellScale } from "../patterns/centre/beatLevel";
import { beatDuration, beatPeakScale } from "../patterns/centre/centreMotion";
import { Settings } from "../settings/Settings";
import {
  type BreathPlan,
  breathAt,
  breathKeys,
  breathPlan,
  breathWords,
  latestBreathStart,
  sessionLength,
  stepStart,
} from "./breathing";
import { breathingPatterns, breathsPerMinuteRange } from "./choices";
import { beatPeaks, returnEnd, returnMs, returnScale, shownBeatHalf } from "./heartTiming";

const { min, max, step } = breathsPerMinuteRange;
/**
 * Rounding keeps a fractional step from losing the last pace when the division lands just under a
 * whole number; the 1 added counts both ends of the range.
 */
const paces = Array.from({ length: Math.round((max - min) / step) + 1 }, (_, i) => min + i * step);

/**
 * The even pattern appears once for every pace, the others once each. A pattern without a plan
 * stays in as null, which is why the loops below skip empty entries.
 */
const plans: [string, BreathPlan | null][] = breathingPatterns.flatMap((pattern) =>
  pattern === "even"
    ? paces.map((bpm): [string, BreathPlan | null] => [`even ${bpm}`, breathPlan("even", bpm)])
    : [[pattern, breathPlan(pattern)] as [string, BreathPlan | null]],
);

describe("breath plans", () => {
  it.each([
    ["478", ["in 4000", "hold 7000", "out 8000"]],
    ["box", ["in 4000", "hold 4000", "out 4000", "hold 4000"]],
    ["4711", ["in 4000", "hold 7000", "out 11000"]],
    ["sigh", ["in 2000", "in again 1000", "out 6000"]],
  ] as const)("%s breathes %j", (pattern, steps) => {
    expect(
      breathPlan(pattern)?.steps.map((s) => `${s.phase}${s.again ? " again" : ""} ${s.ms}`),
    ).toEqual(steps);
  });

  it("paces an even breath from its breaths a minute, in and out alike; off has none", () => {
    expect(breathPlan("even", 6)?.steps.map((s) => [s.phase, s.ms])).toEqual([
      ["in", 5000],
      ["out", 5000],
    ]);
    // To the millisecond.
    expect(Math.abs((breathPlan("even", 4.5)?.period ?? 0) - 60_000 / 4.5)).toBeLessThan(1);
    expect(breathPlan("off")).toBeNull();
  });

  it("every plan ends each breath empty and keeps its cues within gentle mode's limit", () => {
    for (const [, plan] of plans) {
      if (!plan) continue;
      // A breath that ended part full would make the level jump when the next one starts from
      // empty.
      expect(plan.steps.at(-1)?.level).toBe(0);
      // Even cues on every step come far less often than the flash limit allows.
      const stepsPerSecond = 1000 / Math.min(...plan.steps.map((step) => step.ms));
      // The shortest step sets the rate: the sigh's 1000 ms second in-breath gives one cue a
      // second.
      expect(stepsPerSecond).toBeLessThanOrEqual(maxChangesPerSecond);
    }
  });
});

describe("the words of a breath", () => {
  const plan = (...steps: [string, number][]): BreathPlan => {
    // "again" is not a phase of its own: it becomes an in-breath carrying the `again` flag. Level,
    // starts and period hold no real timing here, so these plans suit only cases about words.
    const made = steps.map(([word, ms]) => ({
      phase: word === "again" ? ("in" as const) : (word as "in" | "hold" | "out"),
      ms,
      level: 0,
      ...(word === "again" ? { again: true as const } : {}),
    }));
    return { steps: made, starts: [], period: 0 };
  };

  it("gives every shipped breath a word of its own at each step, each shown a second or more", () => {
    for (const [name, p] of plans) {
      if (!p) continue;
      const words = breathWords(p);
      // null would mean that a step keeps the word before it, so no shipped step may be too short
      // for its own.
      expect(
        words.every((w) => w !== null),
        name,
      ).toBe(true);
    }
    const sigh = breathPlan("sigh");
    if (!sigh) throw new Error("no plan");
    expect(breathWords(sigh)).toEqual([["in"], ["again"], ["out"]]);
  });

  // Each step expects the words said when it starts, or null to keep those already showing. One
  // second is enough: 500 + 500 ms are said together, while 300 + 300 ms are not. A short first
  // step has no word before it to keep, so it joins the step after it.
  it.each<[string, [string, number][], (string[] | null)[]]>([
    [
      "a short step keeps the word before it",
      [
        ["in", 4000],
        ["hold", 400],
        ["out", 4000],
      ],
      [["in"], null, ["out"]],
    ],
    [
      "two short steps that last a second together are said together",
      [
        ["in", 1000],
        ["again", 500],
        ["hold", 500],
        ["out", 3000],
      ],
      [["in"], ["again", "hold"], null, ["out"]],
    ],
    [
      "short steps too short even together keep the word before them",
      [
        ["in", 3000],
        ["again", 300],
        ["hold", 300],
        ["out", 3000],
      ],
      [["in"], null, null, ["out"]],
    ],
    [
      "a breath that starts short says its first word with the next one",
      [
        ["in", 500],
        ["out", 4000],
      ],
      [["in", "out"], null],
    ],
  ])("%s", (_name, steps, words) => {
    expect(breathWords(plan(...steps))).toEqual(words);
  });
});

describe("where a session stands", () => {
  const plan = breathPlan("478");
  // Narrows the type for the cases below and stops at once if the pattern has no plan.
  if (!plan) throw new Error("no plan");

  // One breath lasts 4000 + 7000 + 8000 = 19 000 ms. An edge already belongs to the step it
  // starts, so 4000 reads as the hold. 15 000 is 4000 into the out-breath, hence half full, and
  // the last row shows that a hundred breaths later the cycle still reads the same.
  it.each([
    // Swells over the in-breath (half full halfway, on the beat's curve), holds, eases back.
    [0, "in", 0],
    [2000, "in", 0.5],
    [4000, "hold", 1],
    [10_999, "hold", 1],
    [15_000, "out", 0.5],
    [19_000, "in", 0],
    [19_000 * 100 + 2000, "in", 0.5],
  ])("%i ms in: %s, %f full", (t, phase, level) => {
    const point = breathAt(plan, t);
    expect(point.step.phase).toBe(phase);
    expect(point.level).toBeCloseTo(level, 6);
  });

  it("the sigh's second in-breath starts from where the first left off", () => {
    const sigh = breathPlan("sigh");
    if (!sigh) throw new Error("no plan");
    // Just before the edge the level is still easing towards three quarters, so this comparison is
    // looser than the one at the edge itself.
    expect(breathAt(sigh, 1999.9).level).toBeCloseTo(0.75, 3);
    expect(breathAt(sigh, 2000).level).toBeCloseTo(0.75, 6);
    expect(breathAt(sigh, 3000).level).toBe(1);
  });

  // 324,000 frames: some seconds on a busy machine, so it has a longer timeout.
  it("over 30 minutes of 60 Hz frames with jitter, every edge shows on the first frame after it", () => {
    // Whole seconds, half seconds, and an even pace of 13 333 ms.
    for (const [name, p] of plans.filter(([name]) => ["478", "sigh", "even 4.5"].includes(name))) {
      if (!p) continue;
      let seen = 0;
      let worst = 0;
      let frame = 0;
      for (let t = 0; t < 30 * 60_000; frame++) {
        // Frames 16.7 ms apart on average, some late.
        t += 1000 / 60 + (frame % 7 === 0 ? 5 : 0) - (frame % 7 === 3 ? 5 : 0);
        // `count` is the number of step edges passed since the start, so it is 0 during the first
        // step.
        const { count } = breathAt(p, t);
        // A loop rather than a single test, so that no edge goes unmeasured if one frame passes
        // several.
        while (seen < count) {
          seen++;
          worst = Math.max(worst, t - stepStart(p, seen));
        }
      }
      // Without this, a count that never moved would leave `worst` at 0 and pass the next check.
      expect(seen, name).toBeGreaterThan(80);
      // The longest gap between frames is 16.7 + 5 ms, so an edge seen on the first frame after it
      // can be no later than that.
      expect(worst, name).toBeLessThanOrEqual(1000 / 60 + 5);
      // Exactly at each computed edge the new step is under way, however late in the session.
      const last = breathAt(p, 30 * 60_000).count;
      for (const k of [1, Math.floor(last / 2), last]) {
        expect(breathAt(p, stepStart(p, k)).count, name).toBe(k);
        // A hundredth of a millisecond earlier, the step before must still be under way.
        expect(breathAt(p, stepStart(p, k) - 0.01).count, name).toBe(k - 1);
      }
    }
  }, 60_000);

  it("as keyframes, every breath draws the same curve as the clock gives it", () => {
    for (const [name, p] of plans) {
      if (!p) continue;
      const keys = breathKeys(p);
      expect(keys[0].offset, name).toBe(0);
      expect(keys.at(-1)?.offset, name).toBe(1);
      // The keyframes' own reading: eased or level from one key to the next.
      const fromKeys = (t: number) => {
        const x = t / p.period;
        // Where two keys share an offset, the later one counts.
        const i = keys.findLastIndex((key) => key.offset <= x);
        const [a, b] = [keys[i], keys[Math.min(i + 1, keys.length - 1)]];
        // At the last key `a` and `b` are the same, and the test for a positive width avoids
        // dividing by zero.
        const progress = b.offset > a.offset ? (x - a.offset) / (b.offset - a.offset) : 0;
        // The key a stretch starts from decides whether that stretch is eased.
        return a.level + (b.level - a.level) * (a.eased ? easeInOut(progress) : progress);
      };
      // Past zero, steps of a ninety-seventh of a breath do not line up with the plans' edges, so
      // the samples test the curve inside the steps.
      for (let t = 0; t < p.period; t += p.period / 97) {
        expect(fromKeys(t), `${name} at ${t}`).toBeCloseTo(breathAt(p, t).level, 9);
      }
    }
  });

  it("runs a session to the end of the breath under way, and cues each breath's start", () => {
    // Five minutes are 300 000 ms, or 15.8 breaths of 19 000, so the session runs on to the end of
    // the sixteenth.
    expect(sessionLength(plan, 5)).toBe(16 * 19_000);
    // Zero minutes means a session without end, so it has no length.
    expect(sessionLength(plan, 0)).toBeNull();
    expect(latestBreathStart(plan, -1)).toBeNull();
    expect(latestBreathStart(plan, 0)).toBe(0);
    // The last millisecond of the fourth breath still gives that breath's start, 57 000.
    expect(latestBreathStart(plan, 19_000 * 3 + 18_999)).toBe(19_000 * 3);
  });
});

describe("the heart around a session", () => {
  const s = Settings.defaults;

  it("knows the beat shown, as gentle mode paces it", () => {
    // The default speed of 5 takes 600 ms from rest to peak, so a whole beat lasts 1200 ms. null
    // below means that no beat is shown, either because it is off or because the centre pattern is
    // hidden.
    expect(shownBeatHalf(s, false)).toBe(600);
    expect(shownBeatHalf(s.copyWith({ isBeating: false }), false)).toBeNull();
    expect(shownBeatHalf(s.copyWith({ showCenterPattern: false }), false)).toBeNull();
    expect(shownBeatHalf(s.copyWith({ heartBeatSpeed: 40 }), true)).toBe(gentleMinBeatHalfMs);
  });

  it("grows the beat back from rest over the return and hands over at a rest", () => {
    const half = 600;
    expect(returnScale(half, 0)).toBe(1);
    // Still growing: a peak is lower than the beat's own.
    expect(returnScale(half, half)).toBeGreaterThan(1);
    // 600 ms in, the first peak falls within the return, so the swell has not reached its full
    // height.
    expect(returnScale(half, half)).toBeLessThan(beatPeakScale);
    const end = returnEnd(half);
    expect(end).toBeGreaterThanOrEqual(returnMs);
    // A whole number of beats ends at rest, so the ordinary beat can take over without a jump in
    // size.
    expect(end % (2 * half)).toBe(0);
    // From the return's end on, it is the beat itself, started from rest at the session's end.
    for (const t of [end, end + 300, end + 600]) {
      expect(returnScale(half, t)).toBeCloseTo(swellScale(beatLevelAt(half, t)), 9);
    }
    // With no beat to grow back, the heart stays at its resting size and the return lasts its
    // plain length.
    expect(returnScale(null, 1000)).toBe(1);
    expect(returnEnd(null)).toBe(returnMs);
  });

  it("puts the thumps at the beat's peaks", () => {
    const half = beatDuration(5) ?? 0;
    // Peaks fall at 1000 + 600 and then every 1200 ms. The one at 4000 is left out because the
    // window's end is exclusive; the next check shows that its start is inclusive.
    expect(beatPeaks(1000, half, 1000, 4000)).toEqual([1600, 2800]);
    expect(beatPeaks(1000, half, 1600, 2800)).toEqual([1600]);
    // The peaks nearby are at 100 000 and 101 200, so this window falls between them.
    expect(beatPeaks(1000, half, 100_050, 101_150)).toEqual([]);
  });
});
