/*
 * Checks the settings store on fake storage and a fake full-screen call: what it starts with, how
 * it loads, how changes are stored and announced, and how presets follow them. Tests act through
 * the store's operations and compare what is in memory, what the fake storage holds, and what was
 * logged, reported or notified. Loading must have finished before anything is measured, so tests
 * await `ready` first. Updates return no promise to wait on, so their writes are given time with
 * `flush`. A second store on the same storage stands for a restart.
 */
import { describe, expect, it, vi } from "vitest";
import { AnimationType, animationTypes } from "../core/settings/AnimationType";
import { ConfigPreset } from "../core/settings/ConfigPreset";
import { Settings, type SettingsFields, type SettingsKey } from "../core/settings/Settings";
import { callUpdate, settingsKeys } from "../core/settings/schema";
import type { StoredKind as PreferenceKind } from "../core/storedKind";
import { FakePreferences, FakeSystemUi, localeInfo, memoryLog } from "../testing/platformFakes";
import { SettingsProvider } from "./SettingsProvider";
import { createInMemoryNotice, type InMemoryNotice } from "./saveFailures";

/**
 * Builds a store on fakes and returns them with it, so a test can prepare storage beforehand or
 * make it fail later. The listener that counts notifications is added before loading ends, so it
 * hears the load too; tests that measure one operation take a count first and compare the
 * difference.
 */
function makeStore(
  options: {
    locale?: string;
    prefs?: FakePreferences;
    systemUi?: FakeSystemUi;
    onSaveFailed?: (error: unknown) => void;
    inMemoryNotice?: InMemoryNotice;
  } = {},
) {
  const prefs = options.prefs ?? new FakePreferences();
  const systemUi = options.systemUi ?? new FakeSystemUi();
  const log = memoryLog();
  let counter = 0;
  const store = new SettingsProvider({
    preferences: prefs,
    systemUi,
    deviceLocale: () => {
      // Without a locale the device is zh-CN, which is why tests that give none expect Chinese
      // preset names.
      const [language, country] = (options.locale ?? "zh-CN").split("-");
      return localeInfo(language, country);
    },
    log,
    // The counter runs on from call to call, so ids made one after another differ, yet each run of
    // a test gets the same ones. A first call for three bytes gives 0, 8 and 16; the next call
    // starts at 3 * 7 = 21.
    random: (n) => Uint8Array.from({ length: n }, (_, i) => (counter++ * 7 + i) % 256),
    onSaveFailed: options.onSaveFailed,
    inMemoryNotice: options.inMemoryNotice,
  });
  let notifications = 0;
  store.subscribe(() => notifications++);
  // The count is returned as a function, since a plain number would be fixed at its value on
  // return.
  return { store, prefs, systemUi, log, notifications: () => notifications };
}

/**
 * A timer callback runs after the promise steps already queued, so writes started by an update can
 * settle before the test reads storage.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The list is stored as separate JSON texts, one per preset, so each is parsed alone. An
 * unreadable entry makes this throw; tests with such entries read the raw texts instead.
 */
function storedPresets(
  prefs: FakePreferences,
): Array<{ id: string; name: string; settings: Record<string, unknown> }> {
  return (prefs.read("configPresets") as string[]).map((text) => JSON.parse(text));
}

describe("first start", () => {
  // Of the Chinese locales, zh-TW has a language of its own here, while zh-HK gets 0, the same as
  // German, which has no texts of its own.
  it.each([
    ["en-US", 2, ["Preset 1", "Preset 2", "Preset 3"]],
    ["ja-JP", 3, ["プリセット1", "プリセット2", "プリセット3"]],
    ["zh-TW", 1, ["設定檔1", "設定檔2", "設定檔3"]],
    ["zh-HK", 0, ["预设1", "预设2", "预设3"]],
    ["de-DE", 0, ["预设1", "预设2", "预设3"]],
  ])("on %s: language %i and presets %j", async (locale, language, names) => {
    const { store, prefs, systemUi } = makeStore({ locale });
    await store.ready;
    expect(store.settings.equals(Settings.defaults.copyWith({ language }))).toBe(true);
    // Full screen is asked for exactly once, with the default, so loading does not apply a
    // provisional value first.
    expect(systemUi.calls).toEqual([true]);
    expect(store.configPresets.map((p) => p.name)).toEqual(names);
    // The presets exist but none is selected, and no selection is written, so a first change of a
    // setting alters no preset.
    expect(store.selectedConfigId).toBeNull();
    expect(prefs.values.has("selectedConfigId")).toBe(false);
    const [ring, heart, spiral] = store.configPresets.map((p) => p.settings);
    expect([ring.animationType, heart.animationType, spiral.animationType]).toEqual([
      AnimationType.ringExpansion,
      AnimationType.heartExpansion,
      AnimationType.classicSpiral,
    ]);
    expect([ring.showCenterPattern, heart.showCenterPattern, spiral.showCenterPattern]).toEqual([
      true,
      false,
      false,
    ]);
    expect(spiral.ringColor).toBe("#000000");
    // The presets speak the interface's language, so loading one never switches it.
    for (const preset of store.configPresets) expect(preset.settings.language).toBe(language);
    for (const preset of store.configPresets) expect(preset.id).toMatch(/^[0-9a-f]{32}$/);
    // On a true first start the new presets are stored at once. When a stored list is there but
    // unreadable, they stay in memory instead.
    expect(storedPresets(prefs).map((p) => p.name)).toEqual(names);
  });
});

