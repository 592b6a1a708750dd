/*
 * Checks how device options are loaded, changed, stored and reported, using fake storage and a log
 * kept in memory. Each test fills the storage if it needs to, starts a store on it and waits for
 * ready before reading values or making changes. Writes finish later than the change that caused
 * them, so the tests let pending promises run before they look at the storage. Starting a second
 * store on the same storage stands for a later launch of the app.
 */
import { describe, expect, it } from "vitest";
import { FakePreferences, memoryLog } from "../testing/platformFakes";
import { DevicePreferences, deviceOptions } from "./DevicePreferences";

/**
 * Passing in used preferences gives a relaunch; the log and the list of failures are new for each
 * store.
 */
function start(prefs = new FakePreferences(), reducedMotion = false) {
  const log = memoryLog();
  const failures: unknown[] = [];
  const store = new DevicePreferences({
    preferences: prefs,
    log,
    prefersReducedMotion: () => reducedMotion,
    onSaveFailed: (error) => failures.push(error),
  });
  return { store, prefs, log, failures };
}

/** The wind-down's options at a first start: everything off but screen care. */
const windDownDefaults = {
  breathing: "off",
  breathsPerMinute: 6,
  breathingMinutes: 5,
  breathVibration: false,
  sound: "off",
  soundVolume: 50,
  soundThump: false,
  dim: 100,
  dimScheduled: false,
  dimFrom: 22 * 60,
  dimUntil: 7 * 60,
  screenCare: true,
};

