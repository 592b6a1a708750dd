/*
 * Runs sessions in a single app instance against a fake clock and in-memory storage, and checks
 * what is shown, stored, logged and told to the user. `withSession` stores three presets and the
 * logging option, starts the app through `start`, and saves the session so the runner can find it
 * by id. A restart is played by disposing the sessions and calling `start` again over the same
 * preferences and clock, with the same records where the log matters. Most expectations follow
 * from the step lengths of 60, 120 and 30 seconds, 210 in all.
 */
import { describe, expect, it, vi } from "vitest";
import { newSession, newStep, type Session, type SessionStep } from "../../core/sessions/session";
import type { LogEntry } from "../../core/sessions/sessionLog";
import { FakeTime } from "../../testing/fakeTime";
import {
  FakePreferences,
  FakeSystemUi,
  localeInfo,
  memoryLog,
  memoryRecordStore,
} from "../../testing/platformFakes";
import { CarerGate } from "../carer/carerGate";
import { DevicePreferences } from "../DevicePreferences";
import { SettingsProvider } from "../SettingsProvider";
import { SleepTimer } from "../SleepTimer";
import { followCarerLock } from "./carerLockFollow";
import { createSessions } from "./createSessions";
import type { SessionNotice } from "./runnerState";

const [A, B, C] = ["a", "b", "c"].map((c) => c.repeat(32));
const s = 1000;
const preset = (id: string, name: string, ringColor: string) =>
  JSON.stringify({ id, name, settings: { language: 2, ringColor } });

let seedBytes = 1;
/**
 * Each call fills its bytes with one value and the next call uses the next value, so ids made one
 * after the other differ.
 */
const random = (n: number) => new Uint8Array(n).fill(seedBytes++ % 256);

/** The app's stores over shared storage, at the shared fake time: one start of the app. */
async function start(
  prefs: FakePreferences,
  time: FakeTime,
  records = memoryRecordStore<LogEntry>(),
) {
  const log = memoryLog();
  const settings = new SettingsProvider({
    preferences: prefs,
    systemUi: new FakeSystemUi(),
    deviceLocale: () => localeInfo("en", "US"),
    log,
    random,
  });
  const device = new DevicePreferences({
    preferences: prefs,
    log,
    prefersReducedMotion: () => false,
  });
  const sleepTimer = new SleepTimer(time.now, time);
  const cycle = { setMinutes: vi.fn() };
  const sessions = createSessions({
    settings,
    device,
    sleepTimer,
    cycle,
    preferences: prefs,
    records,
    log,
    clock: time.now,
    localTime: () => new Date(time.now()),
    timers: time,
    random,
  });
  await Promise.all([settings.ready, device.ready, sessions.store.ready]);
  // Runs what is already due, such as going on with a stored run, without moving the clock. The
  // two hooks below are set after it, so `switches` and `notices` collect from that point on.
  await time.advanceAsync(0);
  const switches: number[] = [];
  const notices: SessionNotice[] = [];
  sessions.runner.beforeSwitch = (ms) => switches.push(ms);
  sessions.runner.onNotice = (notice) => notices.push(notice);
  const shown = () => [settings.selectedConfig?.name, settings.settings.ringColor];
  return { settings, device, sleepTimer, cycle, sessions, records, log, switches, notices, shown };
}

/**
 * The three fades differ so that the recorded switches tell which step each came from: 2, 5 and 0
 * seconds are expected as 2000, 5000 and 0 ms.
 */
const steps: SessionStep[] = [
  { ...newStep(A, 60), fadeSeconds: 2 },
  { ...newStep(B, 120), fadeSeconds: 5 },
  { ...newStep(C, 30), fadeSeconds: 0 },
];
const evening = (changes: Partial<Session> = {}): Session => ({
  ...newSession("e".repeat(32), "Evening", steps),
  ...changes,
});

async function withSession(session = evening(), logging = false) {
  const prefs = new FakePreferences();
  prefs.put("configPresets", "textList", [
    preset(A, "Ocean", "#AA0000"),
    preset(B, "Ember", "#00BB00"),
    preset(C, "Moss", "#0000CC"),
  ]);
  prefs.put("sessionLog", "bool", logging);
  const time = new FakeTime(Date.UTC(2026, 0, 5, 20));
  const app = await start(prefs, time);
  // Saved before any test starts it, because `start` is given only the session's id.
  await app.sessions.store.save(session);
  return { ...app, prefs, time };
}

