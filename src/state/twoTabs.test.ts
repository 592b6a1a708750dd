/*
 * Checks that the stores of several tabs agree on what is stored and on what each of them shows. A
 * fake browser gives the tabs one map of values and one lock, and tells the other tabs of a write
 * on a later task. The tests change something in one or two tabs, let the timers run, then compare
 * the raw stored values or the state of the stores. A store has to be ready before a test acts on
 * it, since presets are picked by their index.
 */
import { describe, expect, it } from "vitest";
import { Settings } from "../core/settings/Settings";
import { FakeBrowser } from "../testing/fakeTabs";
import { FakeSystemUi, localeInfo, memoryLog } from "../testing/platformFakes";
import { DevicePreferences } from "./DevicePreferences";
import { SettingsProvider } from "./SettingsProvider";

/**
 * Shared by the tabs and not reset between tests, so two tabs that draw bytes at the same moment
 * do not draw the same ones.
 */
let ids = 0;

function tabOf(browser: FakeBrowser) {
  const { preferences, tabs } = browser.openTab();
  const systemUi = new FakeSystemUi();
  const store = new SettingsProvider({
    preferences,
    tabs,
    systemUi,
    deviceLocale: () => localeInfo("en", "US"),
    log: memoryLog(),
    // The count goes up with each byte, so a byte is 14 above the one before it, modulo 256. A
    // first draw of 16 bytes gives 0, 14, 28 and so on; the next draw starts at 16 * 13 = 208.
    random: (n) => Uint8Array.from({ length: n }, (_, i) => (ids++ * 13 + i) % 256),
  });
  let heard = 0;
  store.subscribe(() => heard++);
  return { store, systemUi, heard: () => heard };
}

/** Two tabs of one browser, loaded, with the second preset selected in both. */
async function twoTabs() {
  const browser = new FakeBrowser();
  const a = tabOf(browser);
  await a.store.ready;
  await a.store.loadConfig(a.store.configPresets[1].id);
  // Opened only once the first tab has loaded the preset, so this one finds the selection in
  // storage and needs no load of its own.
  const b = tabOf(browser);
  await b.store.ready;
  return { browser, a, b };
}

/** Lets writes land and the other tab hear of them and take them in. */
const settle = async () => {
  // A write is announced by a timer, and what the listener does with it can take further tasks,
  // hence several rounds.
  for (let i = 0; i < 3; i++) await new Promise((done) => setTimeout(done, 0));
};

function stored(browser: FakeBrowser) {
  const read = (key: string) => {
    // Each value lies in a JSON object under `v`; a key that is not there gives undefined.
    const raw = browser.values.get(key);
    return raw === undefined ? undefined : JSON.parse(raw).v;
  };
  // A preset is a JSON text inside the JSON list, so it is parsed a second time. The list must be
  // stored by now, or the call to map throws.
  const presets = (read("configPresets") as string[]).map((text) => JSON.parse(text));
  const selected = presets.find((p) => p.id === read("selectedConfigId"));
  return { read, presets, selected };
}

