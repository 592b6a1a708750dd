import { ConfigPreset } from "../core/settings/ConfigPreset";
import { fallbackPresets, findPreset } from "../core/settings/presetList";
import type { Settings, SettingsFields, SettingsKey } from "../core/settings/Settings";
import { fieldOf, recordSaveOrder, saveFailureLog, settingsKeys } from "../core/settings/schema";
import type { KindValue, StoredKind } from "../core/storedKind";
import { failureLine, type Log } from "../platform/log";
import type { Preferences, PreferenceWrite } from "../platform/preferences";
import { fitsKind, UnreadablePreferenceError } from "../platform/storedValue";
import { storeLogTexts } from "./logTexts";
import type { SaveFailureReport } from "./saveFailures";

export interface SettingsPersistenceDeps {
  preferences: Preferences;
  log: Log;
  /** A write failed (it is logged as well); the reporter decides whether the user hears of it. */
  onSaveFailed?: SaveFailureReport;
}

/** The preset list and selection as loaded at start. */
export interface LoadedPresets {
  readonly presets: readonly ConfigPreset[];
  readonly selectedId: string | null;
}

/**
 * The settings and presets in the preferences: each settings key loaded and saved on its own by
 * its stored kind, the preset list with its unreadable entries kept, and every failure logged.
 */
export class SettingsPersistence {
  /** Stored preset texts that could not be read; written back so a later save does not lose them. */
  private _keptPresetTexts: readonly string[] = [];

  constructor(private readonly deps: SettingsPersistenceDeps) {}

  /**
   * Reads each key on its own: an unreadable one is logged, left out (so it takes its fallback)
   * and stays in storage as it is, while the others load as stored.
   */
  async loadFields(): Promise<Partial<SettingsFields>> {
    const fields: Record<string, unknown> = {};
    for (const key of settingsKeys) {
      const { kind } = fieldOf(key);
      try {
        const value = await this.deps.preferences.get(key, kind.stored);
        if (value !== null) fields[key] = kind.fromStored(value);
      } catch (error) {
        this.deps.log(failureLine(storeLogTexts.settingsLoad, error));
      }
    }
    return fields as Partial<SettingsFields>;
  }

  /** The write that stores `value` under its key by its kind; null when it is not stored at all. */
  private _writeOf<K extends SettingsKey>(
    key: K,
    value: SettingsFields[K],
  ): PreferenceWrite | null {
    const { kind } = fieldOf(key);
    const stored = kind.toStored(value);
    if (stored === null) return { key, kind: kind.stored, value: null } as PreferenceWrite;
    // A value its kind cannot hold would not load again: it is not stored, and not reported.
    if (!fitsKind(kind.stored, stored)) return null;
    return { key, kind: kind.stored, value: stored } as PreferenceWrite;
  }

  /** Stores one field; a failure is logged with the field's own text. Answers whether it was stored. */
  saveField<K extends SettingsKey>(key: K, value: SettingsFields[K]): Promise<boolean> {
    const write = this._writeOf(key, value);
    const prefs = this.deps.preferences;
    return this._attempt(saveFailureLog(key), false, async () => {
      if (write === null) return;
      if (write.value === null) await prefs.remove(key);
      else await prefs.set(key, write.kind, write.value);
    });
  }

  /**
   * Stores the whole record, the preset list and the selection in one go, or leaves storage as it
   * was: what the screen shows and what is selected are never stored apart.
   */
  saveEverything(
    record: Settings,
    presets: readonly ConfigPreset[],
    selectedId: string | null,
    logText: string,
    quiet = false,
  ): Promise<boolean> {
    const writes: PreferenceWrite[] = [];
    for (const key of recordSaveOrder) {
      const write = this._writeOf(key, record[key]);
      if (write !== null) writes.push(write);
    }
    writes.push(...this._presetWrites(presets, selectedId));
    return this._writeAll(writes, logText, quiet);
  }

