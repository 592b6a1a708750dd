import { describe, expect, it } from "vitest";
import { FakeTime } from "../testing/fakeTime";
import { atTime } from "./timers";

describe("a wait for a time on a clock", () => {
  it("fires once the clock gets there, however early its timers run, and never once cancelled", () => {
    const time = new FakeTime(0);
    // The clock runs behind the timers by this much, as a timer run early sees it.
    let lag = 0;
    const clock = () => time.now() - lag;
    const fired: number[] = [];
    atTime(time, clock, 10_000, () => fired.push(clock()));
    lag = 4000;
    time.advance(10_000);
    expect(fired).toEqual([]);
    time.advance(4000);
    expect(fired).toEqual([10_000]);

    // Cancelled while it waits again after an early timer.
    const cancel = atTime(time, clock, clock() + 5000, () => fired.push(-1));
    lag += 2000;
    time.advance(5000);
    cancel();
    time.advance(60_000);
    expect(fired).toEqual([10_000]);
    expect(time.timers).toBe(0);
  });
});
