/*
 * Drives a FrameSchedule with simulated display frames and checks which it lets through. The
 * helper keeps no state, but the schedule does, so a second run on the same schedule continues
 * from the first; the stall and clock tests rely on that.
 */
import { describe, expect, it } from "vitest";
import { FrameSchedule } from "./frameSchedule";

/** The frames a schedule lets through of display frames every `periodMs` for `ms`. */
function passed(schedule: FrameSchedule, from: number, ms: number, periodMs: number, cap = 30) {
  const times: number[] = [];
  for (let t = from; t < from + ms; t += periodMs) if (schedule.allows(t, cap)) times.push(t);
  return times;
}

describe("the frame schedule", () => {
  it("lets every frame through without a cap", () => {
    expect(passed(new FrameSchedule(), 0, 1000, 1000 / 144, Number.POSITIVE_INFINITY)).toHaveLength(
      144,
    );
  });

  it("after a stall counts from the frame that came, without making up for the lost ones", () => {
    const schedule = new FrameSchedule();
    passed(schedule, 0, 1000, 1000 / 60);
    const after = passed(schedule, 5000, 1000, 1000 / 60);
    expect(after[0]).toBe(5000);
    // The stall leaves the next due time near 1000, and a passed frame moves it on by only 33.3
    // ms. Catching up would thus let through all 60 frames of this second, not about 30.
    expect(after.length).toBeLessThanOrEqual(31);
  });

  it("starts afresh on a clock that went back", () => {
    const schedule = new FrameSchedule();
    passed(schedule, 100_000, 1000, 1000 / 60);
    // Without the reset, frames from 0 would be refused until the clock came back near 101,000.
    expect(passed(schedule, 0, 1000, 1000 / 60)[0]).toBe(0);
  });

  it("asks for the next frame a little before it is due, at once without a cap", () => {
    const schedule = new FrameSchedule();
    schedule.allows(1000, 30);
    const wait = schedule.waitFrom(1000, 30);
    // The frame at 1000 puts the next at 1033.3; less 4 ms of slack and 8 ms of lead, the wait is
    // 21.3 ms.
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThan(1000 / 30);
    expect(schedule.waitFrom(1000, Number.POSITIVE_INFINITY)).toBe(0);
  });
});
