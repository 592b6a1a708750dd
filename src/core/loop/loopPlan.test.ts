/*
 * Checks that a planned loop length lets pattern and beat both end where they began, and that the
 * figures drawn at a moment fit such a loop. A property test runs random settings through planLoop
 * and recomputes the cycle counts from patternPeriod and beatPeriod; a table and one spiral case
 * then pin exact lengths and adjustments. The last group samples rings and hearts directly,
 * without a plan.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { beatPeriod } from "../patterns/centre/centreMotion";
import { heartsAt } from "../patterns/heart/heartPattern";
import { ringsAt } from "../patterns/ring/ringPattern";
import { AnimationType } from "../settings/AnimationType";
import { Settings } from "../settings/Settings";
import { maxLoopMs, minLoopMs, noticeableAdjustment, patternPeriod, planLoop } from "./loopPlan";

/**
 * Periods are fractional, so a cycle count may miss an integer by a millionth.
 */
const whole = (x: number) => Math.abs(x - Math.round(x)) < 1e-6;
const screen = { width: 412, height: 839 };

describe("loop length", () => {
  it("closes pattern and beat for any slider values, adjusting the beat or turn by at most 5 %", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(0, 1, 2),
        fc.double({ min: 0.5, max: 10, noNaN: true }),
        fc.double({ min: 1, max: 10, noNaN: true }),
        fc.double({ min: 1, max: 10, noNaN: true }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 2, max: 6 }),
        fc.boolean(),
        (type, speed, interval, beat, strips, colours, isBeating) => {
          const s = Settings.defaults.copyWith({
            animationType: type,
            animationSpeed: speed,
            expansionInterval: interval,
            heartBeatSpeed: beat,
            spiralStrips: strips,
            heartExpansionColors: Array.from({ length: colours }, () => "#EF36CD"),
            isBeating,
          });
          const plan = planLoop(s);
          expect(plan.lengthMs).toBeGreaterThanOrEqual(minLoopMs - 1e-6);
          expect(plan.lengthMs).toBeLessThanOrEqual(maxLoopMs + 1e-6);
          // The length limits above hold for every plan, but closing is promised only by a
          // seamless one.
          if (!plan.seamless) return;
          const pattern = patternPeriod(s) as number;
          const beatMs = beatPeriod(s);
          // Length times factor is the screen time the video covers: 2327.1 ms at 1.0313 holds
          // 2400 ms, two beats of 1200 ms.
          expect(whole((plan.lengthMs * plan.turnFactor) / pattern)).toBe(true);
          if (beatMs !== null) expect(whole((plan.lengthMs * plan.beatFactor) / beatMs)).toBe(true);
          expect(Math.abs(plan.beatFactor - 1)).toBeLessThanOrEqual(0.05);
          expect(Math.abs(plan.turnFactor - 1)).toBeLessThanOrEqual(0.05);
        },
      ),
    );
  });

  // Columns: name, changed settings, length in ms, beat change in percent (positive is faster,
  // null when at most 0.5 %), seamless. The spiral takes two passes because planLoop accepts the
  // shortest length within half a percentage point of the least adjustment: 3.1 is under 2.9 +
  // 0.5.
  it.each([
    // Rings every 570 ms, beat 1200 ms: 19 spawns hold 9 beats within 0.3 %, said nowhere.
    ["default rings", {}, 10830, null, true],
    // Hearts every 600 ms in 3 colours, no beat: two colour cycles.
    ["hearts", { animationType: 1, isBeating: false }, 3600, null, true],
    // Rings every 7000 ms, beat 1300 ms: 14 s holds 11 beats at 2.1 % faster.
    [
      "an uneven beat",
      { animationSpeed: 1, expansionInterval: 7000 / 570, heartBeatSpeed: 600 / 650 / 0.2 },
      14000,
      2.1,
      true,
    ],
    // Arm passes of 1164 ms, beat 1200 ms: two passes at 3.1 % faster, not 17 at 2.9 %.
    ["the default spiral", { animationType: 2 }, ((2 * Math.PI) / 6 / 0.0009) * 2, 3.1, true],
    [
      "a still pattern without beat",
      { animationSpeed: 0, isBeating: false },
      minLoopMs,
      null,
      true,
    ],
    [
      "rings too slow to close in 20 s",
      { animationSpeed: 0.1, isBeating: false },
      maxLoopMs,
      null,
      false,
    ],
  ] as const)("%s", (_, changes, lengthMs, beatPercent, seamless) => {
    const plan = planLoop(Settings.defaults.copyWith(changes as Partial<Settings>));
    expect(plan.lengthMs).toBeCloseTo(lengthMs, 6);
    expect(noticeableAdjustment(plan).beat).toBe(beatPercent);
    expect(plan.seamless).toBe(seamless);
  });

  it("turns a spiral slightly too slow for 20 s a little faster, so that whole beats close it", () => {
    // One arm's pass takes 20.5 s; ten beats of 1.99 s make 19.9 s.
    const s = Settings.defaults.copyWith({
      animationType: AnimationType.classicSpiral,
      animationSpeed: (((2 * Math.PI) / 6 / 20500) * (1000 / 60)) / 0.003,
      heartBeatSpeed: 600 / 995 / 0.2,
    });
    // No multiple of 20,500 ms fits under 20 s, so the beat cannot be fitted to the pattern and
    // the turn is fitted to the beat: 20500 / 19900 = 1.030, the 3 % expected below. Nine beats
    // would need 14 %.
    const plan = planLoop(s);
    expect(plan.lengthMs).toBeCloseTo(19900, 6);
    expect(plan.beatFactor).toBe(1);
    expect(noticeableAdjustment(plan).turn).toBe(3);
    expect(plan.seamless).toBe(true);
  });
});

describe("figures at a moment of the loop", () => {
  // That every pattern repeats after its period is checked over the registry.
  it("hearts: after one spawn the sizes repeat but the colours have moved on", () => {
    const hearts = Settings.defaults.copyWith({ animationType: 1 });
    // Sizes are compared as rounded text, so floating-point noise between the two moments does not
    // count as a difference.
    const look = (t: number) =>
      heartsAt(hearts, screen, t).map((h) => [h.scale.toFixed(6), h.colorText]);
    expect(look(50).map((h) => h[0])).toEqual(look(650).map((h) => h[0]));
    // With three colours, sizes and colours together repeat only after three spawns, 1800 ms.
    expect(look(50)).not.toEqual(look(650));
  });

  it("fill the screen from the centre to past the corner, oldest heart first", () => {
    const rings = ringsAt(Settings.defaults, screen, 0);
    const reach = Math.hypot(screen.width, screen.height) / 2 + Settings.defaults.ringThickness;
    expect(rings[0].radius).toBe(0);
    expect(rings.at(-1)?.radius).toBeLessThan(reach);
    // One more ring, 570 ms older at 0.1 px per ms and so 57 px further out, would reach the
    // limit: none is missing at the edge.
    expect((rings.at(-1)?.radius ?? 0) + 570 * 0.1).toBeGreaterThanOrEqual(reach);
    const hearts = heartsAt(Settings.defaults.copyWith({ animationType: 1 }), screen, 10);
    expect(hearts[0].scale).toBeGreaterThan(hearts.at(-1)?.scale ?? 0);
  });
});
