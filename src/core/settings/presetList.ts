import { ConfigPreset } from "./ConfigPreset";
import { Settings } from "./Settings";

/** The name of the one preset made when no stored preset can be read. */
export const fallbackPresetName = "我的配置";

/** The single preset that stands in when no stored preset can be read. */
export function fallbackPresets(newId: () => string): ConfigPreset[] {
  return [new ConfigPreset(newId(), fallbackPresetName, Settings.defaults)];
}

/** The first preset with the id; null for none or an id no preset has. */
export function findPreset(list: readonly ConfigPreset[], id: string | null): ConfigPreset | null {
  if (id === null) return null;
  return list.find((p) => p.id === id) ?? null;
}

/** The list with the first preset of the id replaced by `change` of it; null when none has it. */
function replaceFirst(
  list: readonly ConfigPreset[],
  id: string,
  change: (preset: ConfigPreset) => ConfigPreset,
): readonly ConfigPreset[] | null {
  const index = list.findIndex((p) => p.id === id);
  if (index < 0) return null;
  const next = [...list];
  next[index] = change(list[index]);
  return next;
}

export function renamePreset(
  list: readonly ConfigPreset[],
  id: string,
  name: string,
): readonly ConfigPreset[] | null {
  return replaceFirst(list, id, (p) => p.copyWith({ name }));
}

/**
 * The list with the preset of the id holding `settings`, as the selected preset mirrors the screen.
 * With `keepLanguage` the preset keeps its own language: a change of another field never copies an
 * interface language that was kept against the preset's (a cycle step keeps the interface's).
 */
export function mirrorIntoPreset(
  list: readonly ConfigPreset[],
  id: string,
  settings: Settings,
  keepLanguage = false,
): readonly ConfigPreset[] | null {
  return replaceFirst(list, id, (p) => {
    const own = p.settings.language;
    const kept = keepLanguage && own !== settings.language;
    return p.copyWith({ settings: kept ? settings.copyWith({ language: own }) : settings });
  });
}

/**
 * Removes every preset with the id, never the last one (null: nothing happens). When the
 * selected preset goes, `loadNext` is the preset to select and load in its place.
 */
export function deletePreset(
  list: readonly ConfigPreset[],
  id: string,
  selectedId: string | null,
): { list: readonly ConfigPreset[]; loadNext: string | null } | null {
  if (list.length <= 1) return null;
  const remaining = list.filter((p) => p.id !== id);
  if (remaining.length === 0) return null;
  return { list: remaining, loadNext: selectedId === id ? remaining[0].id : null };
}

/**
 * What the presets modal's first opening does: nothing when a preset is selected (or there is
 * none), load the first preset when the look equals it, otherwise keep the look as a new one.
 */
export function ensureSelectedStep(
  list: readonly ConfigPreset[],
  selectedId: string | null,
  settings: Settings,
): { kind: "none" } | { kind: "load"; id: string } | { kind: "keepCurrent" } {
  const first = list[0];
  if (findPreset(list, selectedId) !== null || !first) return { kind: "none" };
  return settings.equals(first.settings) ? { kind: "load", id: first.id } : { kind: "keepCurrent" };
}