describe("loading stored settings", () => {
  // Out-of-range numbers go to the nearest end instead of the default: 7 and 5 become the last
  // type, index 2, and -1 becomes index 0.
  it.each([
    [5, AnimationType.classicSpiral],
    [7, AnimationType.classicSpiral],
    [-1, AnimationType.ringExpansion],
    [1, AnimationType.heartExpansion],
  ])("clamps a stored animationType %i", async (stored, expected) => {
    const prefs = new FakePreferences();
    prefs.put("animationType", "int", stored);
    const { store } = makeStore({ prefs });
    await store.ready;
    expect(store.settings.animationType).toBe(expected);
  });

  it("keeps stored values and the stored language over the device's", async () => {
    const prefs = new FakePreferences();
    prefs.put("bgColor", "text", "#123456");
    prefs.put("language", "int", 3);
    prefs.put("isFullScreen", "bool", false);
    prefs.put("heartExpansionColors", "textList", ["#000000", "#FFFFFF"]);
    // An English device would give language 2, so the 3 read below can come only from storage.
    const { store, systemUi } = makeStore({ prefs, locale: "en-US" });
    await store.ready;
    expect(store.settings.bgColor).toBe("#123456");
    expect(store.settings.language).toBe(3);
    expect(store.settings.heartExpansionColors).toEqual(["#000000", "#FFFFFF"]);
    // A single call with the stored false shows that the default true was never applied on the
    // way.
    expect(systemUi.calls).toEqual([false]);
  });
});

/** A stored record with every key away from its default, so a fallback is visible. */
const storedRecord: Record<SettingsKey, [PreferenceKind, unknown]> = {
  isBeating: ["bool", false],
  isFullScreen: ["bool", false],
  showCenterPattern: ["bool", false],
  ringColor: ["text", "#010101"],
  bgColor: ["text", "#020202"],
  heartOuterFillColor: ["text", "#030303"],
  heartOuterStrokeColor: ["text", "#040404"],
  heartInnerStrokeColor: ["text", "#050505"],
  language: ["int", 3],
  customPatternPath: ["text", "local-image:00"],
  patternScale: ["real", 1.5],
  ringThickness: ["real", 30.5],
  animationSpeed: ["real", 7.5],
  heartBeatSpeed: ["real", 2.5],
  expansionInterval: ["real", 3.5],
  animationType: ["int", 2],
  heartExpansionColors: ["textList", ["#060606", "#070707"]],
  spiralStrips: ["real", 4],
  spiralDistortion: ["real", 0.7],
  displayText: ["text", "hello"],
  textSize: ["real", 30],
  textHorizontalPosition: ["real", 0.25],
  textVerticalPosition: ["real", -0.25],
  textColor: ["text", "#080808"],
};

/** Raw stored texts no key can read: garbage, no value, and a value of the wrong kind or type. */
function badValuesFor(kind: PreferenceKind): string[] {
  // These carry the right kind mark, so only a check of the value itself can turn them down. 1.5
  // under `int`, for example, is a number but not a whole one.
  const wrongType: Record<PreferenceKind, unknown[]> = {
    bool: ["true", 1],
    int: ["1", 1.5],
    real: ["abc", [1, 2]],
    text: [123, { a: 1 }],
    textList: ["abc", [1, 2]],
  };
  // The first two are not a stored value at all, the third lacks its value, and the fourth has a
  // valid shape under another kind. A text key needs `int` there, because `text` would match. With
  // the two wrong types that makes six texts per key.
  return [
    "{not json",
    "[1]",
    JSON.stringify({ k: kind }),
    JSON.stringify({ k: kind === "text" ? "int" : "text", v: 1 }),
    ...wrongType[kind].map((v) => JSON.stringify({ k: kind, v })),
  ];
}

