/*
 * Checks the room modules as pure functions of explicit times: reading a scene, finding what it
 * shows at a moment, applying the remote's changes, and estimating the server's clock. Times are
 * plain numbers passed in, so no test waits or reads a real clock. The scene tests build on one
 * base scene and one three-step session, changed by spreading into new objects so that the shared
 * ones stay as they are. The clock tests feed made-up pings to an estimate and compare the
 * resulting time with the known one.
 */
import { describe, expect, it } from "vitest";
import { spiralPattern } from "../patterns/spiral/spiralPattern";
import { AnimationType } from "../settings/AnimationType";
import { ConfigPreset } from "../settings/ConfigPreset";
import { Settings } from "../settings/Settings";
import { SettingsJsonParser } from "../settings/SettingsJsonParser";
import { sceneChanges } from "./commands";
import { ClockEstimate, RoomClock, slewRate } from "./roomClock";
import { readScene, type Scene } from "./scene";
import { lookTextAt, lookTimeAt, sceneAt, stepAt } from "./timeline";

/**
 * Goes through the exchange format because `readScene` accepts a look only if the importer can
 * parse it.
 */
const lookOf = (changes: Parameters<Settings["copyWith"]>[0] = {}) =>
  SettingsJsonParser.configPresetToJson(
    new ConfigPreset("room", "", Settings.defaults.copyWith(changes)),
  ) as string;

const rings = lookOf();
const spiral = lookOf({ animationType: AnimationType.classicSpiral });
const hearts = lookOf({ animationType: AnimationType.heartExpansion });

/**
 * At rate 1 its look time at `t` is 500 + (t - 1,000,000), the base for the numbers below.
 */
const scene: Scene = {
  look: rings,
  at: 1_000_000,
  phase: 500,
  rate: 1,
  dim: 100,
  quiet: false,
  session: null,
};

/**
 * The steps begin at 2,000,000, 2,010,000 and 2,030,000; the 60 s total ends at 2,060,000, where a
 * looping session starts over.
 */
const session = (loop: boolean) => ({
  id: "cycle",
  steps: [
    { look: rings, ms: 10_000 },
    { look: spiral, ms: 20_000 },
    { look: hearts, ms: 30_000 },
  ],
  loop,
  start: 2_000_000,
  held: null,
});

describe("a scene as a room holds it", () => {
  it("reads a sound scene, session and all", () => {
    const value = JSON.parse(JSON.stringify({ ...scene, session: session(true) }));
    expect(readScene(value)).toEqual(value);
  });

  // Past the first row, each one spoils a single member of a sound scene, so no other check can
  // cause the refusal. 41 steps is one over `maxSessionSteps`, and 6000 ms is a valid length,
  // which leaves the broken look as the cause.
  it.each([
    ["not an object", []],
    ["a look the exchange parser refuses", { ...scene, look: '{"id":1}' }],
    ["a look that is not text", { ...scene, look: { id: "a", name: "b", settings: {} } }],
    ["a time that is not finite", { ...scene, at: null }],
    ["a speed the remote does not offer", { ...scene, rate: 100 }],
    ["a dim level that is not one of the choices", { ...scene, dim: 3 }],
    ["sound off that is not a switch", { ...scene, quiet: "yes" }],
    ["a session without steps", { ...scene, session: { ...session(true), steps: [] } }],
    [
      "a session step shorter than the shortest",
      { ...scene, session: { ...session(true), steps: [{ look: rings, ms: 10 }] } },
    ],
    [
      "a session with too many steps",
      { ...scene, session: { ...session(true), steps: Array(41).fill({ look: rings, ms: 6000 }) } },
    ],
    [
      "a session step with a broken look",
      { ...scene, session: { ...session(true), steps: [{ look: "{", ms: 6000 }] } },
    ],
  ])("refuses %s", (_, value) => {
    expect(readScene(value)).toBeNull();
  });
});

describe("the room's timeline", () => {
  it("switches to the next scene exactly at its moment", () => {
    const next = { ...scene, look: spiral, at: 1_005_000 };
    expect(sceneAt({ scene, next }, 1_004_999.9)).toBe(scene);
    expect(sceneAt({ scene, next }, 1_005_000)).toBe(next);
  });

  it("runs look time from the phase at the scene's rate", () => {
    expect(lookTimeAt(scene, 1_002_000)).toBe(2_500);
    expect(lookTimeAt({ ...scene, rate: 0.5 }, 1_002_000)).toBe(1_500);
  });

  // At 2,065,000 the session has run 65,000 ms. Looping, that wraps to 5,000 into the first step,
  // which began at 2,060,000; otherwise the last step, begun 30,000 ms in, stays.
  it.each([
    ["before the start", 1_999_000, true, null],
    ["in the first step", 2_009_999, true, { index: 0, began: 2_000_000 }],
    ["in the second", 2_010_000, true, { index: 1, began: 2_010_000 }],
    ["round again when it loops", 2_065_000, true, { index: 0, began: 2_060_000 }],
    ["on the last step when it does not", 2_065_000, false, { index: 2, began: 2_030_000 }],
  ])("finds the session's step %s", (_, t, loop, place) => {
    expect(stepAt(session(loop), t)).toEqual(place);
  });

  it("shows the step's look, and its own before the session starts", () => {
    const running = { ...scene, session: session(true) };
    expect(lookTextAt(running, 2_015_000)).toBe(spiral);
    expect(lookTextAt(running, 1_999_000)).toBe(rings);
  });
});

