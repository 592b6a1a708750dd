/*
 * Runs breathing sessions on a fake clock, together with real device preferences and a real sleep
 * timer, to check when a session starts and ends and when the sleep timer counts. `started` stores
 * the options, waits for them to load, then watches for changes and begins a session. One
 * `FakeTime` serves as both clock and timers for the session and the sleep timer, so advancing it
 * moves them together.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeTime } from "../testing/fakeTime";
import { FakePreferences, memoryLog } from "../testing/platformFakes";
import { BreathingSession } from "./BreathingSession";
import { DevicePreferences } from "./DevicePreferences";
import { SleepTimer } from "./SleepTimer";

/**
 * Replaced before each test; `started` reads it when called, so no deadline carries over from one
 * test to the next.
 */
let time = new FakeTime();

/**
 * Each value is stored with its kind, because an option stored under another kind would load as
 * its default.
 */
async function started(stored: Record<string, [kind: "int" | "real", value: number]> = {}) {
  const prefs = new FakePreferences();
  for (const [key, [kind, value]] of Object.entries(stored)) prefs.put(key, kind, value);
  const preferences = new DevicePreferences({
    preferences: prefs,
    log: memoryLog(),
    prefersReducedMotion: () => false,
  });
  // Without this wait the session could start from the defaults instead of the stored options.
  await preferences.ready;
  const sleepTimer = new SleepTimer(time.now, time);
  const session = new BreathingSession({
    clock: time.now,
    timers: time,
    preferences,
    sleepTimer,
  });
  const stop = session.watch();
  session.start();
  return { session, preferences, sleepTimer, stop };
}

describe("breathing sessions", () => {
  beforeEach(() => {
    time = new FakeTime();
  });

  it("run the chosen length to the end of the breath, holding the sleep timer until then", async () => {
    // 4-7-8 for 5 minutes, with a sleep timer of 15.
    const { session, sleepTimer } = await started({ breathing: ["int", 1] });
    sleepTimer.start(15);
    const begun = session.getSnapshot().session;
    // One breath is 4 + 7 + 8 = 19 seconds. Five minutes hold about 15.8 of them, so the session
    // runs to the end of the 16th, at 304,000 ms.
    expect(begun?.plan.period).toBe(19_000);
    expect(begun?.endsAt).toBe(time.now() + 16 * 19_000);
    // No deadline while held: the 15 minutes have been chosen but are not yet running.
    expect(sleepTimer.getSnapshot().deadline).toBeNull();

    time.advance(16 * 19_000 - 1);
    expect(session.getSnapshot().session).not.toBeNull();
    time.advance(1);
    expect(session.getSnapshot()).toEqual({ session: null, endedAt: begun?.endsAt });
    // The sleep timer counts its 15 minutes from the session's end.
    expect(sleepTimer.minutesLeft()).toBe(15);
    expect(sleepTimer.getSnapshot().deadline).toBe(time.now() + 15 * 60_000);
  });

  it("the sleep timer counts from the session's end when its timer ran late", async () => {
    // 4-7-8 for 5 minutes, with a sleep timer of 15; the page's timers stall for 12 minutes.
    const { session, sleepTimer } = await started({ breathing: ["int", 1] });
    sleepTimer.start(15);
    const endsAt = session.getSnapshot().session?.endsAt ?? 0;
    // Setting the clock directly fires nothing, as on a stalled page; `advance(0)` then runs the
    // timer that is 12 minutes overdue.
    time.time = endsAt + 12 * 60_000;
    time.advance(0);
    expect(session.getSnapshot().session).toBeNull();
    expect(sleepTimer.getSnapshot()).toEqual({
      deadline: endsAt + 15 * 60_000,
      asleep: false,
      look: null,
    });
    // 12 of the 15 minutes passed during the stall, so 3 more reach the deadline. Counting from
    // the late callback would leave 15.
    time.advance(3 * 60_000);
    expect(sleepTimer.getSnapshot().asleep).toBe(true);
  });

  it("an open session never ends and leaves the sleep timer counting", async () => {
    const { session, sleepTimer } = await started({
      breathing: ["int", 5],
      breathsPerMinute: ["real", 4],
      breathingMinutes: ["int", 0],
    });
    // Zero minutes means no end, so the session does not hold the sleep timer and its deadline is
    // set at once. At 4 breaths a minute a period is 60,000 / 4 = 15,000 ms.
    sleepTimer.start(15);
    expect(session.getSnapshot().session?.endsAt).toBeNull();
    expect(session.getSnapshot().session?.plan.period).toBe(15_000);
    expect(sleepTimer.getSnapshot().deadline).not.toBeNull();
    time.advance(60 * 60_000);
    expect(session.getSnapshot().session).not.toBeNull();
  });

  it("starts afresh when the breathing options change, ends when turned off or stopped", async () => {
    const { session, preferences, sleepTimer, stop } = await started();
    expect(session.getSnapshot().session).toBeNull();
    preferences.updateBreathing("box");
    const first = session.getSnapshot().session;
    expect(first?.plan.steps).toHaveLength(4);
    time.advance(1000);
    // Another option leaves the session alone; a new length starts a new one.
    preferences.updatePanelLock(true);
    // `toBe` compares identity, so even a restart with equal values would fail here.
    expect(session.getSnapshot().session).toBe(first);
    preferences.updateBreathingMinutes(15);
    expect(session.getSnapshot().session?.startedAt).toBe(time.now());
    sleepTimer.start(30);
    preferences.updateBreathing("off");
    // `endedAt` stays null because the session was turned off and did not run out by itself. The
    // sleep timer, held until now, still has its full 30 minutes.
    expect(session.getSnapshot()).toEqual({ session: null, endedAt: null });
    expect(sleepTimer.minutesLeft()).toBe(30);

    preferences.updateBreathing("478");
    session.stop();
    expect(session.getSnapshot().session).toBeNull();
    expect(sleepTimer.getSnapshot().deadline).not.toBeNull();
    // This ends the watch, not the session: afterwards a changed option starts nothing.
    stop();
    preferences.updateBreathing("sigh");
    expect(session.getSnapshot().session).toBeNull();
  });
});
