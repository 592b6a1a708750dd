import { describe, expect, it } from "vitest";
import { AnimationType } from "../settings/AnimationType";
import { Settings, type SettingsChanges } from "../settings/Settings";
import { pacedRecord } from "./pace";
import { createTouchPace, gentleTouchBudget } from "./touchPace";

const ring = AnimationType.ringExpansion;
const heart = AnimationType.heartExpansion;
const spiral = AnimationType.classicSpiral;
const rec = (changes: SettingsChanges) => pacedRecord(Settings.defaults.copyWith(changes), true);

describe("what gentle mode leaves a finger", () => {
  it.each<[string, SettingsChanges, boolean, number, number]>([
    // Slowed to a ring a second, on and off at each point: nothing is left for a finger.
    ["rings at their defaults", { animationType: ring }, false, 0, 2],
    [
      "rings at their fastest",
      { animationType: ring, animationSpeed: 10, expansionInterval: 1 },
      false,
      0,
      2,
    ],
    // A change of colour every 1.2 s leaves one change a second, short of a figure's two.
    ["hearts far apart", { animationType: heart, expansionInterval: 10 }, false, 0, 1],
    [
      "hearts of one colour",
      { animationType: heart, heartExpansionColors: ["#FFFF0000"] },
      false,
      1,
      0,
    ],
    ["a pattern standing still", { animationType: ring, animationSpeed: 0 }, false, 1, 0],
    // The turn keeps all of them, or what a spiral turning faster of its own needs.
    ["the spiral at its defaults", { animationType: spiral }, true, 0, 2],
    ["a still spiral", { animationType: spiral, animationSpeed: 0 }, true, 0, 2],
  ])("%s", (_, changes, steerable, figures, kept) => {
    expect(gentleTouchBudget(rec(changes), steerable)).toEqual({
      figuresPerSecond: figures,
      turnRate: kept,
    });
  });
});

/** Frames at 60 Hz for `ms`, asking for a figure in each; the times of those let through. */
function admitted(pace: ReturnType<typeof createTouchPace>, s: Settings, from: number, ms: number) {
  const times: number[] = [];
  for (let frame = 0; frame < (ms * 60) / 1000; frame++) {
    const t = from + (frame * 1000) / 60;
    if (pace.admit(t, s)) times.push(t);
  }
  return times;
}

describe("gentle mode's pace", () => {
  const s = rec({ animationType: ring, animationSpeed: 0 });

  it("lets no more than one start in any second, and about one a second", () => {
    const times = admitted(
      createTouchPace(() => true, false),
      s,
      0,
      10_000,
    );
    for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThan(1000);
    expect(times.length).toBeGreaterThanOrEqual(9);
  });

  it("lets every figure through while gentle mode is off, and counts afresh when it comes on", () => {
    let gentle = false;
    const pace = createTouchPace(() => gentle, true);
    expect(admitted(pace, s, 0, 1000)).toHaveLength(60);
    expect(pace.turnRate(s)).toBe(Number.POSITIVE_INFINITY);
    gentle = true;
    // A pattern a finger turns keeps both of a second's changes for the turn.
    expect(admitted(pace, s, 1000, 1000)).toHaveLength(0);
    expect(pace.turnRate(s)).toBe(2);
  });

  it("starts the count afresh on a clock that went back, and lets none through with nothing left", () => {
    const pace = createTouchPace(() => true, false);
    admitted(pace, s, 100_000, 500);
    expect(pace.admit(0, s)).toBe(true);
    const full = rec({ animationType: ring, animationSpeed: 10, expansionInterval: 1 });
    expect(
      admitted(
        createTouchPace(() => true, false),
        full,
        0,
        5000,
      ),
    ).toEqual([]);
  });
});
