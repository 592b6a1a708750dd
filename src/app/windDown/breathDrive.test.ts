import { describe, expect, it } from "vitest";
import { breathPlan } from "../../core/windDown/breathing";
import { wallTimeOf } from "../../platform/clock";
import { breathCues } from "./breathDrive";

describe("a session's spawn cues", () => {
  it("fall on each in-breath's start in frame time, none before the session", () => {
    const plan = breathPlan("sigh");
    if (!plan) throw new Error("no plan");
    // Started at frame time 10 s; the session keeps wall time.
    const cues = breathCues({ plan, startedAt: wallTimeOf(10_000), endsAt: null });
    const at = (frameTime: number) => cues.latest(frameTime);
    expect(at(9_999)).toBeNull();
    expect(at(10_000)).toBeCloseTo(10_000, 3);
    // The second in-breath and the sigh out are one breath: no cue of their own.
    expect(at(18_999)).toBeCloseTo(10_000, 3);
    expect(at(19_001)).toBeCloseTo(19_000, 3);
    expect(at(10_000 + 9000 * 400 + 1)).toBeCloseTo(10_000 + 9000 * 400, 3);
  });
});
