/*
 * Runs the scheduler on one fake clock, which serves as its calendar and its timers and also times
 * the sleep timer, so advancing it moves them together. Each test stores a schedules text, starts
 * at 20:58 on a Monday and steps to the times that matter. Session starts are read from a mocked
 * runner, the wake colour from a real sleep timer's snapshot.
 */
import { describe, expect, it, vi } from "vitest";
import { everyDay, schedulesToText } from "../../core/sessions/schedules";
import { FakeTime } from "../../testing/fakeTime";
import { FakePreferences, memoryLog } from "../../testing/platformFakes";
import { DevicePreferences } from "../DevicePreferences";
import { SleepTimer } from "../SleepTimer";
import { Scheduler } from "./Scheduler";

const minute = 60_000;

async function setUp(text: string) {
  const prefs = new FakePreferences();
  prefs.put("sessionSchedules", "text", text);
  const log = memoryLog();
  const device = new DevicePreferences({
    preferences: prefs,
    log,
    prefersReducedMotion: () => false,
  });
  // Awaited first, because `start` reads the schedules at once.
  await device.ready;
  // Monday 5 January 2026, 20:58 local time.
  const time = new FakeTime(new Date(2026, 0, 5, 20, 58).getTime());
  const sleepTimer = new SleepTimer(time.now, time);
  const runner = { start: vi.fn(() => true) };
  const scheduler = new Scheduler({
    device,
    runner,
    sleepTimer,
    localTime: () => new Date(time.now()),
    timers: time,
    log,
  });
  return { time, runner, sleepTimer, scheduler, log, stop: scheduler.start() };
}

describe("the schedules", () => {
  it("start a session when its time comes, on its days only, at the time it fell due", async () => {
    const { time, runner } = await setUp(
      schedulesToText({
        starts: [
          { on: true, days: 0b0111110, at: 21 * 60, session: "weekdays" },
          { on: true, days: 0b1000001, at: 21 * 60, session: "weekend" },
        ],
        wakes: [],
      }),
    );
    // Stops at 20:59:59.999, a millisecond before the start is due.
    await time.advanceAsync(2 * minute - 1);
    expect(runner.start).not.toHaveBeenCalled();
    await time.advanceAsync(minute);
    // The check runs 20 ms after the turn of the minute, yet `at` is 21:00 sharp: the rule's time,
    // not the check's.
    expect(runner.start.mock.calls).toEqual([
      ["weekdays", { at: new Date(2026, 0, 5, 21, 0).getTime() }],
    ]);
  });

  it("show the wake colour through its window; a tap puts it away until the next", async () => {
    const wake = { on: true, days: everyDay, from: 21 * 60, until: 21 * 60 + 30, color: "#4CAF50" };
    const { time, sleepTimer } = await setUp(schedulesToText({ starts: [], wakes: [wake] }));
    await time.advanceAsync(3 * minute);
    expect(sleepTimer.getSnapshot()).toMatchObject({
      asleep: true,
      look: { color: "rgba(76, 175, 80, 1)", by: "wake" },
    });
    // From 21:01 to 21:31, just past the window's end at 21:30.
    await time.advanceAsync(30 * minute);
    expect(sleepTimer.getSnapshot()).toMatchObject({ asleep: false, look: null });
    // The next evening, at 21:05, it shows again; the user taps it away, and it stays away.
    await time.advanceAsync(24 * 60 * minute - 26 * minute);
    expect(sleepTimer.getSnapshot().asleep).toBe(true);
    sleepTimer.wake();
    // At 21:15 the window is still open, but its key (index and opening time) is unchanged, so the
    // checks at each minute leave the colour down.
    await time.advanceAsync(10 * minute);
    expect(sleepTimer.getSnapshot().asleep).toBe(false);
  });

  it("an unreadable text is none: logged once, and nothing starts", async () => {
    const { time, runner, log } = await setUp("{broken");
    // Each minute's check reads the same text again; the scheduler remembers it, so the log keeps
    // one line.
    await time.advanceAsync(10 * minute);
    expect(runner.start).not.toHaveBeenCalled();
    expect(log.lines).toEqual(["读取会话日程失败: TypeError: Unreadable schedules"]);
  });
});
