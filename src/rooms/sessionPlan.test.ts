/*
 * Pins down how stored sessions and the preset cycle turn into plans a room can carry. The first
 * group covers the plan itself and the reasons for refusing one, the second the point at which a
 * running session goes on in a new room, the third the size limit on the cycle. The cases share
 * three small presets and a two-step session; larger presets are made where the message limit
 * matters.
 */
import { describe, expect, it } from "vitest";
import { maxSessionSteps, readScene, roomMessageLimit } from "../core/rooms/scene";
import { newSession, newStep, type Session } from "../core/sessions/session";
import { ConfigPreset } from "../core/settings/ConfigPreset";
import { Settings } from "../core/settings/Settings";
import type { RunningSession } from "../state/sessions/runnerState";
import { cyclePlan } from "./RoomRemote";
import { roomLookOf } from "./RoomSession";
import { handedSession, sessionPlanOf } from "./sessionPlan";

/**
 * A look is made from the settings alone, so id and name cannot tell two looks apart; the
 * differing animationType has to.
 */
const presets = [0, 1, 2].map(
  (i) => new ConfigPreset(`p${i}`, `Preset ${i}`, Settings.defaults.copyWith({ animationType: i })),
);
const lookOf = (i: number) => roomLookOf(presets[i].settings);
/**
 * One play lasts 180 s: 60 s of p0, then 120 s of p2. The fields in `own` are spread last, so they
 * win over what newSession sets.
 */
const session = (own: Partial<Session>, steps = [newStep("p0", 60), newStep("p2", 120)]) => ({
  ...newSession("s1", "Evening", steps),
  ...own,
});
/** A preset whose text (quotes and all, as the message escapes them) is about `kb` KiB. */
const bulky = (id: string, kb: number) =>
  new ConfigPreset(id, id, Settings.defaults.copyWith({ displayText: '"'.repeat(kb * 512) }));

describe("a stored session as a room's plan", () => {
  it("carries the steps with a preset here, in order, as looks and ms; only an endless session loops", () => {
    // The step without a preset stands between two good ones, so the expected plan shows that it
    // is dropped without disturbing its neighbours.
    const steps = [newStep("p0", 60), newStep("gone", 30), newStep("p2", 120)];
    expect(sessionPlanOf(session({ repeat: 1 }, steps), presets)).toEqual({
      ok: true,
      plan: {
        id: "s1",
        steps: [
          { look: lookOf(0), ms: 60_000 },
          { look: lookOf(2), ms: 120_000 },
        ],
        loop: false,
      },
    });
    // With repeat 0 only one play is written out, hence two steps, and `loop` brings it round. A
    // refused plan would make either expression false and fail the test.
    const endless = sessionPlanOf(session({ repeat: 0 }), presets);
    expect(endless.ok && endless.plan.loop).toBe(true);
    expect(endless.ok && endless.plan.steps).toHaveLength(2);
  });

  it("writes out each play, a shuffled one in its drawn order, and the room's reader takes it", () => {
    const outcome = sessionPlanOf(session({ repeat: 3 }), presets);
    if (!outcome.ok) throw new Error(outcome.why);
    expect(outcome.plan.steps.map((s) => s.ms)).toEqual(
      [60, 120, 60, 120, 60, 120].map((s) => s * 1000),
    );
    // A plan is not yet a running session: `start` and `held` are added to it, and a scene put
    // around it, before readScene can judge it. That reader answers null for what it does not
    // accept.
    const scene = { look: lookOf(0), at: 0, phase: 0, rate: 1, dim: 100, quiet: false };
    expect(
      readScene({ ...scene, session: { ...outcome.plan, start: 0, held: null } }),
    ).not.toBeNull();

    const steps = presets.map((p) => newStep(p.id, 30));
    // Three steps played twice give six looks, drawn with seed 7.
    const shuffled = sessionPlanOf(session({ repeat: 2, shuffle: true }, steps), presets, 7);
    if (!shuffled.ok) throw new Error(shuffled.why);
    const looks = shuffled.plan.steps.map((s) => s.look);
    // The first play must show each preset once, in whatever order was drawn.
    expect(new Set(looks.slice(0, 3))).toEqual(new Set(presets.map((_, i) => lookOf(i))));
    // No look may follow itself, which matters most where the first play ends and the second
    // begins. At index 0 the comparison is with undefined, so it cannot match.
    expect(looks.some((look, i) => look === looks[i - 1])).toBe(false);
  });

  // Each row breaks one rule. For the step count, half the maximum plus one, played twice, comes
  // to two over the maximum. For the size, three steps are few, but their display texts take about
  // 72 KiB once escaped.
  it.each([
    ["no step has its preset", session({}, [newStep("gone", 60)]), presets, "noSteps"],
    [
      "more steps than a room carries, repeats counted",
      session(
        { repeat: 2 },
        Array.from({ length: maxSessionSteps / 2 + 1 }, () => newStep("p0")),
      ),
      presets,
      "tooManySteps",
    ],
    [
      "its looks do not fit in one message",
      session(
        {},
        ["a", "b", "c"].map((id) => newStep(id)),
      ),
      ["a", "b", "c"].map((id) => bulky(id, 24)),
      "tooLong",
    ],
  ] as const)("refuses a session where %s", (_, refused, here, why) => {
    expect(sessionPlanOf(refused, here)).toEqual({ ok: false, why });
  });
});