describe("loading key by key", () => {
  // Pairs each key with its six bad texts, so a failure names both the key and the text.
  const cases = settingsKeys.flatMap((key) =>
    badValuesFor(storedRecord[key][0]).map((raw) => [key, raw] as const),
  );

  it.each(cases)("an unreadable %s (%s) takes its fallback alone", async (badKey, raw) => {
    const prefs = new FakePreferences();
    for (const key of settingsKeys) prefs.put(key, ...storedRecord[key]);
    // Written past `put`, which would wrap the text as a proper value, so storage holds the bad
    // text exactly as it is.
    prefs.values.set(badKey, raw);
    const { store, log, systemUi, notifications } = makeStore({ prefs, locale: "en-US" });
    await store.ready;

    for (const key of settingsKeys) {
      const [kind, value] = storedRecord[key];
      // A bad language falls back to the device's 2, not to the stored 3 or a fixed default. Other
      // bad keys take their default. A good animation type is stored as an index but held as the
      // type, so it is looked up before comparing.
      const expected =
        key === badKey
          ? key === "language"
            ? 2 // the device's language
            : Settings.defaultValue(key)
          : key === "animationType"
            ? animationTypes[value as number]
            : value;
      expect(store.settings[key], key).toEqual(expected);
      if (key !== badKey) expect(await prefs.get(key, kind), key).toEqual(value);
    }
    // The unreadable text must still be there: loading falls back in memory and does not write the
    // fallback over it.
    expect(prefs.values.get(badKey)).toBe(raw);
    // One bad key logs one line, so the failure neither spreads to other keys nor is reported
    // twice.
    expect(log.lines.filter((l) => l.startsWith("加载设置失败: "))).toHaveLength(1);
    // The stored value is false, so true is expected only when full screen itself is the bad key
    // and takes its default.
    expect(systemUi.calls).toEqual([badKey === "isFullScreen"]);
    expect(notifications()).toBe(2); // the settings load, then the presets load
  });
});

describe("update operations", () => {
  it("notify once with no preset selected, before the write finishes", async () => {
    const { store, prefs, notifications } = makeStore();
    await store.ready;
    const before = notifications();
    // A marker that storage would not return: if the listener never ran, the value would still be
    // "unset" and the check for undefined would fail.
    let storedAtNotify: unknown = "unset";
    const stop = store.subscribe(() => {
      storedAtNotify = prefs.read("ringColor");
    });
    store.updateRingColor("#00FF00");
    stop();
    expect(store.settings.ringColor).toBe("#00FF00");
    // Undefined means the listener ran while storage still had no colour, so views do not wait for
    // the write.
    expect(storedAtNotify).toBeUndefined();
    await flush();
    expect(prefs.read("ringColor")).toBe("#00FF00");
    expect(notifications() - before).toBe(1);
  });

  it("notify twice with a preset selected, which mirrors the change", async () => {
    const { store, prefs, notifications } = makeStore();
    await store.ready;
    const [a, b] = store.configPresets;
    await store.loadConfig(a.id);
    const before = notifications();
    store.updateRingColor("#00FF00");
    expect(store.selectedConfig?.settings.ringColor).toBe("#00FF00");
    // The preset in memory already has the new colour at this first notification. The second comes
    // after the pending save, which is why it is counted only after the flush.
    expect(notifications() - before).toBe(1);
    await flush();
    expect(notifications() - before).toBe(2);
    expect(storedPresets(prefs)[0].settings.ringColor).toBe("#00FF00");

    // After the selection moves to the second preset, a change must reach that one alone, and the
    // first keeps the green it was given before.
    await store.loadConfig(b.id);
    store.updateRingColor("#0000FF");
    await flush();
    const stored = storedPresets(prefs);
    expect([stored[0].settings.ringColor, stored[1].settings.ringColor]).toEqual([
      "#00FF00",
      "#0000FF",
    ]);
  });

  it("each field's operation stores it under its key with its kind, and a restart reads it back", async () => {
    const { store, prefs } = makeStore();
    await store.ready;
    // Every field is changed before any write is awaited, so the writes overlap and must not lose
    // one another's keys.
    for (const key of settingsKeys) {
      callUpdate(store, key, storedRecord[key][1] as SettingsFields[typeof key]);
    }
    expect(store.updatePatternScale).toBeTypeOf("function");
    await flush();
    for (const key of settingsKeys) {
      const [kind, value] = storedRecord[key];
      expect(await prefs.get(key, kind), key).toEqual(value);
    }
    const again = makeStore({ prefs });
    await again.store.ready;
    expect(again.store.settings.equals(store.settings)).toBe(true);
    // Storage holds the index 2, and reading it back has to give the type again, not the bare
    // number.
    expect(again.store.settings.animationType).toBe(AnimationType.classicSpiral);
  });

  it("removes the optional texts for none and stores an empty text as it is", async () => {
    const { store, prefs } = makeStore();
    await store.ready;
    store.updateDisplayText("hello");
    store.updateCustomPatternPath("local-image:ab");
    await flush();
    expect(prefs.read("displayText")).toBe("hello");
    // Null means no text and removes the key, while an empty text is a value of its own and is
    // stored below. Treating both as empty would lose that difference after a restart.
    store.updateDisplayText(null);
    store.updateCustomPatternPath(null);
    await flush();
    expect(prefs.values.has("displayText")).toBe(false);
    expect(prefs.values.has("customPatternPath")).toBe(false);
    store.updateDisplayText("");
    await flush();
    expect(prefs.read("displayText")).toBe("");
  });

  it("updateIsFullScreen applies full screen at once; the field and the mirroring preset go in one write", async () => {
    const { store, prefs, systemUi } = makeStore();
    await store.ready;
    await store.loadConfig(store.configPresets[0].id);
    const steps: string[] = [];
    // The originals are bound before the spies replace them. Calling the method by name inside its
    // own mock would call the mock again without end.
    const setAll = prefs.setAll.bind(prefs);
    vi.spyOn(prefs, "setAll").mockImplementation((writes) => {
      steps.push(writes.map((w) => w.key).join(" + "));
      return setAll(writes);
    });
    const apply = systemUi.setFullScreen.bind(systemUi);
    vi.spyOn(systemUi, "setFullScreen").mockImplementation((on) => {
      steps.push(`fullScreen ${on}`);
      apply(on);
    });
    store.updateIsFullScreen(false);
    // The request has gone out before the update returns, with no write begun yet.
    expect(steps).toEqual(["fullScreen false"]);
    await flush();
    // Field, preset list and selection go in one `setAll`. With separate writes a failure between
    // them could leave the stored setting and its preset disagreeing.
    expect(steps).toEqual(["fullScreen false", "isFullScreen + configPresets + selectedConfigId"]);
    expect(systemUi.calls.at(-1)).toBe(false);
  });

  // Most fields share one log text that names the key, while these optional texts and the colour
  // list have texts of their own. The literal types let the operation's name index the store.
  it.each([
    ["updateRingColor", "#000000", "保存单个设置失败 (ringColor): "],
    ["updateCustomPatternPath", "local-image:1", "保存自定义图案路径失败: "],
    ["updateDisplayText", "x", "保存显示文本失败: "],
    ["updateHeartExpansionColors", ["#000000", "#111111"], "保存爱心扩散颜色列表失败: "],
  ] as const)(
    "logs a failed write of %s, reports it and keeps the new value",
    async (op, value, line) => {
      const reports: unknown[] = [];
      const { store, prefs, log } = makeStore({ onSaveFailed: (error) => reports.push(error) });
      await store.ready;
      const quota = new Error("quota");
      // Set after loading, so the failure hits the update's write and not the first start's saving
      // of the presets.
      prefs.failWrites = quota;
      (store[op] as (v: unknown) => void)(value);
      await flush();
      expect(log.lines).toEqual([`${line}Error: quota`]);
      expect(reports).toEqual([quota]);
      // A failed write is not rolled back in memory: the user keeps seeing the value just chosen.
      expect(store.settings.equals(Settings.defaults)).toBe(false);
    },
  );

  it("logs a full-screen request that throws", async () => {
    const systemUi = new FakeSystemUi();
    // The mock is in place before the store is built, so the request made while loading throws as
    // well. The test therefore asks for at least one log line, not an exact count.
    vi.spyOn(systemUi, "setFullScreen").mockImplementation(() => {
      throw new Error("denied");
    });
    const { store, log } = makeStore({ systemUi });
    await store.ready;
    store.updateIsFullScreen(true);
    expect(log.lines.filter((l) => l === "设置全屏模式失败: Error: denied").length).toBeGreaterThan(
      0,
    );
    // The setting stays on although the request failed, since a refused request must not stop the
    // update.
    expect(store.settings.isFullScreen).toBe(true);
  });
});

