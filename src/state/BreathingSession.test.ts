/*
 * Runs breathing sessions against a real sleep timer and real preferences, with only storage and
 * the log faked. Vitest's fake timers drive both setTimeout and Date.now, so advancing them moves
 * the session clock and its timers together. The tests follow a session from its start to its end
 * and check at each step whether the sleep timer is held or counting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePreferences, memoryLog } from "../testing/platformFakes";
import { BreathingSession } from "./BreathingSession";
import { DevicePreferences } from "./DevicePreferences";
import { SleepTimer } from "./SleepTimer";

const timers = {
  setTimeout: (action: () => void, ms: number) => setTimeout(action, ms) as unknown as number,
  clearTimeout: (id: number) => clearTimeout(id),
};

/**
 * Takes options by storage key, with the kind they are stored as, and returns once a session has
 * been started from them.
 */
async function started(stored: Record<string, [kind: "int" | "real", value: number]> = {}) {
  const prefs = new FakePreferences();
  for (const [key, [kind, value]] of Object.entries(stored)) prefs.put(key, kind, value);
  const preferences = new DevicePreferences({
    preferences: prefs,
    log: memoryLog(),
    prefersReducedMotion: () => false,
  });
  // The stored options must be loaded first, or start would pick the breath from the defaults.
  await preferences.ready;
  const sleepTimer = new SleepTimer(() => Date.now(), timers);
  const session = new BreathingSession({
    clock: () => Date.now(),
    timers,
    preferences,
    sleepTimer,
  });
  // Watching begins before start, but start records the current options, so only a later change
  // begins another session.
  const stop = session.watch();
  session.start();
  return { session, preferences, sleepTimer, stop };
}

describe("breathing sessions", () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it("run the chosen length to the end of the breath, holding the sleep timer until then", async () => {
    // 4-7-8 for 5 minutes, with a sleep timer of 15.
    const { session, sleepTimer } = await started({ breathing: ["int", 1] });
    sleepTimer.start(15);
    const begun = session.getSnapshot().session;
    expect(begun?.plan.period).toBe(19_000);
    // Five minutes is 300,000 ms, or about 15.8 breaths of 19 seconds, so the session is rounded
    // up to 16 whole breaths, 304,000 ms.
    expect(begun?.endsAt).toBe(Date.now() + 16 * 19_000);
    // No deadline while held: the 15 minutes are kept but do not run down.
    expect(sleepTimer.getSnapshot().deadline).toBeNull();

    vi.advanceTimersByTime(16 * 19_000 - 1);
    expect(session.getSnapshot().session).not.toBeNull();
    vi.advanceTimersByTime(1);
    // endedAt is set only when a session runs out by itself; stopping it or turning breathing off
    // leaves null, as the last test shows.
    expect(session.getSnapshot()).toEqual({ session: null, endedAt: begun?.endsAt });
    // The sleep timer counts its 15 minutes from the session's end.
    expect(sleepTimer.minutesLeft()).toBe(15);
    expect(sleepTimer.getSnapshot().deadline).toBe(Date.now() + 15 * 60_000);
  });

  it("an open session never ends and leaves the sleep timer counting", async () => {
    const { session, sleepTimer } = await started({
      breathing: ["int", 5],
      breathsPerMinute: ["real", 4],
      breathingMinutes: ["int", 0],
    });
    sleepTimer.start(15);
    expect(session.getSnapshot().session?.endsAt).toBeNull();
    // Four breaths a minute make 60,000 / 4 = 15,000 ms each.
    expect(session.getSnapshot().session?.plan.period).toBe(15_000);
    expect(sleepTimer.getSnapshot().deadline).not.toBeNull();
    vi.advanceTimersByTime(60 * 60_000);
    expect(session.getSnapshot().session).not.toBeNull();
  });

  it("starts afresh when the breathing options change, ends when turned off or stopped", async () => {
    const { session, preferences, sleepTimer, stop } = await started();
    // Breathing is off by default, so start finds no plan and leaves the session null.
    expect(session.getSnapshot().session).toBeNull();
    preferences.updateBreathing("box");
    const first = session.getSnapshot().session;
    expect(first?.plan.steps).toHaveLength(4);
    vi.advanceTimersByTime(1000);
    // Another option leaves the session alone; a new length starts a new one.
    preferences.updatePanelLock(true);
    // Compared by identity: a restarted session would be a new object, even with equal contents.
    expect(session.getSnapshot().session).toBe(first);
    preferences.updateBreathingMinutes(15);
    expect(session.getSnapshot().session?.startedAt).toBe(Date.now());
    sleepTimer.start(30);
    preferences.updateBreathing("off");
    expect(session.getSnapshot()).toEqual({ session: null, endedAt: null });
    // Set while the 15-minute session held it, the timer still has its full 30 minutes once
    // breathing is turned off.
    expect(sleepTimer.minutesLeft()).toBe(30);

    preferences.updateBreathing("478");
    session.stop();
    expect(session.getSnapshot().session).toBeNull();
    // The 478 session held the timer again, so stop has to release it or it would never count
    // down.
    expect(sleepTimer.getSnapshot().deadline).not.toBeNull();
    stop();
    // After the watch is stopped, a changed option no longer starts a session.
    preferences.updateBreathing("sigh");
    expect(session.getSnapshot().session).toBeNull();
  });
});
