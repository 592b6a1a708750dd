/*
 * Saves settings whose value does not fit the stored kind, first as a single field and then within
 * the whole record, and checks that only the unfit key is left out.
 */
import { describe, expect, it } from "vitest";
import { Settings } from "../core/settings/Settings";
import { FakePreferences, memoryLog } from "../testing/platformFakes";
import { SettingsPersistence } from "./settingsPersistence";

describe("settings persistence", () => {
  // Written, these would not load again: the value stored before stays instead.
  it.each([
    ["animationSpeed", Number.POSITIVE_INFINITY],
    ["textSize", Number.NaN],
    ["language", 2 ** 53],
    ["heartExpansionColors", ["#111111", 2]],
  ] as const)("does not store %s as %s, alone or with the record", async (key, value) => {
    const prefs = new FakePreferences();
    const persistence = new SettingsPersistence({ preferences: prefs, log: memoryLog() });
    const record = Settings.defaults.copyWith({ [key]: value } as never);
    const state = { settings: record, configPresets: [], selectedConfigId: null };
    // With its only write dropped, the save has nothing to do and answers true without touching
    // the preferences.
    expect(await persistence.save(state, { field: key }, "")).toBe(true);
    expect(prefs.writes).toEqual([]);
    expect(await persistence.save(state, "everything", "")).toBe(true);
    expect(prefs.values.has(key)).toBe(false);
    // Another key of the same save did arrive, so one unfit value does not hold back the rest.
    expect(prefs.read("ringColor")).toBe(Settings.defaults.ringColor);
  });
});