describe("presets", () => {
  it("loadConfig applies every field, saves every key and the selection, and notifies", async () => {
    const { store, prefs, systemUi, notifications } = makeStore({ locale: "en-US" });
    await store.ready;
    const custom = Settings.defaults.copyWith({
      isFullScreen: false,
      language: 0,
      displayText: "x",
    });
    // Saving appends after the three presets of the first start, so the new one is at index 3, and
    // it is not selected until it is loaded.
    await store.saveAsConfigWithType("mine", custom);
    const mine = store.configPresets[3];
    const before = notifications();
    await store.loadConfig(mine.id);
    // The store takes the preset's own record, not an equal copy. Other tests rely on this
    // identity to tell that record and selection match.
    expect(store.settings).toBe(mine.settings);
    expect(store.settings.language).toBe(0);
    expect(store.selectedConfigId).toBe(mine.id);
    expect(prefs.read("selectedConfigId")).toBe(mine.id);
    expect(prefs.read("displayText")).toBe("x");
    expect(prefs.read("isFullScreen")).toBe(false);
    expect(systemUi.calls.at(-1)).toBe(false);
    // Many keys change, but listeners hear a single notification and so never see a half-applied
    // preset.
    expect(notifications() - before).toBe(1);
  });

  it("loadConfig with an unknown id loads the first and records the unknown id", async () => {
    const { store } = makeStore();
    await store.ready;
    await store.loadConfig("nope");
    // The first preset's settings are shown while the selection keeps the unknown id. No preset
    // has that id, so `selectedConfig` is null.
    expect(store.settings).toBe(store.configPresets[0].settings);
    expect(store.selectedConfigId).toBe("nope");
    expect(store.selectedConfig).toBeNull();
  });

  it("saveAsConfigWithType appends without selecting; rename touches only one", async () => {
    const { store } = makeStore();
    await store.ready;
    // The name is already taken by the first preset. Names need not be unique, since presets are
    // told apart by id, and the rename below leaves the first one alone.
    await store.saveAsConfigWithType("预设1", Settings.defaults);
    expect(store.configPresets).toHaveLength(4);
    expect(store.selectedConfigId).toBeNull();
    await store.updateConfigName(store.configPresets[3].id, "renamed");
    expect(store.configPresets.map((p) => p.name)).toEqual(["预设1", "预设2", "预设3", "renamed"]);
  });

  it("unknown ids: overwrite and rename do nothing, delete still saves and notifies", async () => {
    const { store, prefs, notifications } = makeStore();
    await store.ready;
    const before = notifications();
    await store.overwriteConfig("nope");
    await store.updateConfigName("nope", "x");
    expect(notifications()).toBe(before);
    // The first start has already written the preset list. Emptying the record of writes makes
    // sure that the write found below comes from the delete.
    prefs.writes.length = 0;
    await store.deleteConfig("nope");
    expect(store.configPresets).toHaveLength(3);
    expect(prefs.writes).toContain("configPresets");
    expect(notifications()).toBe(before + 1);
  });

  // With one preset left, deleting returns without a change or a notification, so the list is
  // never empty for code that loads its first entry.
  it("never deletes the last preset", async () => {
    const prefs = new FakePreferences();
    prefs.put("configPresets", "textList", [
      JSON.stringify(new ConfigPreset("a", "A", Settings.defaults).toJson()),
    ]);
    const { store, notifications } = makeStore({ prefs });
    await store.ready;
    const before = notifications();
    await store.deleteConfig("a");
    expect(store.configPresets).toHaveLength(1);
    expect(notifications()).toBe(before);
  });

  it("deleting the selected preset selects and loads the first remaining one", async () => {
    const { store } = makeStore();
    await store.ready;
    const [first, second] = store.configPresets;
    await store.loadConfig(second.id);
    // Removing the selected preset moves the selection and also loads the new one. Moving the
    // selection alone would leave the deleted look on screen under another preset's name.
    await store.deleteConfig(second.id);
    expect(store.selectedConfigId).toBe(first.id);
    expect(store.settings).toBe(first.settings);
    // The next change now lands in the newly selected preset, not in the deleted one's copy.
    store.updateRingColor("#123456");
    expect(store.configPresets[0].settings.ringColor).toBe("#123456");
    expect(store.configPresets.map((p) => p.id)).not.toContain(second.id);
  });

  it("keeps readable presets next to an unreadable one and writes the raw text back", async () => {
    const prefs = new FakePreferences();
    const good = JSON.stringify(new ConfigPreset("a", "A", Settings.defaults).toJson());
    // The second entry is not JSON. The third is, but its name is a number, so it fails on
    // content.
    prefs.put("configPresets", "textList", [
      good,
      "{not json",
      JSON.stringify({ id: "b", name: 3, settings: {} }),
    ]);
    prefs.put("selectedConfigId", "text", "a");
    const { store, log } = makeStore({ prefs });
    await store.ready;
    expect(store.configPresets.map((p) => p.name)).toEqual(["A"]);
    expect(store.selectedConfigId).toBe("a");
    expect(log.lines.filter((l) => l.startsWith("加载配置存档失败: "))).toHaveLength(2);
    // Any save writes the whole list, so entries that could not be read must be carried along as
    // raw text. Without that, renaming one preset would erase the others for good.
    await store.updateConfigName("a", "A2");
    const stored = prefs.read("configPresets") as string[];
    expect(stored).toHaveLength(3);
    expect(stored.slice(1)).toEqual([
      "{not json",
      JSON.stringify({ id: "b", name: 3, settings: {} }),
    ]);
  });

  it("builds the single fallback preset only when no entry can be read", async () => {
    const prefs = new FakePreferences();
    // The list itself is readable but its one entry is not a preset, which is a different case
    // from a list that cannot be read as a whole.
    prefs.put("configPresets", "textList", ["[1,2]"]);
    const { store } = makeStore({ prefs, locale: "en-US" });
    await store.ready;
    // The fallback has the same Chinese name on an English device, and its settings are the plain
    // defaults, not ones in the device's language.
    expect(store.configPresets.map((p) => p.name)).toEqual(["我的配置"]);
    expect(store.configPresets[0].settings).toBe(Settings.defaults);
    expect(store.selectedConfigId).toBeNull();
    // The fallback lives in memory, so the unreadable entry is not overwritten by merely starting
    // the app.
    expect(prefs.read("configPresets")).toEqual(["[1,2]"]);
  });

  it("logs a failed preset save and keeps the list in memory", async () => {
    const { store, prefs, log } = makeStore();
    await store.ready;
    prefs.failWrites = new Error("full");
    await store.saveAsConfigWithType("x", Settings.defaults);
    expect(store.configPresets).toHaveLength(4);
    // Saving the list and loading a preset log different texts, so the log tells which of the two
    // was not kept.
    expect(log.lines).toContain("保存配置存档失败: Error: full");
    await store.loadConfig(store.configPresets[0].id);
    expect(log.lines).toContain("保存设置失败: Error: full");
  });

  it("logs a preset load whose storage is unavailable and falls back", async () => {
    const prefs = new FakePreferences();
    prefs.failReads = new Error("blocked");
    const { store, log } = makeStore({ prefs });
    await store.ready;
    expect(log.lines).toContain("加载设置失败: Error: blocked");
    expect(log.lines).toContain("加载配置存档失败: Error: blocked");
    // When reading fails altogether the single fallback is used, not the three presets of a first
    // start, as nothing shows that this is one.
    expect(store.configPresets.map((p) => p.name)).toEqual(["我的配置"]);
  });
});