describe("the remote's changes", () => {
  const running = { ...scene, session: session(true) };

  it("keep the motion going where it stands", () => {
    // The new scene takes phase 10,500 at 1,010,000, so the doubled rate counts from the change
    // onward and not from the old scene's start.
    const faster = sceneChanges.rate(scene, 1_010_000, 2);
    expect(lookTimeAt(faster, 1_010_000)).toBe(lookTimeAt(scene, 1_010_000));
    expect(lookTimeAt(faster, 1_011_000)).toBe(lookTimeAt(scene, 1_010_000) + 2_000);
  });

  it("keep a spiral's turn when its speed changes", () => {
    const before = Settings.defaults.copyWith({ animationType: AnimationType.classicSpiral });
    const to = before.copyWith({ animationSpeed: 3 });
    const changed = sceneChanges.look(scene, 1_010_000, lookOf(to), before, to);
    // NaN is close to nothing, so the comparison fails if the pattern has no `turnAt`.
    const turn = (s: Settings, t: number) => spiralPattern.turnAt?.(s, t, 1) ?? Number.NaN;
    expect(turn(to, lookTimeAt(changed, 1_010_000))).toBeCloseTo(
      turn(before, lookTimeAt(scene, 1_010_000)),
      9,
    );
    expect(changed.session).toBeNull();
  });

  it("hold a session on its step and let it run on from there", () => {
    const held = sceneChanges.hold(running, 2_015_000, true);
    expect(stepAt(held.session as never, 2_500_000)?.index).toBe(1);
    // The hold froze the session 15,000 ms in. Resuming 485,000 ms later moves `start` by that
    // much to 2,485,000, so the second step counts as begun at 2,495,000 and has 15,000 ms left.
    const resumed = sceneChanges.hold(held, 2_500_000, false);
    expect(stepAt(resumed.session as never, 2_500_000)).toEqual({ index: 1, began: 2_495_000 });
    expect(stepAt(resumed.session as never, 2_515_000)?.index).toBe(2);
  });

  // Each row starts from index 1. Two forward gives 3, which wraps to 0 in a loop and is clamped
  // to 2 otherwise; two back gives -1, clamped to 0. `start` is shifted so that the target step
  // begins at the moment of the change.
  it.each([
    ["next", 1, true, 2],
    ["back", -1, true, 0],
    ["next past the end, round", 2, true, 0],
    ["next past the end of a session that stops", 2, false, 2],
    ["back before the first", -2, false, 0],
  ])("step %s", (_, by, loop, index) => {
    const moved = sceneChanges.step({ ...scene, session: session(loop) }, 2_015_000, by);
    expect(stepAt(moved.session as never, 2_015_000)).toEqual({ index, began: 2_015_000 });
  });

  it("ends a session on the step it shows", () => {
    const stopped = sceneChanges.stopSession(running, 2_015_000);
    expect(stopped.session).toBeNull();
    expect(stopped.look).toBe(spiral);
  });
});

/** A device clock `ahead` ms in front of the server's, running `ppm` fast, pinged with jitter. */
function pinged(ahead: number, ppm: number, count: number, every: number) {
  const estimate = new ClockEstimate();
  // A fixed seed repeats the same jitter on every run; it must not be 0, which the multiplication
  // would never leave.
  let seed = 7;
  const jitter = () => {
    seed = (seed * 16807) % 2147483647;
    return (seed / 2147483647) * 40;
  };
  const local = (server: number) => server + ahead + (server * ppm) / 1e6;
  for (let k = 0; k < count; k++) {
    const sentAt = k * every;
    // Each way takes 2 to 42 ms on its own, so uneven legs can put a single ping's offset wrong by
    // up to about 20 ms.
    const there = sentAt + 2 + jitter();
    const back = there + 2 + jitter();
    estimate.add({ sent: local(sentAt), server: there, received: local(back) });
  }
  return { estimate, local };
}

describe("the room clock", () => {
  it("finds the offset and the drift of a clock 5 s ahead and 200 ppm fast", () => {
    // The pings span 297,500 ms, far beyond the 20 s needed to fit a drift. The check at 310,000
    // lies after the last one, so it relies on the fitted line carrying on.
    const { estimate, local } = pinged(5_000, 200, 120, 2_500);
    const later = 310_000;
    expect(Math.abs(local(later) + estimate.offsetAt(local(later)) - later)).toBeLessThan(1);
  });

  it("moves to a better estimate gradually and to a far one at once", () => {
    const estimate = new ClockEstimate();
    const clock = new RoomClock(estimate);
    estimate.add({ sent: 0, server: 1_000, received: 10 });
    // The first offset, 1,000 - 5 = 995, is taken whole.
    expect(clock.now(10)).toBe(1_005);
    estimate.add({ sent: 20, server: 1_035, received: 30 });
    estimate.add({ sent: 40, server: 1_055, received: 50 });
    estimate.add({ sent: 60, server: 1_075, received: 70 });
    // The estimate is now 1010; the clock gets there by at most slewRate per ms.
    expect(clock.now(110) - 110).toBeCloseTo(995 + slewRate * 100, 9);
    // 890 ms more would allow 44.5 ms of movement, so the remaining 10 are covered and the offset
    // stops at the target.
    expect(clock.now(1_000) - 1_000).toBeCloseTo(1_010, 9);
    // Round trips of 0 lower the limit to 2 ms, which shuts out the earlier 10 ms samples. The
    // median becomes 94,999.5, more than `stepMs` away, so the clock jumps.
    estimate.add({ sent: 5_000, server: 100_000, received: 5_000 });
    estimate.add({ sent: 5_001, server: 100_000, received: 5_001 });
    expect(clock.now(6_000) - 6_000).toBeGreaterThan(90_000);
  });
});
