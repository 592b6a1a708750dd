import { describe, expect, it } from "vitest";
import { breathPlan } from "../../core/windDown/breathing";
import { breathCues } from "./breathDrive";

describe("a session's spawn cues", () => {
  it("fall on each in-breath's start, none before the session", () => {
    const plan = breathPlan("sigh");
    if (!plan) throw new Error("no plan");
    const cues = breathCues({ plan, startedAt: 10_000, endsAt: null });
    expect(cues.latest(9_999)).toBeNull();
    expect(cues.latest(10_000)).toBe(10_000);
    // The second sip and the sigh out are one breath: no cue of their own.
    expect(cues.latest(14_999)).toBe(10_000);
    expect(cues.latest(15_000)).toBe(15_000);
    expect(cues.latest(10_000 + 5000 * 720 + 1)).toBe(10_000 + 5000 * 720);
  });
});
