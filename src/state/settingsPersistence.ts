import { ConfigPreset } from "../core/settings/ConfigPreset";
import { fallbackPresets, findPreset } from "../core/settings/presetList";
import type { SettingsFields, SettingsKey } from "../core/settings/Settings";
import { fieldOf, recordSaveOrder, settingsKeys } from "../core/settings/schema";
import type { KindValue, StoredKind } from "../core/storedKind";
import { failureLine, type Log } from "../platform/log";
import type { Preferences, PreferenceWrite } from "../platform/preferences";
import { decodeStored, encodeStored, fitsKind } from "../platform/storedValue";
import { storeLogTexts } from "./logTexts";
import type { SaveFailureReport } from "./saveFailures";
import type { StoredState } from "./storeChanges";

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

/** What a save writes: one field and, with `presets`, the preset list and the selection beside it. */
export type SavedPart = "everything" | { readonly field?: SettingsKey; readonly presets?: boolean };

/**
 * What another program (another tab of the app) stored since this one last read or wrote: each
 * changed field (undefined: absent or unreadable, so its fallback), and the preset list and the
 * selection when they changed readably.
 */
export interface StoredChanges {
  readonly fields: Partial<{ [K in SettingsKey]: SettingsFields[K] | undefined }>;
  readonly presets?: readonly ConfigPreset[];
  readonly selectedId?: string | null;
}

const listKeys = ["configPresets", "selectedConfigId"] as const;
/** Every key of the record, the presets and the selection. */
export const storedKeys: readonly string[] = [...settingsKeys, ...listKeys];

/**
 * The settings and presets in the preferences: each settings key loaded and saved on its own by
 * its stored kind, the preset list with its unreadable entries kept, and every failure logged.
 * It remembers each stored text as it last read or wrote it, so what another tab stored since
 * shows as a change.
 */
export class SettingsPersistence {
  /** Stored preset texts that could not be read; written back so a later save does not lose them. */
  private _keptPresetTexts: readonly string[] = [];
  private readonly _seen = new Map<string, string | null>();

  constructor(private readonly deps: SettingsPersistenceDeps) {}

  private async _raw(key: string): Promise<string | null> {
    const raw = await this.deps.preferences.storedText(key);
    this._seen.set(key, raw);
    return raw;
  }

  /** A field's value from its stored text; undefined when it is absent or unreadable (logged). */
  private _field<K extends SettingsKey>(key: K, raw: string | null): SettingsFields[K] | undefined {
    if (raw === null) return undefined;
    const { kind } = fieldOf(key);
    try {
      return kind.fromStored(decodeStored(key, raw, kind.stored));
    } catch (error) {
      this.deps.log(failureLine(storeLogTexts.settingsLoad, error));
      return undefined;
    }
  }

  /**
   * Reads each key on its own: an unreadable one is logged, left out (so it takes its fallback)
   * and stays in storage as it is, while the others load as stored.
   */
  async loadFields(): Promise<Partial<SettingsFields>> {
    const fields: Record<string, unknown> = {};
    for (const key of settingsKeys) {
      try {
        const value = this._field(key, await this._raw(key));
        if (value !== undefined) fields[key] = value;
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

  /**
   * Stores `part` of `state` in one write that succeeds whole or leaves storage as it was, so the
   * record and the selected preset it mirrors into are never stored apart. A failure is logged
   * with `logText` and, unless `quiet` (the caller tells the user), reported. Answers whether it
   * was stored.
   */
  save(state: StoredState, part: SavedPart, logText: string, quiet = false): Promise<boolean> {
    const whole = part === "everything";
    const fields = whole ? recordSaveOrder : part.field ? [part.field] : [];
    const writes: PreferenceWrite[] = [];
    for (const key of fields) {
      const write = this._writeOf(key, state.settings[key]);
      if (write !== null) writes.push(write);
    }
    if (whole || part.presets) {
      writes.push(...this._presetWrites(state.configPresets, state.selectedConfigId));
    }
    return this._attempt(logText, quiet, writes);
  }

  private _presetWrites(presets: readonly ConfigPreset[], selectedId: string | null) {
    const texts = [...presets.map((p) => JSON.stringify(p.toJson())), ...this._keptPresetTexts];
    return [
      { key: "configPresets", kind: "textList", value: texts },
      { key: "selectedConfigId", kind: "text", value: selectedId },
    ] satisfies PreferenceWrite[];
  }

  /** Runs the writes; a failure is logged and, unless the caller tells the user itself, reported. */
  private async _attempt(
    logText: string,
    quiet: boolean,
    writes: readonly PreferenceWrite[],
  ): Promise<boolean> {
    if (writes.length === 0) return true;
    try {
      await this.deps.preferences.setAll(writes);
      for (const { key, kind, value } of writes) {
        this._seen.set(key, value === null ? null : encodeStored(kind, value as never));
      }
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
    // Anything but an unreadable value (storage unavailable) fails the whole load.
    const raw = await this._raw(key);
    return this._presetValue(key, kind, raw);
  }

  private _presetValue<K extends StoredKind>(key: string, kind: K, raw: string | null) {
    if (raw === null) return { value: null, unreadable: false };
    try {
      return { value: decodeStored(key, raw, kind), unreadable: false };
    } catch (error) {
      this.deps.log(failureLine(storeLogTexts.presetsLoad, error));
      return { value: null, unreadable: true };
    }
  }

  /** Each entry is read on its own, so one damaged entry does not cost the others. */
  private _decodePresets(texts: readonly string[]): {
    presets: ConfigPreset[];
    unreadable: string[];
  } {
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
    return { presets, unreadable };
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
        await this._attempt(storeLogTexts.presetsSave, false, this._presetWrites(presets, null));
      } else {
        const decoded = this._decodePresets(stored.value);
        this._keptPresetTexts = decoded.unreadable;
        presets = decoded.presets;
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

  /**
   * What was stored since this tab last read or wrote it; null when nothing was (or storage
   * cannot be read now). A preset list is taken in only when it holds a readable preset.
   */
  async readChanges(): Promise<StoredChanges | null> {
    let texts: (string | null)[];
    try {
      texts = await Promise.all(storedKeys.map((key) => this.deps.preferences.storedText(key)));
    } catch {
      return null;
    }
    const changed = new Map<string, string | null>();
    storedKeys.forEach((key, i) => {
      if (this._seen.get(key) !== texts[i]) changed.set(key, texts[i]);
      this._seen.set(key, texts[i]);
    });
    if (changed.size === 0) return null;
    const fields: Record<string, unknown> = {};
    for (const key of settingsKeys) {
      if (changed.has(key)) fields[key] = this._field(key, changed.get(key) ?? null);
    }
    const result: { -readonly [K in keyof StoredChanges]: StoredChanges[K] } = {
      fields: fields as StoredChanges["fields"],
    };
    const list = changed.get("configPresets");
    if (list !== undefined) {
      const { value } = this._presetValue("configPresets", "textList", list);
      const decoded = value === null ? null : this._decodePresets(value);
      if (decoded !== null && decoded.presets.length > 0) {
        result.presets = decoded.presets;
        this._keptPresetTexts = decoded.unreadable;
      }
    }
    const selected = changed.get("selectedConfigId");
    if (selected !== undefined) {
      result.selectedId = this._presetValue("selectedConfigId", "text", selected).value;
    }
    return result;
  }
}