describe("unreadable preset keys", () => {
  const presetText = (id: string) =>
    JSON.stringify(new ConfigPreset(id, id.toUpperCase(), Settings.defaults).toJson());

  it.each([
    ["of the wrong kind", JSON.stringify({ k: "int", v: 1 })],
    ["of the wrong type", JSON.stringify({ k: "text", v: { a: 1 } })],
    ["without a value", JSON.stringify({ k: "text" })],
    ["not JSON", "{oops"],
  ])("a selected id %s means nothing selected and keeps every preset", async (_, raw) => {
    const prefs = new FakePreferences();
    prefs.put("configPresets", "textList", [presetText("a"), presetText("b")]);
    // The raw text goes in directly, since `put` could not produce these broken forms.
    prefs.values.set("selectedConfigId", raw);
    const { store, log } = makeStore({ prefs });
    await store.ready;
    // A bad selection costs the selection alone. The preset list is read separately, so both
    // presets stay, and the stored id is left as it was.
    expect(store.selectedConfigId).toBeNull();
    expect(store.configPresets.map((p) => p.id)).toEqual(["a", "b"]);
    expect(log.lines.filter((l) => l.startsWith("加载配置存档失败: "))).toHaveLength(1);
    expect(prefs.values.get("selectedConfigId")).toBe(raw);
  });

  it.each([
    ["a text", JSON.stringify({ k: "text", v: "[]" })],
    ["a list with a number", JSON.stringify({ k: "textList", v: ["{}", 3] })],
    ["garbage", "{oops"],
  ])(
    "a preset list that is %s stays stored; the defaults live in memory until a change",
    async (_, raw) => {
      const prefs = new FakePreferences();
      prefs.values.set("configPresets", raw);
      // The stored selection names a preset of the unreadable list. None of the presets made in
      // memory has that id, so nothing may be selected.
      prefs.put("selectedConfigId", "text", "a");
      const { store, log } = makeStore({ prefs, locale: "ja-JP" });
      await store.ready;
      expect(store.configPresets.map((p) => p.name)).toEqual([
        "プリセット1",
        "プリセット2",
        "プリセット3",
      ]);
      expect(store.selectedConfigId).toBeNull();
      expect(log.lines.filter((l) => l.startsWith("加载配置存档失败: "))).toHaveLength(1);
      await flush();
      expect(prefs.values.get("configPresets")).toBe(raw);
      // Loading writes nothing here, unlike a true first start, so a list this run could not read
      // is still in storage afterwards.
      expect(prefs.writes).toEqual([]);

      // The user's first change to a preset ends that: the list in memory is now written and takes
      // the place of the unreadable one.
      await store.updateConfigName(store.configPresets[0].id, "mine");
      expect(storedPresets(prefs).map((p) => p.name)).toEqual([
        "mine",
        "プリセット2",
        "プリセット3",
      ]);
    },
  );

  it("a stored id that names no readable preset is nothing selected when none could be read", async () => {
    const prefs = new FakePreferences();
    prefs.put("configPresets", "textList", ["{oops", "[]"]);
    // The selection is readable but its preset is not in the list, so it must not be carried over
    // to the fallback preset.
    prefs.put("selectedConfigId", "text", "gone");
    const { store } = makeStore({ prefs });
    await store.ready;
    expect(store.configPresets.map((p) => p.name)).toEqual(["我的配置"]);
    expect(store.selectedConfigId).toBeNull();
  });
});

