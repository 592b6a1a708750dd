/*
 * Checks how device options are loaded, changed, saved, announced and temporarily overlaid. Most
 * tests put raw entries into fake preferences, start a store, wait for `ready` and compare its
 * snapshot with what is stored, logged and written. Many loop over the option table through
 * `deviceOptionNames` and `optionOf`, so an option added there is covered by them too. A value
 * that cannot be read costs only its own option, which falls back to its default while the stored
 * entry stays untouched.
 */
import { describe, expect, it } from "vitest";
import { awayFromDefault } from "../testing/deviceOptionValues";
import { FakePreferences, memoryLog } from "../testing/platformFakes";
import { DevicePreferences, readDeviceOption, watchDeviceOptions } from "./DevicePreferences";
import {
  type DevicePreferenceValues,
  deviceDefaults,
  deviceOptionNames,
  operationName,
  optionOf,
} from "./deviceOptions";

/**
 * Passing the `prefs` of an earlier store imitates a later start of the app over the same storage.
 * `failures` collects what the store reports through `onSaveFailed`.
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

/**
 * A zero timeout runs after the promise callbacks already queued, so saves begun without being
 * awaited can finish before the test looks at storage.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Every option stored away from its default, as an earlier run would have left it. */
function storedAway(): { prefs: FakePreferences; values: Record<string, unknown> } {
  const prefs = new FakePreferences();
  const values: Record<string, unknown> = {};
  for (const name of deviceOptionNames) {
    const line = optionOf(name);
    values[name] = awayFromDefault(name);
    // Key, kind and encoding come from the option's own table entry. The cast is needed because
    // `name` may be any option, and no single value type fits all their encoders.
    prefs.put(line.key, line.kind, line.encode(values[name] as never));
  }
  return { prefs, values };
}