describe("a running session", () => {
  it.each([
    ["black", null, true],
    ["nightLight", "rgb(26, 14, 6)", true],
    ["lastLook", null, false],
  ] as const)(
    "shows each step when the clock says, crossfading into it, and ends in %s",
    async (end, color, asleep) => {
      const { sessions, time, shown, switches, sleepTimer, cycle, prefs } = await withSession(
        evening({ end }),
      );
      expect(sessions.runner.start(evening().id)).toBe(true);
      await time.advanceAsync(0);
      expect(shown()).toEqual(["Ocean", "#AA0000"]);
      expect(cycle.setMinutes).toHaveBeenCalledWith(0);
      // Stops on the last millisecond of the first step, 59,999 ms in; the one added next reaches
      // 60,000, where Ember must already show.
      await time.advanceAsync(60 * s - 1);
      expect(shown()).toEqual(["Ocean", "#AA0000"]);
      await time.advanceAsync(1);
      expect(shown()).toEqual(["Ember", "#00BB00"]);
      await time.advanceAsync(120 * s);
      expect(shown()).toEqual(["Moss", "#0000CC"]);
      expect(switches).toEqual([2000, 5000, 0]);
      expect(prefs.read("selectedConfigId")).toBe(C);
      // 60 + 120 + 30 = 210 seconds: the last step is over and the session ends by itself.
      await time.advanceAsync(30 * s);
      expect(sessions.runner.getSnapshot().running).toBeNull();
      // A null `color` makes the expected look null as well, and otherwise it is wrapped in an
      // object. So black means asleep without a look, and the last look means not asleep at all.
      expect(sleepTimer.getSnapshot()).toMatchObject({ asleep, look: color && { color } });
      expect(prefs.read("sessionRun")).toBeUndefined();
      expect(shown()).toEqual(["Moss", "#0000CC"]);
    },
  );

  it("goes on after a restart at the step and time the clock says, logging each step once", async () => {
    const { sessions, time, prefs, records } = await withSession(evening(), true);
    sessions.runner.start(evening().id, { calmBefore: 2 });
    // 30 seconds into Ember, which runs from 60 to 180.
    await time.advanceAsync(90 * s);
    sessions.dispose();
    // The app is away for a minute, then starts again.
    time.time += 60 * s;
    const again = await start(prefs, time, records);
    await time.advanceAsync(0);
    expect(again.sessions.runner.getSnapshot().running?.position).toMatchObject({
      index: 1,
      startsAt: 60 * s,
    });
    expect(again.shown()).toEqual(["Ember", "#00BB00"]);
    // Reaches 210 seconds: Moss came at 180 and the session has just ended, with its last look
    // still selected.
    await time.advanceAsync(60 * s);
    expect(again.shown()).toEqual(["Moss", "#0000CC"]);
    await time.advanceAsync(30 * s);
    const [entry] = await again.sessions.log.entries();
    // Ember was running both before and after the restart, yet is logged once, since the second
    // instance carries on the same entry.
    expect(entry.steps.map((step) => step.name)).toEqual(["Ocean", "Ember", "Moss"]);
    expect(entry).toMatchObject({
      session: "Evening",
      stop: null,
      calmBefore: 2,
      end: entry.start + 210 * s,
    });
    // The rating is given after the end and must land in the entry of the session that just
    // finished.
    again.sessions.runner.rateAfter(5);
    expect((await again.sessions.log.entries())[0].calmAfter).toBe(5);
  });

  // Each row holds the test's title, the reason the log must store, and the act that stops the
  // session.
  it.each([
    [
      "a change of the look",
      "panel",
      (app: Awaited<ReturnType<typeof withSession>>) => app.settings.updateRingThickness(3),
    ],
    [
      "a tap on the pattern",
      "tap",
      (app: Awaited<ReturnType<typeof withSession>>) => app.sessions.runner.tap(),
    ],
    [
      "the carer lock's way in",
      "carer",
      (app: Awaited<ReturnType<typeof withSession>>) => app.sessions.stop("carer"),
    ],
  ] as const)("stops early on %s, and the log says who: %s", async (_name, reason, stop) => {
    const app = await withSession(evening(), true);
    app.sessions.runner.start(evening().id);
    await app.time.advanceAsync(10 * s);
    stop(app);
    await app.time.advanceAsync(0);
    expect(app.sessions.runner.getSnapshot()).toMatchObject({ running: null });
    expect(app.notices).toEqual([{ kind: "stopped" }]);
    // The entry ends at the moment of the stop, 10 seconds in, and not at the planned 210.
    expect((await app.sessions.log.entries())[0]).toMatchObject({
      stop: reason,
      end: app.time.now() - 0,
    });
  });

  it("keeps running through a tap while the carer lock holds; the carer's way in stops it as the carer's", async () => {
    const { sessions, device, prefs, time } = await withSession(evening(), true);
    // The lock is on before the gate is followed, so the first pass of `followCarerLock` already
    // turns tap stops off and remembers the lock as held. The way in counts as the carer's stop
    // only when the lock was held just before.
    device.updateCarerLock(true);
    const carer = new CarerGate(device, prefs);
    const stop = followCarerLock(sessions, carer, device);
    sessions.runner.start(evening().id);
    sessions.runner.tap();
    // The session reaching its second step shows that the tap above did not stop it.
    await time.advanceAsync(60 * s);
    expect(sessions.runner.getSnapshot().running?.position.index).toBe(1);
    carer.wayInTaken();
    await time.advanceAsync(0);
    expect(sessions.runner.getSnapshot().running).toBeNull();
    expect((await sessions.log.entries())[0].stop).toBe("carer");
    // The carer is in: a tap stops the next session as before.
    sessions.runner.start(evening().id);
    sessions.runner.tap();
    expect(sessions.runner.getSnapshot().running).toBeNull();
    stop();
  });

  it("leaves out a step whose preset is deleted and says so once, also after a restart", async () => {
    const { sessions, settings, time, notices, prefs } = await withSession();
    sessions.runner.start(evening().id);
    // Deleted while Ocean is still showing, so the gap is met only when Ember's turn comes at 60
    // seconds. Moss then follows at once; the two minutes of the missing step are not waited out.
    await settings.deleteConfig(B);
    await time.advanceAsync(60 * s);
    expect(sessions.runner.getSnapshot().running?.presetName).toBe("Moss");
    expect(notices).toEqual([{ kind: "leftOut", count: 1 }]);
    sessions.dispose();
    const again = await start(prefs, time);
    await time.advanceAsync(0);
    expect(again.sessions.runner.getSnapshot().running?.presetName).toBe("Moss");
    // The count of steps left out was already told before the restart, so the new instance stays
    // quiet.
    expect(again.notices).toEqual([]);
  });

  it("lets a step's own sound and dim stand in for the device's for its time; the user's change shows after it", async () => {
    // Only the first step has its own sound and dim. The second has none, so the device's values
    // must come back at 60 seconds.
    const own = evening({ steps: [{ ...steps[0], sound: "brown", dim: 50 }, steps[1]] });
    const { sessions, device, time, prefs } = await withSession(own);
    device.updateDimScheduled(true);
    sessions.runner.start(own.id);
    // The step's fixed dim also suspends the user's scheduled dimming, which returns with the
    // other options after the step.
    expect(device.getSnapshot()).toMatchObject({ sound: "brown", dim: 50, dimScheduled: false });
    // Kept under the step's own, as under any overlay, and in force once the step is over.
    device.updateDim(25);
    expect(device.getSnapshot()).toMatchObject({ sound: "brown", dim: 50 });
    await time.advanceAsync(60 * s);
    expect(device.getSnapshot()).toMatchObject({ sound: "off", dim: 25, dimScheduled: true });
    // The step's values were never stored.
    expect(prefs.read("sound")).toBeUndefined();
  });

  it("held under a room's look, loads no step and lays nothing; let go, shows the step the clock says", async () => {
    const own = evening({ steps: [steps[0], { ...steps[1], dim: 50 }, steps[2]], end: "black" });
    const { sessions, device, time, shown, sleepTimer } = await withSession(own);
    sessions.runner.start(own.id);
    await time.advanceAsync(0);
    // From here the clock still moves the session on, but the runner leaves the look and the
    // device options alone.
    sessions.runner.setHeld(true);
    device.overlay({ dim: 75 });
    // At 70 seconds the run stands in Ember, while the screen keeps Ocean and the room's dim of
    // 75.
    await time.advanceAsync(70 * s);
    expect(shown()).toEqual(["Ocean", "#AA0000"]);
    expect(device.getSnapshot().dim).toBe(75);
    expect(sessions.runner.getSnapshot().running?.presetName).toBe("Ember");
    // The room's options are cleared first; letting go then lays the current step's dim of 50.
    device.overlay({});
    sessions.runner.setHeld(false);
    await time.advanceAsync(0);
    expect(shown()).toEqual(["Ember", "#00BB00"]);
    expect(device.getSnapshot().dim).toBe(50);

    // Its end under the room's look darkens nothing and leaves the room's options laid.
    sessions.runner.setHeld(true);
    device.overlay({ dim: 75 });
    // From 70 to 270 seconds, past the end at 210. Without the hold, this session's black end
    // would put the screen to sleep.
    await time.advanceAsync(200 * s);
    expect(sessions.runner.getSnapshot().running).toBeNull();
    expect(sleepTimer.getSnapshot().asleep).toBe(false);
    expect(device.getSnapshot().dim).toBe(75);
  });

  it("keeps nothing in the log while the log is off", async () => {
    const { sessions, time, records } = await withSession(evening(), false);
    sessions.runner.start(evening().id, { calmBefore: 3 });
    // Well past the 210 seconds, so the session has ended by itself. With no entry written there
    // is nothing to attach a rating to, and none is asked for even though `calmBefore` was given.
    await time.advanceAsync(300 * s);
    expect(records.map.size).toBe(0);
    expect(sessions.runner.getSnapshot().rateAfter).toBeNull();
  });
});
