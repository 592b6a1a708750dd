/*
 * Checks which step a session shows at a given moment: in order, without end, with presets gone,
 * and shuffled. Each case builds a timeline from a session, a preset test and a seed, then asks it
 * for positions in milliseconds. The shared steps of 60, 120 and 30 s make one play of 210 s, from
 * which the unshuffled cases take their expected times.
 */
import { describe, expect, it } from "vitest";
import { newSession, newStep, type Session } from "./session";
import { timelineOf } from "./timeline";

const s = 1000;
const steps = [newStep("a", 60), newStep("b", 120), newStep("c", 30)];
const session = (changes: Partial<Session> = {}): Session => ({
  ...newSession("id", "Evening", steps),
  ...changes,
});
const all = () => true;

describe("a session's timeline", () => {
  it.each([
    // elapsed, [count from the start, play, step, starts, ends] or null once over
    [0, [0, 0, 0, 0, 60]],
    [59.999, [0, 0, 0, 0, 60]],
    [60, [1, 0, 1, 60, 180]],
    [179.999, [1, 0, 1, 60, 180]],
    [180, [2, 0, 2, 180, 210]],
    [210, [3, 1, 0, 210, 270]],
    [419.999, [5, 1, 2, 390, 420]],
    [420, null],
    [-5, [0, 0, 0, 0, 60]],
  ] as const)("two plays, at %s s: %j", (elapsed, expected) => {
    const at = timelineOf(session({ repeat: 2 }), all, 1).at(elapsed * s);
    // A null position passes through `&&` unchanged, so the row at 420 s can expect null itself.
    expect(at && [at.index, at.play, at.stepIndex, at.startsAt / s, at.endsAt / s]).toEqual(
      expected,
    );
  });

  it("without end plays on; its length is unknown", () => {
    const timeline = timelineOf(session({ repeat: 0 }), all, 1);
    expect(timeline.totalMs).toBeNull();
    expect(timeline.at(1000 * 210 * s)).toMatchObject({ play: 1000, stepIndex: 0 });
  });

  it("leaves out the steps whose preset is gone, and says how many", () => {
    const timeline = timelineOf(session(), (id) => id !== "b", 1);
    expect([timeline.count, timeline.leftOut, timeline.playMs]).toEqual([2, 1, 90 * s]);
    // stepIndex counts in the session's own list, so the second kept step is still 2, not 1.
    expect(timeline.at(60 * s)).toMatchObject({ stepIndex: 2, startsAt: 60 * s });
    expect(timelineOf(session(), () => false, 1).at(0)).toBeNull();
  });

  it("shuffled, each play shows every step once, never the same preset twice in a row", () => {
    const pool = ["a", "b", "c", "d", "e"].map((id) => newStep(id, 30));
    const shuffled = session({ steps: pool, shuffle: true, repeat: 0 });
    const order = (seed: number) => {
      const timeline = timelineOf(shuffled, all, seed);
      return Array.from({ length: 200 }, (_, i) => timeline.at(i * 30 * s)?.step.preset);
    };
    // 200 moments 30 s apart cover exactly 40 plays of five steps.
    const shown = order(7);
    for (let play = 0; play < 40; play++) {
      expect(shown.slice(play * 5, play * 5 + 5).toSorted()).toEqual(["a", "b", "c", "d", "e"]);
    }
    // Running over the whole list also covers the borders between plays, where a new play could
    // open with the preset just shown.
    expect(shown.some((id, i) => i > 0 && id === shown[i - 1])).toBe(false);
    // The same seed draws the same order (after a reload); another seed another one.
    expect(order(7)).toEqual(shown);
    expect(order(8)).not.toEqual(shown);
  });
});
