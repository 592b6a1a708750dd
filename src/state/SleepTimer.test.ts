/*
 * Drives SleepTimer through its public methods and reads the outcome from its snapshot and
 * `minutesLeft`. The fake time is renewed before each test and serves as both clock and timers, so
 * a deadline passes when the test advances it. One test brings a clock and a timer queue of its
 * own instead, to let the two disagree.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeTime } from "../testing/fakeTime";
import { SleepTimer } from "./SleepTimer";

describe("sleep timer", () => {
  let time = new FakeTime();
  beforeEach(() => {
    time = new FakeTime();
  });
  const make = () => new SleepTimer(time.now, time);

  it("counts down the chosen minutes, then sleeps until woken, then counts again", () => {
    const timer = make();
    timer.start(15);
    expect(timer.minutesLeft()).toBe(15);
    time.advance(60_000 + 1);
    expect(timer.minutesLeft()).toBe(14);
    // So far 60,001 ms have passed; these 839,998 make 899,999, which is 1 ms short of the 900,000
    // ms deadline.
    time.advance(14 * 60_000 - 2);
    expect(timer.getSnapshot().asleep).toBe(false);
    time.advance(1);
    expect(timer.getSnapshot().asleep).toBe(true);
    expect(timer.minutesLeft()).toBeNull();

    timer.wake();
    expect(timer.getSnapshot().asleep).toBe(false);
    expect(timer.minutesLeft()).toBe(15);
    time.advance(15 * 60_000);
    expect(timer.getSnapshot().asleep).toBe(true);
  });

  it("a new choice replaces the running countdown; off never sleeps", () => {
    const timer = make();
    timer.start(15);
    time.advance(10 * 60_000);
    timer.start(30);
    // Now 30 minutes after the first start: past its deadline at 15, but 10 short of the second's
    // at 40.
    time.advance(20 * 60_000);
    expect(timer.getSnapshot().asleep).toBe(false);
    timer.start(0);
    expect(timer.getSnapshot().deadline).toBeNull();
    time.advance(200 * 60_000);
    expect(timer.getSnapshot().asleep).toBe(false);
  });

  it("a timer that fires early (clock behind) waits for the clock", () => {
    let now = 0;
    const pending: (() => void)[] = [];
    const timer = new SleepTimer(() => now, {
      after: (_ms, action) => {
        pending.push(action);
        return () => {};
      },
    });
    timer.start(15);
    now = 10 * 60_000;
    pending.shift()?.();
    expect(timer.getSnapshot().asleep).toBe(false);
    now = 15 * 60_000;
    // The early firing must have queued another action. With an empty queue `?.` would do nothing
    // and the timer would stay awake.
    pending.shift()?.();
    expect(timer.getSnapshot().asleep).toBe(true);
  });

  it("held by a breathing session, it counts the whole minutes from the release", () => {
    const timer = make();
    timer.start(15);
    timer.hold(true);
    // A new choice while held waits too.
    timer.start(30);
    time.advance(60 * 60_000);
    expect(timer.getSnapshot()).toEqual({ deadline: null, asleep: false, look: null });
    expect(timer.minutesLeft()).toBeNull();
    // A session of looks holds it too: the breathing's release alone does not let it count.
    timer.hold(true, undefined, "session");
    timer.hold(false);
    expect(timer.minutesLeft()).toBeNull();
    // The last holder to leave restarts the countdown. `undefined` makes `start` take the current
    // clock, with the 30 minutes chosen while held.
    timer.hold(false, undefined, "session");
    expect(timer.minutesLeft()).toBe(30);
    time.advance(30 * 60_000);
    expect(timer.getSnapshot().asleep).toBe(true);
    // Released while asleep: it stays asleep, and no new countdown starts.
    timer.hold(true);
    timer.hold(false);
    // The passed deadline stays in the state once the countdown has run out, so just `asleep` is
    // compared.
    expect(timer.getSnapshot()).toMatchObject({ asleep: true });
    time.advance(60 * 60_000);
    expect(timer.getSnapshot().asleep).toBe(true);
  });

  it("sleeps at once under a look when asked, and a wake clears the look and counts again", () => {
    const timer = make();
    timer.start(15);
    const look = { color: "rgb(25, 14, 6)", by: "session" };
    timer.sleepNow(look);
    expect(timer.getSnapshot()).toEqual({ deadline: null, asleep: true, look });
    time.advance(60 * 60_000);
    expect(timer.getSnapshot().look).toBe(look);
    timer.wake();
    expect(timer.getSnapshot()).toMatchObject({ asleep: false, look: null });
    expect(timer.minutesLeft()).toBe(15);
  });
});
