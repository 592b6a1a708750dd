/*
 * Runs the preset cycle with the real settings and device stores on fake storage and a fake clock.
 * Three stored presets, A, B and C, differ in language and ring colour, so name, colour and
 * language together tell which preset is shown and under which language. The clock is replaced
 * before each test and handed to the cycle when it is built, so build the cycle inside the test,
 * after that reset.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeTime } from "../testing/fakeTime";
import { FakePreferences, FakeSystemUi, localeInfo, memoryLog } from "../testing/platformFakes";
import { DevicePreferences } from "./DevicePreferences";
import { PresetCycle } from "./PresetCycle";
import { SettingsProvider } from "./SettingsProvider";

let time = new FakeTime();

const preset = (id: string, name: string, settings: Record<string, unknown>) =>
  JSON.stringify({ id: id.repeat(32), name, settings });

/**
 * Passing the storage of an earlier call imitates a restart: the three presets are written afresh
 * and A is loaded again, while the kept interval stays as the earlier run left it.
 */
async function makeCycle(prefs = new FakePreferences()) {
  prefs.put("configPresets", "textList", [
    preset("a", "A", { language: 2, ringColor: "#AA0000" }),
    preset("b", "B", { language: 3, ringColor: "#00BB00" }),
    preset("c", "C", { language: 1, ringColor: "#0000CC" }),
  ]);
  const store = new SettingsProvider({
    preferences: prefs,
    systemUi: new FakeSystemUi(),
    deviceLocale: () => localeInfo("en", "US"),
    log: memoryLog(),
    random: (n) => new Uint8Array(n),
  });
  await store.ready;
  await store.loadConfig("a".repeat(32));
  // Loading is not awaited here, because `resume` waits for this store's `ready` itself.
  const device = new DevicePreferences({
    preferences: prefs,
    log: memoryLog(),
    prefersReducedMotion: () => false,
  });
  const cycle = new PresetCycle(store, { timers: time, saved: device });
  const switches = vi.fn();
  cycle.beforeSwitch = switches;
  const shown = () => [
    store.selectedConfig?.name,
    store.settings.ringColor,
    store.settings.language,
  ];
  return { store, prefs, cycle, switches, shown };
}

const minute = 60_000;

describe("preset cycle", () => {
  beforeEach(() => {
    time = new FakeTime();
  });

  it("loads the next preset at each interval, wraps, and keeps the starting language", async () => {
    const { store, cycle, switches, shown } = await makeCycle();
    cycle.setMinutes(5);
    await time.advanceAsync(5 * minute - 1);
    expect(shown()).toEqual(["A", "#AA0000", 2]);
    await time.advanceAsync(1);
    // A is at index 0, so the step loads index 1 at exactly 300,000 ms. B stores language 3, but
    // A's 2 was taken when the cycle started and is laid over it.
    expect(shown()).toEqual(["B", "#00BB00", 2]);
    await time.advanceAsync(5 * minute);
    expect(shown()).toEqual(["C", "#0000CC", 2]);
    await time.advanceAsync(5 * minute);
    // From C the next index is (2 + 1) % 3 = 0, back to A.
    expect(shown()).toEqual(["A", "#AA0000", 2]);
    expect(switches).toHaveBeenCalledTimes(3);
    // The presets themselves keep their own languages.
    expect(store.configPresets.map((p) => p.settings.language)).toEqual([2, 3, 1]);
    expect(cycle.minutes).toBe(5);
  });

  it.each([
    ["a setting changes", (s: SettingsProvider) => s.updateRingThickness(3)],
    ["the user loads a preset", (s: SettingsProvider) => s.loadConfig("c".repeat(32))],
  ])("stops when %s, but not when a preset is renamed", async (_, change) => {
    const { store, cycle, shown } = await makeCycle();
    cycle.setMinutes(1);
    await time.advanceAsync(minute);
    expect(shown()[0]).toBe("B");
    // Renaming leaves the settings record the same object, which is what the cycle compares, so it
    // runs on.
    await store.updateConfigName("c".repeat(32), "C2");
    expect(cycle.minutes).toBe(1);
    await change(store);
    expect(cycle.minutes).toBe(0);
    const after = shown();
    await time.advanceAsync(10 * minute);
    expect(shown()).toEqual(after);
  });

  it("starts counting afresh when the interval is changed, and does nothing once off", async () => {
    const { cycle, shown, switches } = await makeCycle();
    cycle.setMinutes(1);
    await time.advanceAsync(minute / 2);
    // Half of the first minute has passed. The old wait must be cancelled here, or it would fire
    // 30 seconds into the new one.
    cycle.setMinutes(15);
    await time.advanceAsync(15 * minute - 1);
    expect(switches).not.toHaveBeenCalled();
    await time.advanceAsync(1);
    expect(shown()[0]).toBe("B");
    cycle.setMinutes(0);
    await time.advanceAsync(60 * minute);
    expect(shown()[0]).toBe("B");
    expect(switches).toHaveBeenCalledTimes(1);
  });

  it("waits while held (the screen asleep) and gives a full interval after the wake", async () => {
    const { cycle, shown } = await makeCycle();
    cycle.setMinutes(1);
    await time.advanceAsync(minute - 10);
    cycle.setHeld(true);
    await time.advanceAsync(10 * minute);
    expect(shown()[0]).toBe("A");
    cycle.setHeld(false);
    // Before the hold 10 ms were left. The wake starts a whole minute instead, so 59,999 ms later
    // A is still shown.
    await time.advanceAsync(minute - 1);
    expect(shown()[0]).toBe("A");
    await time.advanceAsync(1);
    expect(shown()[0]).toBe("B");
    expect(cycle.minutes).toBe(1);
  });

  it("a change after a step keeps the preset's own language; a language change reaches it", async () => {
    const { store, cycle, shown } = await makeCycle();
    cycle.setMinutes(1);
    await time.advanceAsync(minute);
    expect(shown()).toEqual(["B", "#00BB00", 2]);
    // B is shown under language 2 but stores 3. Copying the whole record into the preset would
    // overwrite that 3.
    store.updateShowCenterPattern(false);
    expect(cycle.minutes).toBe(0);
    expect(store.selectedConfig?.settings.showCenterPattern).toBe(false);
    expect(store.selectedConfig?.settings.language).toBe(3);
    store.updateLanguage(0);
    expect(store.selectedConfig?.settings.language).toBe(0);
  });

  it("keeps its interval on the device and goes on from the selected preset after a restart", async () => {
    const first = await makeCycle();
    first.cycle.setMinutes(5);
    await time.advanceAsync(5 * minute);
    expect(first.shown()[0]).toBe("B");
    // `stop` ends the run without going through `setMinutes`, so the stored 5 survives.
    first.cycle.stop();
    expect(first.prefs.read("presetCycle")).toBe(5);

    const restarted = await makeCycle(first.prefs);
    // Puts back the state the first run ended in: B selected, under A's language.
    await restarted.store.loadConfig("b".repeat(32), { language: 2 });
    await restarted.cycle.resume();
    expect(restarted.cycle.minutes).toBe(5);
    await time.advanceAsync(5 * minute);
    expect(restarted.shown()).toEqual(["C", "#0000CC", 2]);

    // A change stops it, and the next start leaves it off.
    restarted.store.updateRingThickness(3);
    // Advancing by nothing lets the write of the 0 finish before storage is read.
    await time.advanceAsync(0);
    expect(first.prefs.read("presetCycle")).toBe(0);
    const later = await makeCycle(first.prefs);
    await later.cycle.resume();
    expect(later.cycle.minutes).toBe(0);
  });
});