describe("the presets modal's first opening", () => {
  it("keeps a changed look as a new selected preset and writes no setting", async () => {
    const { store, prefs } = makeStore({ locale: "en-US" });
    await store.ready;
    store.updateRingColor("#123456");
    store.updateTextSize(40);
    await flush();
    // The record is kept to compare by identity: saving the look as a preset must not replace it
    // with an equal copy.
    const look = store.settings;
    prefs.writes.length = 0;

    await store.ensureConfigSelected("My preset");
    expect(store.settings).toBe(look);
    expect(store.configPresets.map((p) => p.name)).toEqual([
      "Preset 1",
      "Preset 2",
      "Preset 3",
      "My preset",
    ]);
    expect(store.selectedConfig?.name).toBe("My preset");
    expect(store.selectedConfig?.settings).toBe(look);
    // The settings were stored when they were changed, so only the list and the selection are new.
    // The names are sorted because the order of writing does not matter here.
    expect(prefs.writes.sort()).toEqual(["configPresets", "selectedConfigId"]);
    expect(prefs.read("selectedConfigId")).toBe(store.selectedConfigId);

    // Opened again with the new preset selected: nothing changes.
    await store.ensureConfigSelected("My preset");
    expect(store.configPresets).toHaveLength(4);
  });

  it("views and getters read one state, the record and the selection changed together", async () => {
    const { store } = makeStore();
    await store.ready;
    const [first, second] = store.configPresets;
    await store.loadConfig(second.id);
    const heard: Array<[string | null, boolean]> = [];
    store.subscribe(() => {
      // Read at the moment of each notification, as a view would. If the selection changed before
      // the record, or after it, a pair with false would be heard.
      const { configPresets, selectedConfigId, settings } = store.getSnapshot();
      const selected = configPresets.find((p) => p.id === selectedConfigId);
      heard.push([selectedConfigId, settings === selected?.settings]);
    });
    // Not awaited yet, so the next checks see the state while the delete is still under way.
    const deleting = store.deleteConfig(second.id);
    // Memory changes before the write, and the snapshot is what the getters read.
    expect(store.getSnapshot().configPresets).toBe(store.configPresets);
    expect(store.configPresets).toHaveLength(2);
    await deleting;
    // One notification, already with the first preset selected and its record shown: there is no
    // step in between with the deleted id.
    expect(heard).toEqual([[first.id, true]]);
  });

  it("loads the first preset when the look equals it, and keeps the interface language", async () => {
    const { store } = makeStore({ locale: "en-US" });
    await store.ready;
    const [first] = store.configPresets;
    // The untouched look equals the first preset, including language 2, so that preset is selected
    // instead of a fourth being added with the same content.
    await store.ensureConfigSelected("My preset");
    expect(store.configPresets).toHaveLength(3);
    expect(store.selectedConfigId).toBe(first.id);
    expect(store.settings.language).toBe(2);
  });
});

