/*
 * Checks the rate at which a fixed point changes colour, the factor that slows a pattern to the
 * threshold, and the swell of the centre heart in gentle mode. Records are the defaults with a few
 * changes. Expected rates are written as formulas, so a row shows how spacing, arms or colours
 * lead to its number.
 */
import { describe, expect, it } from "vitest";
import { AnimationType } from "../settings/AnimationType";
import { Settings, type SettingsChanges } from "../settings/Settings";
import {
  changeRate,
  gentleSpeedFactor,
  maxChangesPerSecond,
  pacedBeatDuration,
} from "./changeRate";

const ring = AnimationType.ringExpansion;
const heart = AnimationType.heartExpansion;
const spiral = AnimationType.classicSpiral;
/**
 * Read as a cycle, nine of the twelve steps change the colour, counting the one from the last back
 * to the first. The pair #ffeeDD and #FFFFEEDD matches only if colours are compared by value and
 * not as text.
 */
const longList = [
  "#EF36CD",
  "#EE95D6",
  "#EE95D6", // same as the one before: this pass changes nothing
  "#FADFF5",
  "#112233",
  "#445566",
  "#778899",
  "#AABBCC",
  "#ffeeDD", // same colour as the next, written differently
  "#FFFFEEDD",
  "#000000",
  "#EF36CD", // same as the first, which follows it
];

const rec = (changes: SettingsChanges) => Settings.defaults.copyWith(changes);

describe("changes a second at a fixed point", () => {
  // Spawn spacing scales with interval ÷ speed, both 5 by default: rings go from 570 ms to 114 at
  // interval 1, and to 57 at speed 10 as well. The spiral turns 0.18 rad/s per unit of speed and a
  // point sees each arm once a turn, so 6 arms give 0.9 × 6 ÷ 2π ≈ 0.86.
  it.each<[string, SettingsChanges, number]>([
    ["rings at defaults: one ring every 570 ms", { animationType: ring }, 1000 / 570],
    ["hearts at defaults: one heart every 600 ms", { animationType: heart }, 1000 / 600],
    ["spiral at defaults: 6 arms, 0.9 rad/s", { animationType: spiral }, (0.9 * 6) / (2 * Math.PI)],
    [
      "fast spiral with 10 arms",
      { animationType: spiral, animationSpeed: 10, spiralStrips: 10 },
      (1.8 * 10) / (2 * Math.PI),
    ],
    [
      "spiral beyond the slider (imported speed 30)",
      { animationType: spiral, animationSpeed: 30, spiralStrips: 10 },
      (5.4 * 10) / (2 * Math.PI),
    ],
    ["rings at the shortest interval", { animationType: ring, expansionInterval: 1 }, 1000 / 114],
    ["rings fastest", { animationType: ring, expansionInterval: 1, animationSpeed: 10 }, 1000 / 57],
    ["hearts at the shortest interval", { animationType: heart, expansionInterval: 1 }, 1000 / 120],
    // 12 hearts in a cycle, 3 of whose passes keep the colour.
    [
      "hearts with a long colour list",
      { animationType: heart, heartExpansionColors: longList },
      (1000 / 600) * (9 / 12),
    ],
    [
      "hearts all of one colour",
      { animationType: heart, heartExpansionColors: ["#FF0000", "#ff0000"] },
      0,
    ],
    ["rings in the background's colour", { animationType: ring, ringColor: "#FFFFFF" }, 0],
    ["standing still", { animationType: ring, animationSpeed: 0 }, 0],
    ["spiral standing still", { animationType: spiral, animationSpeed: 0 }, 0],
    [
      "imported spiral speed backwards",
      { animationType: spiral, animationSpeed: -5 },
      (0.9 * 6) / (2 * Math.PI),
    ],
  ])("%s", (_name, changes, expected) => {
    expect(changeRate(rec(changes))).toBeCloseTo(expected, 6);
  });
});

describe("gentle mode's slow-down", () => {
  it.each<[string, SettingsChanges]>([
    ["defaults", {}],
    [
      "fast spiral with 10 arms (2.86 a second)",
      { animationType: spiral, animationSpeed: 10, spiralStrips: 10 },
    ],
    [
      "hearts all of one colour",
      { animationType: heart, heartExpansionColors: ["#FF0000", "#FF0000"], expansionInterval: 1 },
    ],
  ])("leaves a pattern at or under 3 a second alone: %s", (_name, changes) => {
    // Exactly 1, not nearly: `pacedRecord` hands back the stored record itself only for that
    // value.
    expect(gentleSpeedFactor(rec(changes))).toBe(1);
  });

  it.each<[string, SettingsChanges]>([
    ["rings fastest", { animationType: ring, expansionInterval: 1, animationSpeed: 10 }],
    ["rings, speed 10 at interval 5 (3.5 a second)", { animationType: ring, animationSpeed: 10 }],
    ["hearts at the shortest interval", { animationType: heart, expansionInterval: 1 }],
    [
      "hearts with a long colour list",
      { animationType: heart, expansionInterval: 2, heartExpansionColors: longList },
    ],
    ["spiral beyond the slider", { animationType: spiral, animationSpeed: 30, spiralStrips: 10 }],
    [
      "spiral with a huge imported speed",
      { animationType: spiral, animationSpeed: 1e6, spiralStrips: 7 },
    ],
  ])("slows a faster pattern to just 3 a second: %s", (_name, changes) => {
    const s = rec(changes);
    // One division is not enough for the fastest rings: 3 ÷ 17.54 gives 0.171 and a spacing of
    // 333.3 ms, which rounds to 333, still 3.003 a second. The next pass lowers the factor to
    // about 0.1707, for 334 ms and 2.994 a second.
    const factor = gentleSpeedFactor(s);
    expect(factor).toBeLessThan(1);
    const slowed = changeRate(s.copyWith({ animationSpeed: s.animationSpeed * factor }));
    expect(slowed).toBeLessThanOrEqual(maxChangesPerSecond);
    // Just enough: not noticeably slower than the threshold.
    expect(slowed).toBeGreaterThan(maxChangesPerSecond * 0.99);
  });

  it("keeps the centre heart at three beats a second or fewer, and leaves slower beats as they are", () => {
    // Speed 10: a 300 ms swell, a beat of 600 ms.
    expect(pacedBeatDuration(10, true)).toBe(300);
    // An imported speed 40: a 75 ms swell would make 6.7 beats a second.
    expect(pacedBeatDuration(40, false)).toBe(75);
    // The 75 ms are raised to ceil(1000 ÷ 6) = 167, or 2.994 beats a second. A null would become 0
    // and fail the next check, as 1000 ÷ 0 is Infinity.
    const gentle = pacedBeatDuration(40, true) ?? 0;
    expect(1000 / (2 * gentle)).toBeLessThanOrEqual(3);
    // Null is returned before the minimum applies, so gentle mode does not set a still heart
    // beating.
    expect(pacedBeatDuration(0, true)).toBeNull();
  });
});
