/*
 * Checks how gentle mode paces a pattern, working outward from the measured rate to the finished
 * record. changeRate gives the colour changes a second, gentleSpeedFactor turns that into a
 * multiplier that brings them down to maxChangesPerSecond, and pace joins the multiplier with the
 * heart's beat and the darker or wider look. Each case builds its own record from the defaults, so
 * the order of the cases does not matter.
 */
import { describe, expect, it } from "vitest";
import { AnimationType } from "../settings/AnimationType";
import { Settings, type SettingsChanges } from "../settings/Settings";
import { maxChangesPerSecond } from "./limit";
import { gentleSpeedFactor, pace } from "./pace";
import { changeRate } from "./rate";

const ring = AnimationType.ringExpansion;
const heart = AnimationType.heartExpansion;
const spiral = AnimationType.classicSpiral;
/**
 * The list is read as a loop, so the last entry is compared with the first. At a heart every 600
 * ms it gives 1000 / 600 * 9 / 12 = 1.25 changes a second, under the limit, so the slow-down case
 * below shortens the spacing to get over it.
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

/**
 * Fields a case leaves out come from the defaults, so the expected numbers below move if a default
 * speed, spacing or colour does.
 */
const rec = (changes: SettingsChanges) => Settings.defaults.copyWith(changes);

describe("changes a second at a fixed point", () => {
  // Expected rates are written as unrounded formulas: 2000 / interval for rings, 1000 / interval
  // for hearts, 2 * turn speed * arms / 2π for the spiral. Ten arms at 1.8 rad/s give about 5.73.
  it.each<[string, SettingsChanges, number]>([
    // A ring or an arm passing is two changes: on and off.
    ["rings at defaults: one ring every 570 ms", { animationType: ring }, 2000 / 570],
    ["hearts at defaults: one heart every 600 ms", { animationType: heart }, 1000 / 600],
    [
      "spiral at defaults: 6 arms, 0.9 rad/s",
      { animationType: spiral },
      (2 * 0.9 * 6) / (2 * Math.PI),
    ],
    [
      "fast spiral with 10 arms",
      { animationType: spiral, animationSpeed: 10, spiralStrips: 10 },
      (2 * 1.8 * 10) / (2 * Math.PI),
    ],
    [
      "spiral beyond the slider (imported speed 30)",
      { animationType: spiral, animationSpeed: 30, spiralStrips: 10 },
      (2 * 5.4 * 10) / (2 * Math.PI),
    ],
    ["rings at the shortest interval", { animationType: ring, expansionInterval: 1 }, 2000 / 114],
    ["rings fastest", { animationType: ring, expansionInterval: 1, animationSpeed: 10 }, 2000 / 57],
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
    // The blended pixels of a dark red ring's edge over orange are redder than either by more
    // than the red step: each edge turns a point twice. Dark red on white stays once.
    [
      "dark red rings on orange",
      { animationType: ring, ringColor: "#82120F", bgColor: "#C97B0A" },
      (2 * 2000) / 570,
    ],
    ["dark red rings on white", { animationType: ring, ringColor: "#82120F" }, 2000 / 570],
    // Magenta over green blends darker than both by more than a flash's step.
    [
      "magenta rings on green",
      { animationType: ring, ringColor: "#FB0CFA", bgColor: "#05B101" },
      (2 * 2000) / 570,
    ],
    ["standing still", { animationType: ring, animationSpeed: 0 }, 0],
    ["spiral standing still", { animationType: spiral, animationSpeed: 0 }, 0],
    [
      "imported spiral speed backwards",
      { animationType: spiral, animationSpeed: -5 },
      (2 * 0.9 * 6) / (2 * Math.PI),
    ],
  ])("%s", (_name, changes, expected) => {
    expect(changeRate(rec(changes))).toBeCloseTo(expected, 6);
  });
});