describe("device preferences", () => {
  it("first start: everything off but touch play, gentle mode following reduced motion, and stored", async () => {
    for (const reduced of [false, true]) {
      const { store, prefs } = start(new FakePreferences(), reduced);
      await store.ready;
      // One more turn of the promise queue, so that a write begun as loading ends is recorded
      // before the checks.
      await Promise.resolve();
      expect(store.values).toEqual({
        gentleMode: reduced,
        sleepTimerMinutes: 0,
        batterySaver: "off",
        panelLock: false,
        touchPlay: true,
        flashWarningShown: false,
        panelOpenedOnce: false,
        presetCycleMinutes: 0,
        saveVideoSize: 720,
        ...windDownDefaults,
      });
      // Stored even when false, so that a later start finds a choice and no longer follows the
      // system's setting.
      expect(prefs.read("gentleMode")).toBe(reduced);
      // Nothing but the first start's gentle mode is written.
      expect(prefs.writes).toEqual(["gentleMode"]);
    }
  });

  it("a stored choice wins over the system's request for reduced motion", async () => {
    const prefs = new FakePreferences();
    prefs.put("gentleMode", "bool", false);
    prefs.put("sleepTimer", "int", 60);
    prefs.put("batterySaver", "int", 2);
    prefs.put("panelLock", "bool", true);
    const { store } = start(prefs, true);
    await store.ready;
    expect(store.values).toMatchObject({
      gentleMode: false,
      sleepTimerMinutes: 60,
      batterySaver: "auto",
      panelLock: true,
    });
    // Values placed with put are not counted as writes, so an empty list shows that loading stored
    // nothing itself.
    expect(prefs.writes).toEqual([]);
  });

  it("an unreadable key keeps its default, is logged and stays in storage; the others load", async () => {
    const prefs = new FakePreferences();
    prefs.put("sleepTimer", "int", 45);
    // The kind is right but the value is not: batterySaver is stored as a number, where 1 is on
    // and 2 is auto, and 3 matches no choice.
    prefs.put("batterySaver", "int", 3);
    prefs.put("panelLock", "text", "yes");
    prefs.put("flashWarningShown", "bool", true);
    prefs.put("gentleMode", "bool", true);
    prefs.put("presetCycle", "int", 7);
    const { store, log } = start(prefs);
    await store.ready;
    expect(store.values).toEqual({
      gentleMode: true,
      sleepTimerMinutes: 0,
      batterySaver: "off",
      panelLock: false,
      touchPlay: true,
      flashWarningShown: true,
      panelOpenedOnce: false,
      presetCycleMinutes: 0,
      saveVideoSize: 720,
      ...windDownDefaults,
    });
    // One line for each refused key: 45 is not among the sleep timer's choices, 3 is no battery
    // saver mode, the panel lock is text, and 7 is no preset cycle.
    expect(log.lines).toHaveLength(4);
    expect(log.lines.every((line) => line.startsWith("加载设备设置失败: "))).toBe(true);
    // The refused value stays as it was; replacing it with the default would lose what was stored.
    expect(prefs.read("sleepTimer")).toBe(45);
    expect(prefs.writes).toEqual([]);
  });

  it("an unreadable gentle mode is no first start: it is neither guessed nor overwritten", async () => {
    const prefs = new FakePreferences();
    // An int where a bool belongs: the key is present but unreadable, which must not be taken for
    // an absent one.
    prefs.put("gentleMode", "int", 1);
    const { store } = start(prefs, true);
    await store.ready;
    await Promise.resolve();
    // Reduced motion is on here, so a true would mean the store had treated this as a first start,
    // or had read the 1 as true.
    expect(store.values.gentleMode).toBe(false);
    expect(prefs.writes).toEqual([]);
  });

  it("changes notify at once, are stored with their kind, and a failed write is logged and reported", async () => {
    const { store, prefs, log, failures } = start();
    await store.ready;
    const seen: unknown[] = [];
    store.subscribe(() => seen.push(store.values.batterySaver));
    store.updateBatterySaver("auto");
    // Checked with no await in between: listeners hear of the change before the write has
    // finished.
    expect(seen).toEqual(["auto"]);
    store.updateSleepTimerMinutes(30);
    store.markFlashWarningShown();
    await Promise.resolve();
    await Promise.resolve();
    expect(prefs.read("batterySaver")).toBe(2);
    expect(prefs.read("sleepTimer")).toBe(30);
    expect(prefs.read("flashWarningShown")).toBe(true);

    // From here on the fake storage rejects every write with this error.
    prefs.failWrites = new Error("full");
    store.updatePanelLock(true);
    // A zero timeout runs only after the queued promise callbacks, so the failed write has been
    // caught and reported by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The change is kept in memory although it could not be stored; it holds until the app is
    // started again.
    expect(store.values.panelLock).toBe(true);
    expect(log.lines).toEqual(["保存设备设置失败 (panelLock): Error: full"]);
    expect(failures).toEqual([prefs.failWrites]);
  });

  it("what every operation writes, a later start reads back as it was", async () => {
    const { store, prefs } = start();
    await store.ready;
    store.updateGentleMode(true);
    store.updateSleepTimerMinutes(120);
    store.updateBatterySaver("on");
    store.updatePanelLock(true);
    store.updateTouchPlay(false);
    store.markFlashWarningShown();
    store.markPanelOpened();
    store.updatePresetCycleMinutes(5);
    store.updateSaveVideoSize(480);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Each entry is JSON text with the kind under k and the value under v. Storage keys can differ
    // from the option names: sleepTimerMinutes is stored as sleepTimer and presetCycleMinutes as
    // presetCycle. Renaming a key would lose the choices already stored under it.
    expect(Object.fromEntries(prefs.values)).toEqual({
      gentleMode: JSON.stringify({ k: "bool", v: true }),
      sleepTimer: JSON.stringify({ k: "int", v: 120 }),
      batterySaver: JSON.stringify({ k: "int", v: 1 }),
      panelLock: JSON.stringify({ k: "bool", v: true }),
      touchPlay: JSON.stringify({ k: "bool", v: false }),
      flashWarningShown: JSON.stringify({ k: "bool", v: true }),
      panelOpenedOnce: JSON.stringify({ k: "bool", v: true }),
      presetCycle: JSON.stringify({ k: "int", v: 5 }),
      saveVideoSize: JSON.stringify({ k: "int", v: 480 }),
    });
    const later = start(prefs);
    await later.store.ready;
    expect(later.store.values).toEqual(store.values);
    // Arrays are compared in order, so a new option has to appear in deviceOptions and in the
    // values at the same position.
    expect(Object.keys(deviceOptions)).toEqual(Object.keys(store.values));
  });

  it("a listener that throws is logged and the others still hear the change", async () => {
    const { store, log } = start();
    await store.ready;
    const heard: boolean[] = [];
    // The throwing listener subscribes first, so the second one hears the changes only if the
    // error is caught for each listener separately.
    store.subscribe(() => {
      throw new Error("broken row");
    });
    store.subscribe(() => heard.push(store.values.panelLock));
    store.updatePanelLock(true);
    store.updatePanelLock(false);
    expect(heard).toEqual([true, false]);
    expect(log.lines).toEqual([
      "设备设置监听失败: Error: broken row",
      "设备设置监听失败: Error: broken row",
    ]);
  });

  it.each([
    ["absent", null, false, 0],
    ["stored true", { kind: "bool", value: true }, true, 0],
    ["stored false", { kind: "bool", value: false }, false, 0],
    ["stored as another kind", { kind: "text", value: "yes" }, false, 1],
  ] as const)("the panel-opened flag %s", async (_name, stored, opened, logLines) => {
    const prefs = new FakePreferences();
    // The absent case skips this, leaving the key out of the storage altogether.
    if (stored) prefs.put("panelOpenedOnce", stored.kind, stored.value);
    const { store, log } = start(prefs);
    await store.ready;
    expect(store.values.panelOpenedOnce).toBe(opened);
    expect(log.lines).toHaveLength(logLines);
  });

  it("the panel-opened flag is written once, and a failed write is logged and reported", async () => {
    const { store, prefs, log } = start();
    await store.ready;
    store.markPanelOpened();
    store.markPanelOpened();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prefs.read("panelOpenedOnce")).toBe(true);
    // The second call finds the flag already set and writes nothing.
    expect(prefs.writes.filter((key) => key === "panelOpenedOnce")).toHaveLength(1);

    const failing = start();
    await failing.store.ready;
    failing.prefs.failWrites = new Error("quota");
    failing.store.markPanelOpened();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The flag counts as set for this run even though storing it failed.
    expect(failing.store.values.panelOpenedOnce).toBe(true);
    expect(failing.log.lines).toEqual(["保存设备设置失败 (panelOpenedOnce): Error: quota"]);
    expect(failing.failures).toHaveLength(1);
    expect(log.lines).toEqual([]);
  });

  // Each row gives the key, its kind, a stored value that loads, the value it becomes, and one
  // that is refused. Several of the refused ones lie just outside the range: 1440 for dimFrom is
  // one past 1439, the last minute of the day, and 101 is one past full volume.
  it.each([
    ["breathing", "int", 5, "even", 6],
    ["breathsPerMinute", "real", 4.5, 4.5, 6.2],
    ["breathingMinutes", "int", 0, 0, 20],
    ["sound", "int", 3, "white", -1],
    ["soundVolume", "int", 0, 0, 101],
    ["dim", "int", 10, 10, 33],
    ["dimFrom", "int", 1439, 1439, 1440],
    ["screenCare", "bool", false, false, 1],
  ] as const)(
    "%s loads a stored %s %s, and leaves %s in storage as unreadable",
    async (key, kind, good, value, bad) => {
      const prefs = new FakePreferences();
      prefs.put(key, kind, good);
      const ok = start(prefs);
      await ok.store.ready;
      expect(ok.store.values[key]).toBe(value);
      expect(ok.log.lines).toEqual([]);

      const refused = new FakePreferences();
      // A numeric bad value for a bool option is stored as an int, so screenCare is refused for
      // its kind; the other rows keep the right kind and are refused for the value.
      refused.put(key, typeof bad === "number" && kind === "bool" ? "int" : kind, bad);
      const later = start(refused);
      await later.store.ready;
      expect(later.store.values[key]).toEqual(windDownDefaults[key]);
      expect(later.log.lines).toHaveLength(1);
      // Still in storage as it was, although the default is in use.
      expect(refused.read(key)).toBe(bad);
    },
  );

  it("the wind-down's options are stored each under its own key", async () => {
    const { store, prefs } = start();
    await store.ready;
    store.updateBreathing("sigh");
    store.updateBreathsPerMinute(5.5);
    store.updateSound("brown");
    store.updateDimUntil(6 * 60 + 30);
    store.updateScreenCare(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prefs.read("breathing")).toBe(4);
    // Read as raw text to show the kind: 5.5 has to be stored as real, not int.
    expect(prefs.values.get("breathsPerMinute")).toBe(JSON.stringify({ k: "real", v: 5.5 }));
    expect(prefs.read("sound")).toBe(1);
    // Times of day are stored as minutes after midnight: 6 * 60 + 30 = 390 is half past six.
    expect(prefs.read("dimUntil")).toBe(390);
    expect(prefs.read("screenCare")).toBe(false);
  });

  it("rows step through their choices and wrap", () => {
    const { sleepTimerMinutes, batterySaver } = deviceOptions;
    // next is passed to map on its own, so it must work without its object and ignore the index
    // that map adds as a second argument. The last choice, 120, leads back to 0.
    expect([0, 15, 30, 60, 120].map(sleepTimerMinutes.next)).toEqual([15, 30, 60, 120, 0]);
    expect((["off", "on", "auto"] as const).map(batterySaver.next)).toEqual(["on", "auto", "off"]);
  });
});
