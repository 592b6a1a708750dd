/*
 * Tests the quiet spell between reported save failures, first on the reporter alone, then with one
 * reporter shared by two preference stores whose writes are made to fail. Time is the variable
 * `now`, set by hand; real timers serve only to let pending promises finish.
 */
import { describe, expect, it } from "vitest";
import { FakePreferences, FakeSystemUi, localeInfo, memoryLog } from "../testing/platformFakes";
import { DevicePreferences } from "./DevicePreferences";
import { SettingsProvider } from "./SettingsProvider";
import { createSaveFailureReporter } from "./saveFailures";

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of settled promises
 * has run out by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the failed-save reporter", () => {
  it("shows the first failure, then nothing until 10 s after the last one shown", () => {
    let now = 5_000;
    const shown: unknown[] = [];
    const report = createSaveFailureReporter(
      (error) => shown.push(error),
      () => now,
    );
    // Measured from the last one shown, not the last failure: 14,999 - 5,000 = 9,999 is quiet,
    // 15,000 - 5,000 = 10,000 shows, and "d" at 20,000 does not push "e" back.
    for (const [at, error] of [
      [5_000, "a"],
      [14_999, "b"],
      [15_000, "c"],
      [20_000, "d"],
      [25_000, "e"],
    ] as const) {
      now = at;
      report(error);
    }
    expect(shown).toEqual(["a", "c", "e"]);
  });

  it("is one quiet spell for the settings and the device preferences together", async () => {
    let now = 0;
    const shown: unknown[] = [];
    const onSaveFailed = createSaveFailureReporter(
      (error) => shown.push(error),
      () => now,
    );
    const prefs = new FakePreferences();
    const log = memoryLog();
    const settings = new SettingsProvider({
      preferences: prefs,
      systemUi: new FakeSystemUi(),
      deviceLocale: () => localeInfo("en"),
      log,
      random: (n) => new Uint8Array(n),
      onSaveFailed,
    });
    const device = new DevicePreferences({
      preferences: prefs,
      log,
      prefersReducedMotion: () => false,
      onSaveFailed,
    });
    await Promise.all([settings.ready, device.ready]);
    await flush();
    const quota = new Error("quota");
    // Set after both stores are ready, so their loading is over before a write fails.
    prefs.failWrites = quota;

    settings.updateRingColor("#111111");
    await flush();
    now = 9_999;
    device.updatePanelLock(true);
    settings.updateTextSize(30);
    await flush();
    expect(shown).toEqual([quota]);
    // Every failure is still logged, and memory keeps the new values.
    expect(log.lines.filter((line) => line.startsWith("保存单个设置失败 ("))).toHaveLength(2);
    expect([settings.settings.ringColor, settings.settings.textSize]).toEqual(["#111111", 30]);

    // Exactly 10,000 ms after the failure shown at 0, though others came at 9,999.
    now = 10_000;
    device.updatePanelLock(false);
    await flush();
    expect(shown).toEqual([quota, quota]);
  });
});