describe("faults that must not spread", () => {
  it("a throwing listener is logged once and never stops the others", async () => {
    const { store, log } = makeStore();
    await store.ready;
    store.subscribe(() => {
      throw new Error("broken view");
    });
    let calls = 0;
    // Added after the throwing listener, so it is reached only if the error is caught for that
    // listener alone.
    store.subscribe(() => calls++);
    store.updateRingColor("#111111");
    store.updateRingColor("#222222");
    expect(calls).toBe(2);
    // Two changes make the listener throw twice, but one line is logged. A view that fails at
    // every change would otherwise fill the log.
    expect(log.lines.filter((l) => l.includes("broken view"))).toEqual([
      "通知监听器失败: Error: broken view",
    ]);
  });

  it("a load at the storage quota stores the record and the selection together, or nothing", async () => {
    const reports: unknown[] = [];
    const { store, prefs, log } = makeStore({ onSaveFailed: (e) => reports.push(e) });
    await store.ready;
    const [first] = store.configPresets;
    await store.loadConfig(first.id);
    // Writes that grow the store are refused from now on; those that do not still succeed.
    const grown = Settings.defaults.copyWith({
      animationType: AnimationType.heartExpansion,
      isFullScreen: false,
      displayText: "a text that needs room",
    });
    // Saved while there is still room, so that the later failure belongs to loading the preset,
    // not to storing it.
    await store.saveAsConfigWithType("big", grown);
    const big = store.configPresets[3];
    // A copy, because the fake's own map goes on changing and would then be compared with itself.
    const before = new Map(prefs.values);
    // With the quota at the current size, a write that makes the store larger is refused while an
    // equal or smaller one passes. Writing key by key would thus store part of the new preset.
    prefs.quota = prefs.size();
    expect(await store.loadConfig(big.id)).toBe("notKept");
    expect(new Map(prefs.values)).toEqual(before);
    // Memory and storage part here: the screen shows the big preset, while storage still holds the
    // first one complete.
    expect(store.settings).toBe(big.settings);
    expect(store.selectedConfigId).toBe(big.id);
    expect(log.lines).toEqual([expect.stringMatching(/^保存设置失败: QuotaExceededError/)]);
    expect(reports).toHaveLength(1);

    // The next ordinary change cannot store a mix either: the stored state stays the first preset's.
    store.updateShowCenterPattern(false);
    await flush();
    expect(new Map(prefs.values)).toEqual(before);
    const again = makeStore({ prefs });
    await again.store.ready;
    // The restart finds the first preset both selected and shown, so a user loses the latest
    // change but never gets a mixture.
    expect(again.store.selectedConfigId).toBe(first.id);
    expect(again.store.settings.equals(first.settings)).toBe(true);

    // Once there is room, the first save writes the whole state the screen shows.
    prefs.quota = null;
    store.updateRingColor("#123456");
    await flush();
    const reloaded = makeStore({ prefs });
    await reloaded.store.ready;
    // The update changed just a colour, yet the selection that failed earlier is stored with it. A
    // save that wrote the colour alone would put it into the first preset's state.
    expect(reloaded.store.selectedConfigId).toBe(big.id);
    expect(reloaded.store.settings.equals(store.settings)).toBe(true);
    expect(reloaded.store.selectedConfig?.settings.equals(store.settings)).toBe(true);
  });

  it("undoes a part-way write even when every write is refused after the first", async () => {
    const { store, prefs } = makeStore();
    await store.ready;
    const other = store.configPresets[2];
    const before = new Map(prefs.values);
    let allowed = 1;
    prefs.onWrite = () => {
      // The first write takes the count from 1 to 0 and passes. The second takes it to -1, and
      // from there on writes are refused.
      if (--allowed < 0) prefs.failWrites = new Error("refused");
    };
    expect(await store.loadConfig(other.id, { quiet: true })).toBe("notKept");
    prefs.failWrites = null;
    // One key had already been written when the refusal began, so equal contents mean it was put
    // back although ordinary writes no longer worked.
    expect(new Map(prefs.values)).toEqual(before);
  });
});

