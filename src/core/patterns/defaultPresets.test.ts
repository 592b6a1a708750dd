/*
 * Builds the first-start presets from the real registry plus a made-up fourth pattern, with names
 * from loaded language texts, and checks that names, ids, types and settings follow the order of
 * the list.
 */
import { describe, expect, it } from "vitest";
import { defaultPresetName, loadLocalizations } from "../../i18n/languages";
import type { AnimationType } from "../settings/AnimationType";
import { defaultPresets } from "./defaultPresets";
import { patterns } from "./registry";

// A pattern added after the three, as a new folder would register it.
const fourth = { ...patterns[2], type: 3 as AnimationType, defaultPreset: { patternScale: 2 } };

describe("default presets", () => {
  it.each([
    [2, ["Preset 1", "Preset 2", "Preset 3", "Preset 4"]],
    [0, ["预设1", "预设2", "预设3", "预设4"]],
    [1, ["設定檔1", "設定檔2", "設定檔3", "設定檔4"]],
    [3, ["プリセット1", "プリセット2", "プリセット3", "プリセット4"]],
  ])("language %i names one preset per pattern, a fourth one too: %j", async (index, names) => {
    const texts = await loadLocalizations(index);
    let id = 0;
    const presets = defaultPresets(
      (n) => defaultPresetName(texts, n),
      1,
      () => `id${id++}`,
      [...patterns, fourth],
    );
    expect(presets.map((p) => p.name)).toEqual(names);
    expect(presets.map((p) => p.id)).toEqual(["id0", "id1", "id2", "id3"]);
    expect(presets.map((p) => p.settings.animationType)).toEqual([0, 1, 2, 3]);
    // The stored language is the 1 passed in, whichever texts gave the names: the two are separate
    // arguments and must not be derived from each other.
    expect(presets.map((p) => p.settings.language)).toEqual([1, 1, 1, 1]);
    expect(presets[3].settings.patternScale).toBe(2);
  });
});
