import { errorText } from "../core/errorText";
import { defaultPresets } from "../core/patterns/defaultPresets";
import { ConfigPreset } from "../core/settings/ConfigPreset";
import {
  deletePreset,
  ensureSelectedStep,
  findPreset,
  mirrorIntoPreset,
  renamePreset,
} from "../core/settings/presetList";
import { Settings, type SettingsChanges } from "../core/settings/Settings";
import {
  fieldOf,
  recordSaveFailureLog,
  type SettingsUpdates,
  settingsUpdates,
  type UpdateField,
} from "../core/settings/schema";
import { defaultPresetName, getLanguageIndex, loadLocalizations } from "../i18n/languages";
import type { LocaleInfo } from "../platform/deviceLocale";
import type { Log } from "../platform/log";
import type { Preferences } from "../platform/preferences";
import type { SecureRandom } from "../platform/secureRandom";
import type { SystemUi } from "../platform/systemUi";
import { createStore, type Store } from "./createStore";
import type { InMemoryNotice, SaveFailureReport } from "./saveFailures";
import { SettingsPersistence } from "./settingsPersistence";
import { type ChangeOutcome, StoreWrites } from "./storeWrites";

export type { ChangeOutcome } from "./storeWrites";

export interface SettingsProviderDeps {
  preferences: Preferences;
  systemUi: SystemUi;
  deviceLocale: () => LocaleInfo;
  log: Log;
  random: SecureRandom;
  /** Hears that a preference write failed; the one reporter spaces out what the user is told. */
  onSaveFailed?: SaveFailureReport;
  /** Site data is blocked: the user's first change says that nothing will be kept. */
  inMemoryNotice?: InMemoryNotice;
}

export interface LoadOptions {
  /** Loads the preset under this interface language instead of its own (the cycle does). */
  language?: number;
  /** The caller tells the user the outcome, so a failed write is not reported besides. */
  quiet?: boolean;
}

/** What views read; a new object after every notification. */
export interface StoreSnapshot {
  readonly settings: Settings;
  readonly configPresets: readonly ConfigPreset[];
  readonly selectedConfigId: string | null;
}

// The named update operations (`updatePatternScale`, …) come from the schema, one per field.
const WithUpdates = class {} as new () => SettingsUpdates;

/**
 * The one observable store of settings and presets. The state changes at once; views hear of it
 * through the snapshot, which is replaced on every notification.
 */
export class SettingsProvider extends WithUpdates {
  private _settings: Settings = Settings.defaults;
  private _configPresets: readonly ConfigPreset[] = [];
  private _selectedConfigId: string | null = null;
  private readonly _store: Store<StoreSnapshot>;
  private readonly _persistence: SettingsPersistence;
  private readonly _writes: StoreWrites;
  private _disposed = false;

  /** Settles when both start-up loads have finished. */
  readonly ready: Promise<void>;

  constructor(private readonly deps: SettingsProviderDeps) {
    super();
    Object.assign(this, settingsUpdates(this._update));
    this._persistence = new SettingsPersistence(deps);
    this._writes = new StoreWrites(this._persistence, () => this, deps);
    this._store = createStore(this._makeSnapshot(), {
      // Every notification is heard, also one after a write that changed nothing in memory.
      isEqual: () => false,
      onListenerError: (error) => deps.log(`通知监听器失败: ${errorText(error)}`),
    });
    const settingsLoad = this._loadSettings();
    // The default presets take the loaded record's language, so they wait for the settings.
    const presetsLoad = settingsLoad.then(() => this._loadConfigPresets());
    this.ready = Promise.all([settingsLoad, presetsLoad]).then(() => undefined);
  }

  get settings(): Settings {
    return this._settings;
  }

  get configPresets(): readonly ConfigPreset[] {
    return this._configPresets;
  }

  get selectedConfigId(): string | null {
    return this._selectedConfigId;
  }

  get selectedConfig(): ConfigPreset | null {
    return findPreset(this._configPresets, this._selectedConfigId);
  }

  subscribe = (listener: () => void): (() => void) => this._store.subscribe(listener);

  getSnapshot = (): StoreSnapshot => this._store.getSnapshot();

  dispose(): void {
    this._disposed = true;
  }

  private _makeSnapshot(): StoreSnapshot {
    return {
      settings: this._settings,
      configPresets: this._configPresets,
      selectedConfigId: this._selectedConfigId,
    };
  }

  private _notify(): void {
    if (!this._disposed) this._store.setState(this._makeSnapshot());
  }

  /** Every update operation: replace the field, start its save, mirror into the preset, notify. */
  private readonly _update: UpdateField = (key, value) => {
    const kept = fieldOf(key).kind.own(value);
    this._settings = this._settings.copyWith({ [key]: kept } as SettingsChanges);
    this._writes.tellIfInMemory();
    // Only a change of the language itself reaches the selected preset's language.
    const mirrored = this._mirrorIntoSelected(key !== "language");
    // While storage is behind memory the field's save writes everything, the mirror included.
    const wholeSave = this._writes.outOfStep;
    const fieldSaved = this._writes.field(key, kept);
    if (key === "isFullScreen") this._applyFullScreenMode(kept as boolean);
    const listSaved = mirrored && !wholeSave ? this._writes.presets() : fieldSaved;
    if (mirrored) void listSaved.then(() => this._notify());
    this._notify();
  };

  /** The selected preset takes the current record, in memory only; false when none is there. */
  private _mirrorIntoSelected(keepLanguage: boolean): boolean {
    if (this._selectedConfigId === null) return false;
    const list = mirrorIntoPreset(
      this._configPresets,
      this._selectedConfigId,
      this._settings,
      keepLanguage,
    );
    if (list === null) return false;
    this._configPresets = list;
    return true;
  }

