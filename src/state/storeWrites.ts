import type { ConfigPreset } from "../core/settings/ConfigPreset";
import type { Settings, SettingsFields, SettingsKey } from "../core/settings/Settings";
import { saveFailureLog } from "../core/settings/schema";
import type { Preferences } from "../platform/preferences";
import { storeLogTexts } from "./logTexts";
import type { InMemoryNotice } from "./saveFailures";
import type { SettingsPersistence } from "./settingsPersistence";

/** The part of the store's state that is stored. */
export interface StoredState {
  readonly settings: Settings;
  readonly configPresets: readonly ConfigPreset[];
  readonly selectedConfigId: string | null;
}

/**
 * What the user is to hear of a preset operation they asked for: "kept" (stored, or they already
 * know that this run's storage lives in memory), or "notKept": it lasts only until the app closes.
 */
export type ChangeOutcome = "kept" | "notKept";

export interface StoreWritesDeps {
  preferences: Preferences;
  /** Site data is blocked: the user's first change says that nothing will be kept. */
  inMemoryNotice?: InMemoryNotice;
}

/**
 * The settings store's writes. A write that fails leaves storage behind memory; until a save
 * succeeds, every save then writes the record, the list and the selection together, so storage
 * never holds the selection of one state beside the look of another.
 */
export class StoreWrites {
  private _outOfStep = false;

  constructor(
    private readonly persistence: SettingsPersistence,
    private readonly state: () => StoredState,
    private readonly deps: StoreWritesDeps,
  ) {}

  /** Storage holds an older state than memory. */
  get outOfStep(): boolean {
    return this._outOfStep;
  }

  /** One changed field; while storage is behind memory, the whole state instead. */
  async field<K extends SettingsKey>(key: K, value: SettingsFields[K]): Promise<void> {
    if (this._outOfStep) await this.everything(saveFailureLog(key));
    else if (!(await this.persistence.saveField(key, value))) this._outOfStep = true;
  }

  /** The preset list and the selection; while storage is behind memory, the whole state. */
  async presets(quiet = false): Promise<boolean> {
    if (this._outOfStep) return this.everything(storeLogTexts.presetsSave, quiet);
    const { configPresets, selectedConfigId } = this.state();
    const saved = await this.persistence.savePresets(configPresets, selectedConfigId, quiet);
    if (!saved) this._outOfStep = true;
    return saved;
  }

  /** The record, the preset list and the selection in one write that succeeds whole or not at all. */
  async everything(logText: string, quiet = false): Promise<boolean> {
    const { settings, configPresets, selectedConfigId } = this.state();
    const saved = await this.persistence.saveEverything(
      settings,
      configPresets,
      selectedConfigId,
      logText,
      quiet,
    );
    this._outOfStep = !saved;
    return saved;
  }

  /** A change by the user, in a run whose storage lives in memory: told once. */
  tellIfInMemory(): void {
    if (this.deps.preferences.inMemoryOnly) this.deps.inMemoryNotice?.tell();
  }

  /** The outcome of a write whose caller tells the user. */
  outcome(saved: boolean): ChangeOutcome {
    if (!saved) return "notKept";
    const firstInMemory =
      this.deps.preferences.inMemoryOnly === true && this.deps.inMemoryNotice?.claim() === true;
    return firstInMemory ? "notKept" : "kept";
  }
}
