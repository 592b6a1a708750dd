/*
 * Drives SleepTimer on a clock the tests move by hand, mostly through fake timers where Date.now()
 * and the pending timeouts advance together. The early-firing case splits the two, keeping its own
 * `now` and a queue of timer actions, so a callback can run before its deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SleepTimer } from "./SleepTimer";

describe("sleep timer", () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  const make = () =>
    new SleepTimer(() => Date.now(), {
      // The global is looked up at call time, so it is the faked one; the id only travels back to
      // clearTimeout, whatever its type.
      setTimeout: (action, ms) => setTimeout(action, ms) as unknown as number,
      clearTimeout: (id) => clearTimeout(id),
    });

  it("counts down the chosen minutes, then sleeps until woken, then counts again", () => {
    const timer = make();
    timer.start(15);
    expect(timer.minutesLeft()).toBe(15);
    vi.advanceTimersByTime(60_000 + 1);
    expect(timer.minutesLeft()).toBe(14);
    // 60,001 + 839,998 = 899,999 ms, one short of the 900,000 ms deadline.
    vi.advanceTimersByTime(14 * 60_000 - 2);
    expect(timer.getSnapshot().asleep).toBe(false);
    vi.advanceTimersByTime(1);
    expect(timer.getSnapshot().asleep).toBe(true);
    expect(timer.minutesLeft()).toBeNull();

    timer.wake();
    expect(timer.getSnapshot().asleep).toBe(false);
    expect(timer.minutesLeft()).toBe(15);
    vi.advanceTimersByTime(15 * 60_000);
    expect(timer.getSnapshot().asleep).toBe(true);
  });

  it("a new choice replaces the running countdown; off never sleeps", () => {
    const timer = make();
    timer.start(15);
    vi.advanceTimersByTime(10 * 60_000);
    timer.start(30);
    // 30 minutes after the first start: past its 15-minute deadline, but 10 short of the new one
    // at 40.
    vi.advanceTimersByTime(20 * 60_000);
    expect(timer.getSnapshot().asleep).toBe(false);
    timer.start(0);
    expect(timer.getSnapshot().deadline).toBeNull();
    vi.advanceTimersByTime(200 * 60_000);
    expect(timer.getSnapshot().asleep).toBe(false);
  });

  it("a timer that fires early (clock behind) waits for the clock", () => {
    let now = 0;
    const pending: (() => void)[] = [];
    const timer = new SleepTimer(() => now, {
      // push returns the new length, which serves as the numeric id.
      setTimeout: (action) => pending.push(action),
      clearTimeout: () => {},
    });
    timer.start(15);
    // Five minutes short of the deadline, so the callback arms again and puts a second action in
    // the queue.
    now = 10 * 60_000;
    pending.shift()?.();
    expect(timer.getSnapshot().asleep).toBe(false);
    now = 15 * 60_000;
    pending.shift()?.();
    expect(timer.getSnapshot().asleep).toBe(true);
  });

  it("held by a breathing session, it counts the whole minutes from the release", () => {
    const timer = make();
    timer.start(15);
    timer.hold(true);
    // A new choice while held waits too.
    timer.start(30);
    vi.advanceTimersByTime(60 * 60_000);
    expect(timer.getSnapshot()).toEqual({ deadline: null, asleep: false });
    expect(timer.minutesLeft()).toBeNull();
    timer.hold(false);
    expect(timer.minutesLeft()).toBe(30);
    vi.advanceTimersByTime(30 * 60_000);
    expect(timer.getSnapshot().asleep).toBe(true);
    // Released while asleep: it stays asleep, and no new countdown starts.
    timer.hold(true);
    timer.hold(false);
    // The deadline that ran out stays in the state, so only `asleep` is compared.
    expect(timer.getSnapshot()).toMatchObject({ asleep: true });
    vi.advanceTimersByTime(60 * 60_000);
    expect(timer.getSnapshot().asleep).toBe(true);
  });
});