describe("device preferences", () => {
  it.each([false, true])(
    "first start (reduced motion %s): the defaults, gentle mode following the system, and stored",
    async (reduced) => {
      const { store, prefs } = start(new FakePreferences(), reduced);
      await store.ready;
      await settle();
      expect(store.getSnapshot()).toEqual({ ...deviceDefaults, gentleMode: reduced });
      // Everything starts off but touch play and screen care.
      const on = deviceOptionNames.filter((name) => deviceDefaults[name] === true);
      expect(on).toEqual(["touchPlay", "screenCare"]);
      // The system's answer is written on the first start, so later starts have a stored choice to
      // follow. The other defaults are not written.
      expect(prefs.writes).toEqual(["gentleMode"]);
      expect(prefs.read("gentleMode")).toBe(reduced);
    },
  );

  it("values stored by earlier versions load as they were, and nothing is written", async () => {
    const prefs = new FakePreferences();
    // These keys and numbers are spelled out rather than taken from the table, so renaming a key
    // or renumbering a choice fails here. Some keys differ from the option names: `sleepTimer`
    // loads as `sleepTimerMinutes` and `panelOpenedOnce` as `panelOpened`.
    const stored: Record<string, [kind: "bool" | "int" | "real", value: unknown]> = {
      gentleMode: ["bool", false],
      sleepTimer: ["int", 60],
      batterySaver: ["int", 2],
      panelLock: ["bool", true],
      touchPlay: ["bool", false],
      panelOpenedOnce: ["bool", true],
      presetCycle: ["int", 5],
      saveVideoSize: ["int", 480],
      breathing: ["int", 4],
      breathsPerMinute: ["real", 5.5],
      breathingMinutes: ["int", 0],
      sound: ["int", 1],
      soundVolume: ["int", 35],
      dim: ["int", 10],
      dimFrom: ["int", 1439],
      dimUntil: ["int", 390],
      screenCare: ["bool", false],
    };
    for (const [key, [kind, value]] of Object.entries(stored)) prefs.put(key, kind, value);
    // The system asks for reduced motion, yet the stored `false` must win.
    const { store, log } = start(prefs, true);
    await store.ready;
    await settle();
    // Choices are stored as numbers and read as names: 2 becomes "auto", breathing 4 "sigh" and
    // sound 1 "brown". Options not listed here are not compared.
    expect(store.getSnapshot()).toMatchObject({
      gentleMode: false,
      sleepTimerMinutes: 60,
      batterySaver: "auto",
      panelLock: true,
      touchPlay: false,
      panelOpened: true,
      presetCycleMinutes: 5,
      saveVideoSize: 480,
      breathing: "sigh",
      breathsPerMinute: 5.5,
      breathingMinutes: 0,
      sound: "brown",
      soundVolume: 35,
      dim: 10,
      dimFrom: 1439,
      dimUntil: 390,
      screenCare: false,
    });
    expect(log.lines).toEqual([]);
    expect(prefs.writes).toEqual([]);
  });

  it.each(deviceOptionNames)(
    "%s stored as another kind keeps its default alone, is logged and stays stored",
    async (name) => {
      const { prefs, values } = storedAway();
      const { key, kind } = optionOf(name);
      // Picks a kind that is wrong for any option: a bool is stored as text, everything else as a
      // bool.
      prefs.put(key, kind === "bool" ? "text" : "bool", kind === "bool" ? "yes" : true);
      const raw = prefs.values.get(key);
      const { store, log } = start(prefs);
      await store.ready;
      // The other options sit away from their defaults, so a load that gave up at the first bad
      // entry would show here.
      expect(store.getSnapshot()).toEqual({ ...values, [name]: deviceDefaults[name] });
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toMatch(/^加载设备设置失败: /);
      expect(prefs.values.get(key)).toBe(raw);
      expect(prefs.writes).toEqual([]);
    },
  );

  // Each row gives an option, a stored value it accepts and one it refuses. Being in range is not
  // enough: `soundVolume` takes 0 and 100 but not 37, and `breathsPerMinute` takes 4.5 and 7 but
  // not 6.2. For the two dim times, 0 and 1439 are accepted while -1 and 1440 are refused.
  it.each([
    ["sleepTimerMinutes", 120, 45],
    ["batterySaver", 2, 3],
    ["presetCycleMinutes", 30, 7],
    ["saveVideoSize", 1080, 360],
    ["breathing", 5, 6],
    ["breathsPerMinute", 4.5, 6.2],
    ["breathsPerMinute", 7, 7.5],
    ["breathingMinutes", 15, 20],
    ["sound", 3, -1],
    ["soundVolume", 0, 101],
    ["soundVolume", 100, 37],
    ["dim", 25, 33],
    ["dimFrom", 0, 1440],
    ["dimUntil", 1439, -1],
  ] as const)("%s takes a stored %s and refuses %s", async (name, good, bad) => {
    const { key, kind, decode } = optionOf(name);
    const ok = new FakePreferences();
    ok.put(key, kind, good);
    const loaded = start(ok);
    await loaded.store.ready;
    expect(readDeviceOption(loaded.store, name)).toBe(decode(good as never));
    expect(loaded.log.lines).toEqual([]);

    const refused = new FakePreferences();
    refused.put(key, kind, bad);
    const later = start(refused);
    await later.store.ready;
    expect(readDeviceOption(later.store, name)).toBe(deviceDefaults[name]);
    expect(later.log.lines).toHaveLength(1);
    // The refused value stays in storage as it was; the default that replaces it is not written
    // back.
    expect(refused.read(key)).toBe(bad);
  });

  it("what every operation writes, a later start reads back as it was", async () => {
    const { store, prefs, log } = start();
    await store.ready;
    // The operations are looked up by the name `operationName` builds, so an option without its
    // method fails this test with a type error.
    const operations = store as unknown as Record<string, (value?: unknown) => void>;
    for (const name of deviceOptionNames) operations[operationName(name)](awayFromDefault(name));
    await settle();
    const changed = Object.fromEntries(
      deviceOptionNames.map((name) => [name, awayFromDefault(name)]),
    );
    expect(store.getSnapshot()).toEqual(changed);
    for (const name of deviceOptionNames) {
      const { key, kind } = optionOf(name);
      // A stored entry is JSON with its kind under `k`. A missing entry becomes null and fails the
      // comparison instead of throwing, and the second argument names the key at fault.
      expect(JSON.parse(prefs.values.get(key) ?? "null")?.k, key).toBe(kind);
    }
    const later = start(prefs);
    await later.store.ready;
    expect(later.store.getSnapshot()).toEqual(changed);
    expect(log.lines).toEqual([]);
  });

  it("an unreadable gentle mode is no first start: it is neither guessed nor overwritten", async () => {
    const prefs = new FakePreferences();
    // The entry exists but has the wrong kind. Taken for a first start, it would follow the
    // system's reduced motion and give true; the expected false is the plain default.
    prefs.put("gentleMode", "int", 1);
    const { store } = start(prefs, true);
    await store.ready;
    await settle();
    expect(readDeviceOption(store, "gentleMode")).toBe(false);
    expect(prefs.writes).toEqual([]);
  });

  it("changes notify at once, and a failed write is logged and reported", async () => {
    const { store, prefs, log, failures } = start();
    await store.ready;
    const seen: unknown[] = [];
    store.subscribe(() => seen.push(readDeviceOption(store, "batterySaver")));
    store.updateBatterySaver("auto");
    // Checked before `settle`, which shows that listeners hear the change without waiting for the
    // save.
    expect(seen).toEqual(["auto"]);
    await settle();
    expect(prefs.read("batterySaver")).toBe(2);

    // Writes fail from here on. The new panel lock still holds in memory, and the very same error
    // object reaches `onSaveFailed`.
    prefs.failWrites = new Error("full");
    store.updatePanelLock(true);
    await settle();
    expect(readDeviceOption(store, "panelLock")).toBe(true);
    expect(log.lines).toEqual(["保存设备设置失败 (panelLock): Error: full"]);
    expect(failures).toEqual([prefs.failWrites]);
  });

  it("a mark is written once, and a failed write is logged and reported", async () => {
    const { store, prefs, log } = start();
    await store.ready;
    store.markPanelOpened();
    // The second mark changes nothing, so it must not cause a second write.
    store.markPanelOpened();
    await settle();
    expect(prefs.writes.filter((key) => key === "panelOpenedOnce")).toHaveLength(1);

    const failing = start();
    await failing.store.ready;
    // Set only after loading, so the single log line and the single failure both belong to the
    // mark.
    failing.prefs.failWrites = new Error("quota");
    failing.store.markPanelOpened();
    await settle();
    expect(readDeviceOption(failing.store, "panelOpened")).toBe(true);
    expect(failing.log.lines).toEqual(["保存设备设置失败 (panelOpenedOnce): Error: quota"]);
    expect(failing.failures).toHaveLength(1);
    expect(log.lines).toEqual([]);
  });

  it("a listener that throws is logged and the others still hear the change", async () => {
    const { store, log } = start();
    await store.ready;
    const heard: boolean[] = [];
    // The failing listener subscribes first, so an error that escaped it would keep the next one
    // from hearing anything. It is called for both updates and stays subscribed, hence two log
    // lines.
    store.subscribe(() => {
      throw new Error("broken row");
    });
    store.subscribe(() => heard.push(readDeviceOption(store, "panelLock")));
    store.updatePanelLock(true);
    store.updatePanelLock(false);
    expect(heard).toEqual([true, false]);
    expect(log.lines).toEqual([
      "设备设置监听失败: Error: broken row",
      "设备设置监听失败: Error: broken row",
    ]);
  });

  it("a watch hears only the options it names", async () => {
    const { store } = start();
    await store.ready;
    const heard: DevicePreferenceValues["sound"][] = [];
    const stop = watchDeviceOptions(store, ["sound", "soundThump"], () =>
      heard.push(readDeviceOption(store, "sound")),
    );
    // `dim` is not among the watched names, so this is not heard. The thump change is, and it
    // records the unchanged sound again, which gives the second "pink"; "white" comes after the
    // stop.
    store.updateDim(50);
    store.updateSound("pink");
    store.updateSoundThump(true);
    stop();
    store.updateSound("white");
    expect(heard).toEqual(["pink", "pink"]);
  });

  it("an overlay is read and heard as the options, never stored, and lifted whole", async () => {
    const { store, prefs } = start();
    await store.ready;
    store.updateSound("pink");
    await settle();
    const heard: unknown[] = [];
    // Watching begins after "pink" is set, so the list holds only what the overlay causes.
    watchDeviceOptions(store, ["dim", "sound"], () =>
      heard.push([readDeviceOption(store, "dim"), readDeviceOption(store, "sound")]),
    );
    store.overlay({ dim: 25, sound: "off" });
    // Reading twice must give the same object while nothing changes. A merge of options and
    // overlay built afresh on each read would fail this.
    expect(store.getSnapshot()).toBe(store.getSnapshot());
    // Set under the overlay, a choice is kept and shows once it lifts.
    store.updateDim(50);
    await settle();
    // Storage takes the 50 chosen under the overlay although 25 is still showing, and sound keeps
    // the 2 stored for "pink", not the overlay's "off".
    expect(prefs.read("dim")).toBe(50);
    expect(prefs.read("sound")).toBe(2);
    // An empty overlay replaces the earlier one entirely, so both options return together.
    store.overlay({});
    // Two entries for three calls: overlaying two options is heard once, the hidden change to 50
    // is not heard at all, and lifting is heard once.
    expect(heard).toEqual([
      [25, "off"],
      [50, "pink"],
    ]);
  });
});