describe("gentle mode's slow-down", () => {
  it.each<[string, SettingsChanges]>([
    ["spiral at defaults (1.7 a second)", { animationType: spiral }],
    ["hearts at defaults (1.7 a second)", { animationType: heart }],
    [
      "hearts all of one colour",
      { animationType: heart, heartExpansionColors: ["#FF0000", "#FF0000"], expansionInterval: 1 },
    ],
  ])("leaves a pattern at or under 2 a second alone: %s", (_name, changes) => {
    // Exactly 1, not merely close: pace compares the factor with 1 to decide whether it can hand
    // back the stored record.
    expect(gentleSpeedFactor(rec(changes))).toBe(1);
  });

  // The dark red rings are under the limit by their spacing alone; only the doubled edges lift
  // them to about 3.5, for a factor near 0.57. That case fails if the slow-down ignores how the
  // colours blend.
  it.each<[string, SettingsChanges]>([
    ["rings at defaults (3.5 a second)", { animationType: ring }],
    ["rings fastest", { animationType: ring, expansionInterval: 1, animationSpeed: 10 }],
    ["hearts at the shortest interval", { animationType: heart, expansionInterval: 1 }],
    [
      "hearts with a long colour list",
      { animationType: heart, expansionInterval: 2, heartExpansionColors: longList },
    ],
    [
      "fast spiral with 10 arms (5.7 a second)",
      { animationType: spiral, animationSpeed: 10, spiralStrips: 10 },
    ],
    ["spiral beyond the slider", { animationType: spiral, animationSpeed: 30, spiralStrips: 10 }],
    [
      "dark red rings on orange far apart (1.75 a second, each edge twice)",
      {
        animationType: ring,
        ringColor: "#82120F",
        bgColor: "#C97B0A",
        animationSpeed: 3,
        expansionInterval: 6,
      },
    ],
    [
      "spiral with a huge imported speed",
      { animationType: spiral, animationSpeed: 1e6, spiralStrips: 7 },
    ],
  ])("slows a faster pattern to just 2 a second: %s", (_name, changes) => {
    const s = rec(changes);
    const factor = gentleSpeedFactor(s);
    expect(factor).toBeLessThan(1);
    const slowed = changeRate(s.copyWith({ animationSpeed: s.animationSpeed * factor }));
    // Together with the next check this holds the result between 1.98 and 2. Each correction in
    // gentleSpeedFactor overshoots by only 0.1 %, which fits well inside that 1 %.
    expect(slowed).toBeLessThanOrEqual(maxChangesPerSecond);
    // Just enough: not noticeably slower than the limit.
    expect(slowed).toBeGreaterThan(maxChangesPerSecond * 0.99);
  });

  // The last column is half a beat, so 500 ms means one full beat every 1000 ms, the most gentle
  // mode allows. Null means the heart does not beat.
  it.each<[number, boolean, number | null]>([
    // Speed 5: a 600 ms swell, 0.83 beats a second.
    [5, true, 600],
    // Speed 10: a 300 ms swell would make 1.7 beats a second.
    [10, false, 300],
    [10, true, 500],
    [40, true, 500],
    [0, true, null],
    [Number.POSITIVE_INFINITY, true, null],
  ])(
    "beats the centre heart at speed %d (gentle %s) with a swell of %d ms",
    (speed, gentle, half) => {
      expect(pace(rec({ heartBeatSpeed: speed }), gentle).beat).toBe(half);
    },
  );
});

describe("gentle mode's record", () => {
  // A screen size is needed for the wider look: without one, gentleLook can only darken or leave
  // the look alone.
  const phone = { width: 390, height: 844 };

  it("is the stored record itself without gentle mode, and where nothing needs changing", () => {
    const fast = rec({ animationSpeed: 10, heartBeatSpeed: 10 });
    expect(pace(fast, false, phone)).toMatchObject({ record: fast, look: null });
    const calm = rec({ animationType: spiral, spiralStrips: 1, spiralDistortion: 0.2 });
    // Identity, not equality: look, speed factor and beat speed must all come out unchanged, or
    // pace builds a copy.
    expect(pace(calm, true, phone).record).toBe(calm);
  });

  it("slows the rings, beats once a second and darkens the look, the stored record untouched", () => {
    const s = rec({ heartBeatSpeed: 10, displayText: "Velmora" });
    const paced = pace(s, true, phone);
    expect(changeRate(paced.record)).toBeLessThanOrEqual(maxChangesPerSecond);
    // Speed 6 is a 500 ms swell, so the record itself carries the limit of one beat a second.
    expect(paced.record.heartBeatSpeed).toBe(6);
    expect(paced.look).toBe("darker");
    expect(paced.record.ringColor).not.toBe(s.ringColor);
    expect(s.ringColor).toBe("#EF36CD");
  });

  it("spaces the default hearts wider first, then slows them only as far as that still needs", () => {
    const s = rec({ animationType: heart, showCenterPattern: false });
    const paced = pace(s, true, phone).record;
    // The default spacing of 5 times 1.75, the fifteenth step of 0.05 and the first with few
    // enough stripes. The hidden centre matters, as it would add two pairs to the count.
    expect(paced.expansionInterval).toBe(8.75);
    // A heart every 1,050 ms changes a point less than once a second: no slowing.
    expect(paced.animationSpeed).toBe(s.animationSpeed);
    // Widening keeps the look's own colours; a darkened look would fail here.
    expect(paced.heartExpansionColors).toEqual(s.heartExpansionColors);
  });

  it("leaves an unreadable or endless beat speed as it is", () => {
    // NaN never equals itself under ===, so pace compares beat speeds with Object.is to count it
    // as unchanged.
    expect(pace(rec({ heartBeatSpeed: Number.NaN }), true).record.heartBeatSpeed).toBeNaN();
    expect(pace(rec({ heartBeatSpeed: Infinity }), true).record.heartBeatSpeed).toBe(Infinity);
  });
});