describe("a session running here, handed to a new room", () => {
  // A fixed clock. `running` counts back from it, so 10 000 ms into a step that starts at 240 000
  // gives a startedAt of 750 000, and handedSession's subtraction returns the same 10 000.
  const now = 1_000_000;
  /** Running `into` ms into its `index`th step shown (over every play), that step `startsAt`. */
  const running = (index: number, startsAt: number, into: number) =>
    ({
      sessionId: "s1",
      startedAt: now - startsAt - into,
      seed: 0,
      position: { index, startsAt },
    }) as unknown as RunningSession;

  // The endless plan holds two steps, so index 3 becomes 3 % 2 = 1, with only the first 60 s step
  // before it. Played three times the plan holds six steps, so index 4 stays as it is, with 60 +
  // 120 + 60 + 120 = 360 s before it.
  it.each([
    // 60 s and 120 s steps: the fourth step shown of an endless session is its second again.
    ["an endless one comes round", 0, running(3, 240_000, 10_000), 60_000 + 10_000],
    ["a repeated one stands in its own play", 3, running(4, 360_000, 5_000), 360_000 + 5_000],
  ])("goes on where it stands: %s", (_, repeat, here, elapsed) => {
    const store = { find: () => session({ repeat }) };
    expect(handedSession(here, store, presets, now)?.elapsed).toBe(elapsed);
  });

  // Three ways to null, in turn: the store no longer has the session, its plan is refused because
  // no step has a preset, and nothing is running at all.
  it("hands nothing for a session gone or one that does not fit in a room", () => {
    expect(handedSession(running(0, 0, 0), { find: () => null }, presets, now)).toBeNull();
    const none = session({ repeat: 0 }, [newStep("gone")]);
    expect(handedSession(running(0, 0, 0), { find: () => none }, presets, now)).toBeNull();
    expect(handedSession(null, { find: () => session({}) }, presets, now)).toBeNull();
  });
});

describe("the preset cycle as a room's plan", () => {
  it("stops short of a message the server would refuse, counting the looks as the message escapes them", () => {
    // Four looks of about 20 KiB each; the plan has to leave at least one out.
    const here = ["a", "b", "c", "d"].map((id) => bulky(id, 20));
    const plan = cyclePlan(here, 5);
    expect(plan.steps.length).toBeLessThan(4);
    // Measures the whole command, not the steps alone, since the wrapping counts towards the limit
    // too.
    expect(JSON.stringify({ t: "do", scene: { session: plan } }).length).toBeLessThan(
      roomMessageLimit,
    );
  });
});
