import { ConfigPreset } from "../core/settings/ConfigPreset";
import {
  deletePreset,
  findPreset,
  mirrorIntoPreset,
  renamePreset,
} from "../core/settings/presetList";
import type {
  Settings,
  SettingsChanges,
  SettingsFields,
  SettingsKey,
} from "../core/settings/Settings";

/** The part of the store's state that is stored. */
export interface StoredState {
  readonly settings: Settings;
  readonly configPresets: readonly ConfigPreset[];
  readonly selectedConfigId: string | null;
}

/**
 * One operation's change of the stored state, as a function of the state it meets: applied in
 * memory at once, and again over what another tab stored before this one's write, so every
 * tab's change survives. Applied twice, it gives what it gave once.
 */
export type StoredChange = (state: StoredState) => StoredState;

const withList = (state: StoredState, list: readonly ConfigPreset[] | null): StoredState =>
  list === null ? state : { ...state, configPresets: list };

/** One field of the record, mirrored into the selected preset. */
export function changeField<K extends SettingsKey>(key: K, value: SettingsFields[K]): StoredChange {
  return (state) => {
    const settings = state.settings.copyWith({ [key]: value } as SettingsChanges);
    const { configPresets, selectedConfigId } = state;
    // Only a change of the language itself reaches the selected preset's language.
    const mirrored =
      selectedConfigId === null
        ? null
        : mirrorIntoPreset(configPresets, selectedConfigId, settings, key !== "language");
    return withList({ ...state, settings }, mirrored);
  };
}

/** Appends the preset (once), and with `select` selects it. */
export function addPreset(preset: ConfigPreset, select = false): StoredChange {
  return (state) => {
    const listed = state.configPresets.some((p) => p.id === preset.id);
    const configPresets = listed ? state.configPresets : [...state.configPresets, preset];
    return {
      ...state,
      configPresets,
      selectedConfigId: select ? preset.id : state.selectedConfigId,
    };
  };
}

/** A new preset of the record on screen, selected. */
export function keepRecordAs(id: string, name: string): StoredChange {
  return (state) =>
    withList(
      addPreset(new ConfigPreset(id, name, state.settings), true)(state),
      mirrorIntoPreset(state.configPresets, id, state.settings),
    );
}

/** The preset of the id holds the record on screen. */
export function overwritePreset(id: string): StoredChange {
  return (state) => withList(state, mirrorIntoPreset(state.configPresets, id, state.settings));
}

export function renameTo(id: string, name: string): StoredChange {
  return (state) => withList(state, renamePreset(state.configPresets, id, name));
}

/**
 * The preset of the id (the first preset for an unknown one) on screen and the id selected;
 * with `language`, under that interface language instead of its own.
 */
export function loadPreset(id: string, language?: number): StoredChange {
  return (state) => {
    const preset = findPreset(state.configPresets, id) ?? state.configPresets[0];
    if (!preset) return state;
    const own = preset.settings;
    const settings =
      language === undefined || language === own.language ? own : own.copyWith({ language });
    return { ...state, settings, selectedConfigId: id };
  };
}

/** Removes the preset (never the last one); the selected one's place goes to the first left. */
export function removePreset(id: string): StoredChange {
  return (state) => {
    const result = deletePreset(state.configPresets, id, state.selectedConfigId);
    if (result === null) return state;
    const next = withList(state, result.list);
    return result.loadNext === null ? next : loadPreset(result.loadNext)(next);
  };
}