  private _applyFullScreenMode(on: boolean): void {
    try {
      this.deps.systemUi.setFullScreen(on);
    } catch (error) {
      this.deps.log(`设置全屏模式失败: ${errorText(error)}`);
    }
  }

  private _getSystemLanguageIndex(): number {
    return getLanguageIndex(this.deps.deviceLocale());
  }

  private async _loadSettings(): Promise<void> {
    try {
      const fields = await this._persistence.loadFields();
      fields.language ??= this._getSystemLanguageIndex();
      this._settings = new Settings(fields);
      this._applyFullScreenMode(this._settings.isFullScreen);
      this._notify();
    } catch (error) {
      this.deps.log(`加载设置失败: ${errorText(error)}`);
      this._settings = Settings.defaults;
    }
  }

  private async _loadConfigPresets(): Promise<void> {
    const loaded = await this._persistence.loadPresets(
      () => this._makeDefaultPresets(),
      () => this._generateId(),
    );
    this._configPresets = loaded.presets;
    this._selectedConfigId = loaded.selectedId;
    this._notify();
  }

  /** Named in the device's language (not the interface's), whose table may not be here yet. */
  private async _makeDefaultPresets(): Promise<ConfigPreset[]> {
    const texts = await loadLocalizations(this._getSystemLanguageIndex());
    return defaultPresets(
      (n) => defaultPresetName(texts, n),
      this._settings.language,
      () => this._generateId(),
    );
  }

  _generateId(): string {
    return Array.from(this.deps.random(16), (b) => b.toString(16).padStart(2, "0")).join("");
  }

  /** Appends a new preset without selecting it; the caller tells the user the outcome. */
  async saveAsConfigWithType(name: string, settings: Settings): Promise<ChangeOutcome> {
    this._configPresets = [
      ...this._configPresets,
      new ConfigPreset(this._generateId(), name, settings),
    ];
    const saved = await this._writes.presets(true);
    this._notify();
    return this._writes.outcome(saved);
  }

  /**
   * Appends a new preset, selects it and shows it, stored in one write (a preset link's import:
   * the receiver sees what was sent). The caller tells the user the outcome.
   */
  async saveAsConfigAndLoad(name: string, settings: Settings): Promise<ChangeOutcome> {
    const preset = new ConfigPreset(this._generateId(), name, settings);
    this._configPresets = [...this._configPresets, preset];
    this._settings = settings;
    this._selectedConfigId = preset.id;
    const saved = await this._writes.everything(recordSaveFailureLog, true);
    this._applyFullScreenMode(settings.isFullScreen);
    this._notify();
    return this._writes.outcome(saved);
  }

  /** Appends a preset holding the current record and selects it, without loading anything. */
  async saveCurrentAsSelectedConfig(name: string): Promise<void> {
    const preset = new ConfigPreset(this._generateId(), name, this._settings);
    this._configPresets = [...this._configPresets, preset];
    this._selectedConfigId = preset.id;
    await this._writes.presets();
    this._notify();
  }

  /**
   * The presets modal's first opening with nothing selected: a look that differs from the first
   * preset is kept as a new selected preset named `name`; otherwise the first preset is loaded.
   */
  async ensureConfigSelected(name: string): Promise<void> {
    const step = ensureSelectedStep(this._configPresets, this._selectedConfigId, this._settings);
    if (step.kind === "load") await this.loadConfig(step.id);
    else if (step.kind === "keepCurrent") await this.saveCurrentAsSelectedConfig(name);
  }

  async overwriteConfig(id: string): Promise<void> {
    const list = mirrorIntoPreset(this._configPresets, id, this._settings);
    if (list === null) return;
    this._configPresets = list;
    await this._writes.presets();
    this._notify();
  }

  async syncToSelectedConfig(): Promise<void> {
    if (this._selectedConfigId !== null) await this.overwriteConfig(this._selectedConfigId);
  }

  async updateConfigName(id: string, name: string): Promise<void> {
    const list = renamePreset(this._configPresets, id, name);
    if (list === null) return;
    this._writes.tellIfInMemory();
    this._configPresets = list;
    await this._writes.presets();
    this._notify();
  }

  /** Deletes the preset (never the last one); the caller tells the user the outcome. */
  async deleteConfig(id: string): Promise<ChangeOutcome | null> {
    const result = deletePreset(this._configPresets, id, this._selectedConfigId);
    if (result === null) return null;
    this._configPresets = result.list;
    // Load the next preset too, so the screen, the mark and the mirrored preset agree.
    if (result.loadNext !== null) return this.loadConfig(result.loadNext, { quiet: true });
    const saved = await this._writes.presets(true);
    this._notify();
    return this._writes.outcome(saved);
  }

  /**
   * Makes the preset's record the current one and selects it, both stored in one write or, when
   * storage refuses it, not at all: the screen then runs on the loaded look for this run.
   */
  async loadConfig(id: string, options: LoadOptions = {}): Promise<ChangeOutcome> {
    const preset = findPreset(this._configPresets, id) ?? this._configPresets[0];
    if (!preset) throw new Error("There is no preset to load");
    const { language, quiet = false } = options;
    this._settings =
      language === undefined || language === preset.settings.language
        ? preset.settings
        : preset.settings.copyWith({ language });
    this._selectedConfigId = id;
    const saved = await this._writes.everything(recordSaveFailureLog, quiet);
    this._applyFullScreenMode(this._settings.isFullScreen);
    this._notify();
    return quiet ? this._writes.outcome(saved) : saved ? "kept" : "notKept";
  }
}
