import { describe, expect, it } from "vitest";
import { AnimationType } from "../settings/AnimationType";
import { Settings, type SettingsChanges } from "../settings/Settings";
import { pace } from "./pace";
import { freeTouch, type TouchBudget, touchBudgetOf } from "./touchBudget";
import { createTouchPace } from "./touchPace";

const ring = AnimationType.ringExpansion;
const heart = AnimationType.heartExpansion;
const spiral = AnimationType.classicSpiral;
const budget = (changes: SettingsChanges, gentle = true) =>
  touchBudgetOf(pace(Settings.defaults.copyWith(changes), gentle));

describe("what gentle mode leaves a finger", () => {
  it.each<[string, SettingsChanges, number, number]>([
    // Slowed to a ring a second, on and off at each point: nothing is left for a finger.
    ["rings at their defaults", { animationType: ring }, 0, 2],
    [
      "rings at their fastest",
      { animationType: ring, animationSpeed: 10, expansionInterval: 1 },
      0,
      2,
    ],
    // A change of colour every 1.2 s leaves one change a second, short of a figure's two.
    ["hearts far apart", { animationType: heart, expansionInterval: 10 }, 0, 1],
    ["hearts of one colour", { animationType: heart, heartExpansionColors: ["#FFFF0000"] }, 1, 0],
    ["a pattern standing still", { animationType: ring, animationSpeed: 0 }, 1, 0],
    // A finger turns the spiral: the turn keeps all of them, or what it needs turning of its own.
    ["the spiral at its defaults", { animationType: spiral }, 0, 2],
    ["a still spiral", { animationType: spiral, animationSpeed: 0 }, 0, 2],
  ])("%s", (_, changes, figures, kept) => {
    expect(budget(changes)).toEqual({ figuresPerSecond: figures, turnRate: kept });
    expect(budget(changes, false)).toBe(freeTouch);
  });
});

/** Frames at 60 Hz for `ms`, asking for a figure in each; the times of those let through. */
function admitted(pace: ReturnType<typeof createTouchPace>, from: number, ms: number) {
  const times: number[] = [];
  for (let frame = 0; frame < (ms * 60) / 1000; frame++) {
    const t = from + (frame * 1000) / 60;
    if (pace.admit(t)) times.push(t);
  }
  return times;
}

describe("gentle mode's pace", () => {
  const one: TouchBudget = { figuresPerSecond: 1, turnRate: 0 };

  it("lets no more than one start in any second, and about one a second", () => {
    const times = admitted(
      createTouchPace(() => one),
      0,
      10_000,
    );
    for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThan(1000);
    expect(times.length).toBeGreaterThanOrEqual(9);
  });

  it("lets every figure through while free, and counts afresh when gentle mode comes on", () => {
    let now: TouchBudget = freeTouch;
    const pace = createTouchPace(() => now);
    expect(admitted(pace, 0, 1000)).toHaveLength(60);
    expect(pace.turnRate()).toBe(Number.POSITIVE_INFINITY);
    now = one;
    expect(admitted(pace, 1000, 1000)).toEqual([1000]);
    now = { figuresPerSecond: 0, turnRate: 2 };
    expect(admitted(pace, 3000, 1000)).toEqual([]);
    expect(pace.turnRate()).toBe(2);
  });

  it("starts the count afresh on a clock that went back", () => {
    const pace = createTouchPace(() => one);
    admitted(pace, 100_000, 500);
    expect(pace.admit(0)).toBe(true);
  });
});