describe("two tabs over one storage", () => {
  it("a change in one shows in the other, which is told once", async () => {
    const { a, b } = await twoTabs();
    // Loading may have notified the tab already, so only the difference counts.
    const before = b.heard();
    a.store.updateTextSize(40);
    a.store.updateRingColor("#123456");
    await settle();
    expect(b.store.settings.textSize).toBe(40);
    expect(b.store.selectedConfig?.settings.ringColor).toBe("#123456");
    // The two changes were made without a pause, so the other tab takes them in together: one
    // notification, not one for each field.
    expect(b.heard() - before).toBe(1);
  });

  it.each([
    [
      "both create a preset",
      (a: SettingsProvider, b: SettingsProvider) => {
        void a.saveAsConfigWithType("From A", Settings.defaults);
        void b.saveAsConfigWithType("From B", Settings.defaults);
      },
      ["Preset 1", "Preset 2", "Preset 3", "From A", "From B"],
    ],
    [
      "one renames, the other deletes another",
      (a: SettingsProvider, b: SettingsProvider) => {
        void a.updateConfigName(a.configPresets[0].id, "Renamed");
        void b.deleteConfig(b.configPresets[2].id);
      },
      ["Renamed", "Preset 2"],
    ],
    [
      "one creates, the other changes the look the selected preset mirrors",
      (a: SettingsProvider, b: SettingsProvider) => {
        void a.saveAsConfigWithType("From A", Settings.defaults);
        b.updateRingColor("#123456");
      },
      ["Preset 1", "Preset 2", "Preset 3", "From A"],
    ],
  ])("at the same moment, %s: both changes are kept", async (_name, act, names) => {
    const { browser, a, b } = await twoTabs();
    act(a.store, b.store);
    await settle();
    // The order counts too: the first tab acts first, so "From A" stands before "From B".
    expect(stored(browser).presets.map((p) => p.name)).toEqual(names);
    expect(a.store.configPresets.map((p) => p.name)).toEqual(names);
    expect(b.store.configPresets.map((p) => p.name)).toEqual(names);
  });

  it("a look change in one and full screen in the other: the record and the preset agree", async () => {
    const { browser, a, b } = await twoTabs();
    a.store.updateRingColor("#123456");
    b.store.updateIsFullScreen(false);
    await settle();
    const { read, selected } = stored(browser);
    // The look is stored twice, as single fields and inside the selected preset; each tab's change
    // must reach both copies.
    expect([read("ringColor"), read("isFullScreen")]).toEqual(["#123456", false]);
    expect([selected.settings.ringColor, selected.settings.isFullScreen]).toEqual([
      "#123456",
      false,
    ]);
    for (const tab of [a, b]) {
      expect(tab.store.settings.ringColor).toBe("#123456");
      expect(tab.store.selectedConfig?.settings.equals(tab.store.settings)).toBe(true);
    }
    // The tab that did not turn full screen off follows the stored choice.
    expect(a.systemUi.calls.at(-1)).toBe(false);
  });

  it("a load in one moves the other's selection and look, and its next change lands there", async () => {
    const { browser, a, b } = await twoTabs();
    const spiral = a.store.configPresets[2];
    await a.store.loadConfig(spiral.id);
    await settle();
    expect(b.store.selectedConfigId).toBe(spiral.id);
    expect(b.store.settings.equals(spiral.settings)).toBe(true);
    // This tab did not load the preset itself; its change must land in the one it followed the
    // other tab to, not in the one it started with.
    b.store.updateTextSize(50);
    await settle();
    const { selected } = stored(browser);
    expect(selected.id).toBe(spiral.id);
    expect(selected.settings.textSize).toBe(50);
    expect(a.store.selectedConfig?.settings.textSize).toBe(50);
  });

  it("while another tab holds the lock, a field alone is stored; one a preset mirrors waits", async () => {
    const browser = new FakeBrowser();
    const a = tabOf(browser);
    await a.store.ready;
    // Does nothing until the lock's task starts and puts the real function here, so it must not be
    // called before a settle.
    let release = () => {};
    // A third tab takes the lock and keeps it for as long as this promise is pending.
    void browser.openTab().tabs.exclusive(() => new Promise<void>((done) => (release = done)));
    a.store.updateTextSize(40);
    await settle();
    expect(stored(browser).read("textSize")).toBe(40);
    void a.store.loadConfig(a.store.configPresets[1].id);
    a.store.updateTextSize(50);
    await settle();
    // The loaded preset now mirrors the text size, so 50 waits for the lock and the stored field
    // stays at 40.
    expect(stored(browser).read("textSize")).toBe(40);
    release();
    await settle();
    expect(stored(browser).read("textSize")).toBe(50);
    expect(stored(browser).selected.settings.textSize).toBe(50);
  });

  it("a device option changed in one shows in the other; one removed there is back at its default", async () => {
    const browser = new FakeBrowser();
    const [a, b] = [browser.openTab(), browser.openTab()].map(
      (tab) =>
        new DevicePreferences({
          ...tab,
          log: memoryLog(),
          prefersReducedMotion: () => false,
        }),
    );
    await Promise.all([a.ready, b.ready]);
    a.updateSleepTimerMinutes(30);
    a.updateSound("pink");
    await settle();
    expect([b.getSnapshot().sleepTimerMinutes, b.getSnapshot().sound]).toEqual([30, "pink"]);
    // A tab does not hear its own writes, so a third one removes the key and both stores have to
    // learn of it.
    browser.openTab().preferences.remove("sound");
    await settle();
    expect([a.getSnapshot().sound, b.getSnapshot().sound]).toEqual(["off", "off"]);
  });
});