describe("what the user hears of a preset change", () => {
  it("with every write refused: not kept, and no failure report besides", async () => {
    const reports: unknown[] = [];
    const { store, prefs } = makeStore({ onSaveFailed: (e) => reports.push(e) });
    await store.ready;
    const [first, second] = store.configPresets;
    prefs.failWrites = new Error("refused");
    expect(await store.saveAsConfigWithType("x", Settings.defaults)).toBe("notKept");
    expect(await store.deleteConfig(second.id)).toBe("notKept");
    // A load without `quiet` reports its failed save. Here the caller gets "notKept" and tells the
    // user itself, so a report would say the same thing twice.
    expect(await store.loadConfig(first.id, { quiet: true })).toBe("notKept");
    expect(await store.saveAsConfigAndLoad("y", Settings.defaults)).toBe("notKept");
    expect(reports).toEqual([]);
    // The changes still hold for this run: the second preset is gone, and both new ones are in the
    // list.
    expect(store.configPresets.map((p) => p.name)).toEqual(["预设1", "预设3", "x", "y"]);
  });

  it("with storage in memory for the run: the first change is told once, whoever makes it", async () => {
    const shown = vi.fn();
    const notice = createInMemoryNotice(shown);
    const prefs = new FakePreferences(true);
    const { store } = makeStore({ prefs, inMemoryNotice: notice });
    await store.ready;
    expect(shown).not.toHaveBeenCalled();
    // Nothing survives this run, and the first change has to say so. This operation has a result
    // to say it with, so the notice itself is not shown.
    expect(await store.saveAsConfigWithType("x", Settings.defaults)).toBe("notKept");
    // The user has been told by now, so later changes answer "kept" and the colour update after
    // this shows nothing either.
    expect(await store.saveAsConfigWithType("y", Settings.defaults)).toBe("kept");
    store.updateRingColor("#123456");
    expect(shown).not.toHaveBeenCalled();

    const fresh = makeStore({
      prefs: new FakePreferences(true),
      inMemoryNotice: createInMemoryNotice(shown),
    });
    await fresh.store.ready;
    // An update returns nothing, so here the notice is shown, and once for the two changes.
    fresh.store.updateRingColor("#123456");
    fresh.store.updateRingColor("#654321");
    expect(shown).toHaveBeenCalledTimes(1);
    // The notice counts as told whichever way it was given, so the first save afterwards does not
    // repeat it.
    expect(await fresh.store.saveAsConfigWithType("x", Settings.defaults)).toBe("kept");
  });

  it("a preset that arrives by link is added, selected and shown in one write", async () => {
    const { store, prefs, systemUi } = makeStore();
    await store.ready;
    const look = Settings.defaults.copyWith({ ringColor: "#ABCDEF", isFullScreen: false });
    // Unlike a plain save, this also selects the new preset and applies its look, so settings,
    // selection and full screen are all checked.
    expect(await store.saveAsConfigAndLoad("From a friend", look)).toBe("kept");
    expect(store.settings).toBe(look);
    expect(store.selectedConfig?.name).toBe("From a friend");
    expect(prefs.read("selectedConfigId")).toBe(store.selectedConfigId);
    expect(prefs.read("ringColor")).toBe("#ABCDEF");
    expect(systemUi.calls.at(-1)).toBe(false);
  });

  it("a room's look shows with nothing selected and no preset changed", async () => {
    const { store, prefs } = makeStore();
    await store.ready;
    await store.loadConfig(store.configPresets[1].id);
    const presets = store.configPresets;
    const look = Settings.defaults.copyWith({ ringColor: "#ABCDEF" });
    // Nothing may stay selected, or the next change would be mirrored into the user's own preset,
    // which the room's look has nothing to do with.
    await store.showLook(look);
    expect(store.settings).toBe(look);
    expect(store.selectedConfigId).toBeNull();
    store.updateRingColor("#000000");
    await flush();
    // The same array as before, so neither the look nor the later change touched a preset.
    expect(store.configPresets).toBe(presets);
    // Loading the preset had stored its id, so the key has to be gone again, or a restart would
    // select that preset under the room's look.
    expect(prefs.read("selectedConfigId")).toBeUndefined();
  });
});