  /** Stores the preset list and the selection together. `quiet`: the caller tells the user. */
  savePresets(
    presets: readonly ConfigPreset[],
    selectedId: string | null,
    quiet = false,
  ): Promise<boolean> {
    return this._writeAll(
      this._presetWrites(presets, selectedId),
      storeLogTexts.presetsSave,
      quiet,
    );
  }

  private _presetWrites(presets: readonly ConfigPreset[], selectedId: string | null) {
    const texts = [...presets.map((p) => JSON.stringify(p.toJson())), ...this._keptPresetTexts];
    return [
      { key: "configPresets", kind: "textList", value: texts },
      { key: "selectedConfigId", kind: "text", value: selectedId },
    ] satisfies PreferenceWrite[];
  }

  private _writeAll(
    writes: readonly PreferenceWrite[],
    logText: string,
    quiet: boolean,
  ): Promise<boolean> {
    return this._attempt(logText, quiet, () => this.deps.preferences.setAll(writes));
  }

  /** Runs a write; a failure is logged and, unless the caller tells the user itself, reported. */
  private async _attempt(
    logText: string,
    quiet: boolean,
    write: () => Promise<void>,
  ): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (error) {
      this.deps.log(failureLine(logText, error));
      if (!quiet) this.deps.onSaveFailed?.(error);
      return false;
    }
  }

  /** Reads a preset key; an unreadable stored value is logged and counts as absent. */
  private async _readPresetKey<K extends StoredKind>(
    key: string,
    kind: K,
  ): Promise<{ value: KindValue[K] | null; unreadable: boolean }> {
    try {
      return { value: await this.deps.preferences.get(key, kind), unreadable: false };
    } catch (error) {
      // Anything but an unreadable value (storage unavailable) fails the whole load.
      if (!(error instanceof UnreadablePreferenceError)) throw error;
      this.deps.log(failureLine(storeLogTexts.presetsLoad, error));
      return { value: null, unreadable: true };
    }
  }

  /** Each entry is read on its own, so one damaged entry does not cost the others. */
  private _decodePresets(texts: readonly string[]): ConfigPreset[] {
    const presets: ConfigPreset[] = [];
    const unreadable: string[] = [];
    for (const text of texts) {
      try {
        const decoded: unknown = JSON.parse(text);
        if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
          throw new TypeError("A stored preset must be a JSON object");
        }
        presets.push(ConfigPreset.fromJson(decoded as Record<string, unknown>));
      } catch (error) {
        this.deps.log(failureLine(storeLogTexts.presetsLoad, error));
        unreadable.push(text);
      }
    }
    this._keptPresetTexts = unreadable;
    return presets;
  }

  /**
   * The stored presets and selection. A first start stores `defaults()`; an unreadable list
   * stays stored as it is while `defaults()` live in memory until the user changes a preset.
   */
  async loadPresets(
    defaults: () => Promise<ConfigPreset[]>,
    newId: () => string,
  ): Promise<LoadedPresets> {
    try {
      const stored = await this._readPresetKey("configPresets", "textList");
      let presets: ConfigPreset[];
      let anyReadable = false;
      if (stored.unreadable) presets = await defaults();
      else if (stored.value === null) {
        presets = await defaults();
        await this.savePresets(presets, null);
      } else {
        presets = this._decodePresets(stored.value);
        anyReadable = presets.length > 0;
        if (!anyReadable) presets = fallbackPresets(newId);
      }
      const selected = (await this._readPresetKey("selectedConfigId", "text")).value;
      // With no stored preset readable, an id can only name a preset that is not there.
      const stands = selected !== null && (anyReadable || findPreset(presets, selected) !== null);
      return { presets, selectedId: stands ? selected : null };
    } catch (error) {
      this.deps.log(failureLine(storeLogTexts.presetsLoad, error));
      return { presets: fallbackPresets(newId), selectedId: null };
    }
  }
}
