/*
 * Opens the app two or three times over one fake browser and one fake clock, and checks that the
 * tabs agree on the stored sessions, the running session and its log. `twoTabs` fills the shared
 * storage before it opens tabs `a` and `b`, and gives both the same record store, so a step logged
 * twice would show there. A test then acts on one tab, calls `settle` so that the writes land and
 * are heard, and reads the result in the other.
 */
import { describe, expect, it, vi } from "vitest";
import { newSession, newStep } from "../../core/sessions/session";
import type { LogEntry } from "../../core/sessions/sessionLog";
import { FakeBrowser } from "../../testing/fakeTabs";
import { FakeTime } from "../../testing/fakeTime";
import {
  FakeSystemUi,
  localeInfo,
  memoryLog,
  memoryRecordStore,
} from "../../testing/platformFakes";
import { DevicePreferences } from "../DevicePreferences";
import { SettingsProvider } from "../SettingsProvider";
import { SleepTimer } from "../SleepTimer";
import { createSessions } from "./createSessions";

/**
 * The same 32-character ids go into the stored presets and the session's steps; that match is how
 * a step finds its look.
 */
const [A, B] = ["a", "b"].map((c) => c.repeat(32));
const s = 1000;
const preset = (id: string, name: string, ringColor: string) =>
  JSON.stringify({ id, name, settings: { language: 2, ringColor } });

/**
 * One counter for every tab, moved on by each byte drawn, so tabs opened one after the other don't
 * repeat the same run of bytes: the first 16 bytes start at 0, the next draw at 16 * 13 = 208.
 */
let ids = 0;
const random = (n: number) => Uint8Array.from({ length: n }, (_, i) => (ids++ * 13 + i) % 256);

/** One tab of the app over the browser's shared storage, log database and clock. */
async function tabOf(
  browser: FakeBrowser,
  time: FakeTime,
  records = memoryRecordStore<LogEntry>(),
) {
  const { preferences, tabs } = browser.openTab();
  const log = memoryLog();
  const settings = new SettingsProvider({
    preferences,
    tabs,
    systemUi: new FakeSystemUi(),
    deviceLocale: () => localeInfo("en", "US"),
    log,
    random,
  });
  const device = new DevicePreferences({
    preferences,
    tabs,
    log,
    prefersReducedMotion: () => false,
  });
  const sessions = createSessions({
    settings,
    device,
    sleepTimer: new SleepTimer(time.now, time),
    cycle: { setMinutes: vi.fn() },
    preferences,
    tabs,
    records,
    log,
    clock: time.now,
    localTime: () => new Date(time.now()),
    timers: time,
    random,
  });
  // The run a session resumes is not part of these promises; callers settle before they rely on
  // it.
  await Promise.all([settings.ready, device.ready, sessions.store.ready]);
  return { settings, sessions, log, preferences };
}

/** Lets writes land and the other tab hear of them and take them in. */
async function settle(time: FakeTime) {
  // One write sets off a chain: the store, the news to the other tab, its read, its new state.
  // Each round lets real promises and zero timeouts finish, then runs the fake timers already due.
  // The fake clock does not move, so settling never uses up part of a step.
  for (let i = 0; i < 4; i++) {
    await new Promise((done) => setTimeout(done, 0));
    await time.advanceAsync(0);
  }
}

const evening = newSession("e".repeat(32), "Evening", [newStep(A, 60), newStep(B, 120)]);

async function twoTabs(logging = true) {
  const browser = new FakeBrowser();
  const time = new FakeTime(Date.UTC(2026, 0, 5, 20));
  // A tab opened only to write the presets and options before `a` and `b` load them.
  const seed = browser.openTab().preferences;
  seed.put("configPresets", "textList", [
    preset(A, "Ocean", "#AA0000"),
    preset(B, "Ember", "#00BB00"),
  ]);
  seed.put("sessionLog", "bool", logging);
  const records = memoryRecordStore<LogEntry>();
  const a = await tabOf(browser, time, records);
  const b = await tabOf(browser, time, records);
  await settle(time);
  return { a, b, time, records, browser };
}

const names = (tab: Awaited<ReturnType<typeof tabOf>>) =>
  tab.sessions.store.sessions.map((session) => session.name);

describe("sessions in two tabs of one browser", () => {
  it("each tab adds a session: both are kept, and each tab lists both", async () => {
    const { a, b, time } = await twoTabs();
    // Neither tab has heard of the other's session when it saves. Each change is made again over
    // the stored list, so the second write adds to the first instead of replacing it.
    await Promise.all([
      a.sessions.store.save(newSession("1".repeat(32), "Night", [newStep(A)])),
      b.sessions.store.save(newSession("2".repeat(32), "Morning", [newStep(B)])),
    ]);
    await settle(time);
    expect(names(a)).toEqual(["Night", "Morning"]);
    expect(names(b)).toEqual(["Night", "Morning"]);
    await b.sessions.store.remove("1".repeat(32));
    await settle(time);
    expect(names(a)).toEqual(["Morning"]);
  });

  it("a session one tab starts runs in both, each step logged once; a stop in the other ends it", async () => {
    const { a, b, time, records } = await twoTabs();
    await a.sessions.store.save(evening);
    await settle(time);
    a.sessions.runner.start(evening.id, { calmBefore: 3 });
    await settle(time);
    expect(b.sessions.runner.getSnapshot().running?.name).toBe("Evening");
    // One second past the 60-second first step, so both tabs have crossed into Ember.
    await time.advanceAsync(61 * s);
    await settle(time);
    for (const tab of [a, b]) {
      expect(tab.sessions.runner.getSnapshot().running?.presetName).toBe("Ember");
      expect(tab.settings.selectedConfig?.name).toBe("Ember");
    }
    // The tap comes in the tab that did not start the session, and must still clear the stored run
    // and close the one entry.
    b.sessions.runner.tap();
    await settle(time);
    expect(a.sessions.runner.getSnapshot().running).toBeNull();
    const entries = [...records.map.values()];
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ stop: "tap", calmBefore: 3 });
    expect(entries[0].steps.map((step) => step.name)).toEqual(["Ocean", "Ember"]);
    expect(a.preferences.read("sessionRun")).toBeUndefined();
  });

  it("a look another tab stores is that tab's to judge: the session here goes on", async () => {
    const { a, time, browser } = await twoTabs();
    await a.sessions.store.save(evening);
    await settle(time);
    a.sessions.runner.start(evening.id);
    await settle(time);
    // As a tab whose step came a moment before this one's timer stores it.
    const { preferences, tabs } = browser.openTab();
    const early = new SettingsProvider({
      preferences,
      tabs,
      systemUi: new FakeSystemUi(),
      deviceLocale: () => localeInfo("en", "US"),
      log: memoryLog(),
      random,
    });
    await early.ready;
    // Ember is stored while the clock still stands in Ocean's minute. Tab `a` shows it, but must
    // not take it for its own user's change of look, which would stop the session.
    await early.loadConfig(B);
    await settle(time);
    expect(a.settings.selectedConfig?.name).toBe("Ember");
    expect(a.sessions.runner.getSnapshot().running?.name).toBe("Evening");
  });

  it("a start that both tabs' schedules make at once is one run with one log entry", async () => {
    const { a, b, time, records } = await twoTabs();
    await a.sessions.store.save(evening);
    await settle(time);
    // Both starts carry the same `at` and nothing settles between them, so `b` starts before it
    // can have heard of `a`'s run.
    const at = time.now();
    a.sessions.runner.start(evening.id, { at });
    b.sessions.runner.start(evening.id, { at });
    await settle(time);
    await time.advanceAsync(61 * s);
    await settle(time);
    expect(await records.keys()).toHaveLength(1);
    const [entry] = [...records.map.values()];
    expect(entry.steps.map((step) => step.name)).toEqual(["Ocean", "Ember"]);
    for (const tab of [a, b]) {
      expect(tab.sessions.runner.getSnapshot().running?.presetName).toBe("Ember");
    }
  });
});
