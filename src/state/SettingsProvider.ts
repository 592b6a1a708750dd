import { errorText } from "../core/errorText";
import { ConfigPreset } from "../core/settings/ConfigPreset";
import {
  defaultPresetNames,
  defaultPresets,
  deletePreset,
  ensureSelectedStep,
  findPreset,
  mirrorIntoPreset,
  renamePreset,
} from "../core/settings/presetList";
import { Settings, type SettingsChanges } from "../core/settings/Settings";
import {
  fieldOf,
  type SettingsUpdates,
  settingsUpdates,
  type UpdateField,
} from "../core/settings/schema";
import { AppLocalizations } from "../i18n/AppLocalizations";
import type { LocaleInfo } from "../platform/deviceLocale";
import type { Log } from "../platform/log";
import type { Preferences } from "../platform/preferences";
import type { SecureRandom } from "../platform/secureRandom";
import type { SystemUi } from "../platform/systemUi";
import { createStore, type Store } from "./createStore";
import type { SaveFailureReport } from "./saveFailures";
import { SettingsPersistence } from "./settingsPersistence";

export interface SettingsProviderDeps {
  preferences: Preferences;
  systemUi: SystemUi;
  deviceLocale: () => LocaleInfo;
  log: Log;
  random: SecureRandom;
  /** Hears that a preference write failed; the one reporter spaces out what the user is told. */
  onSaveFailed?: SaveFailureReport;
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
  private _disposed = false;

  /** Settles when both start-up loads have finished. */
  readonly ready: Promise<void>;

  constructor(private readonly deps: SettingsProviderDeps) {
    super();
    Object.assign(this, settingsUpdates(this._update));
    this._persistence = new SettingsPersistence(deps);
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
    void this._persistence.saveField(key, kept);
    if (key === "isFullScreen") this._applyFullScreenMode(kept as boolean);
    void this.syncToSelectedConfig();
    this._notify();
  };

  private _applyFullScreenMode(on: boolean): void {
    try {
      this.deps.systemUi.setFullScreen(on);
    } catch (error) {
      this.deps.log(`设置全屏模式失败: ${errorText(error)}`);
    }
  }

  private _getSystemLanguageIndex(): number {
    return AppLocalizations.getLanguageIndex(this.deps.deviceLocale());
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
      () =>
        defaultPresets(this._getPresetNames(), this._settings.language, () => this._generateId()),
      () => this._generateId(),
    );
    this._configPresets = loaded.presets;
    this._selectedConfigId = loaded.selectedId;
    this._notify();
  }

  private _saveConfigPresets(): Promise<void> {
    return this._persistence.savePresets(this._configPresets, this._selectedConfigId);
  }

  _getPresetNames(): readonly string[] {
    return defaultPresetNames(this.deps.deviceLocale());
  }

  _generateId(): string {
    return Array.from(this.deps.random(16), (b) => b.toString(16).padStart(2, "0")).join("");
  }

  async saveAsConfigWithType(name: string, settings: Settings): Promise<void> {
    this._configPresets = [
      ...this._configPresets,
      new ConfigPreset(this._generateId(), name, settings),
    ];
    await this._saveConfigPresets();
    this._notify();
  }

  /** Appends a preset holding the current record and selects it, without loading anything. */
  async saveCurrentAsSelectedConfig(name: string): Promise<void> {
    const preset = new ConfigPreset(this._generateId(), name, this._settings);
    this._configPresets = [...this._configPresets, preset];
    this._selectedConfigId = preset.id;
    await this._saveConfigPresets();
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
    await this._saveConfigPresets();
    this._notify();
  }

  async syncToSelectedConfig(): Promise<void> {
    if (this._selectedConfigId !== null) await this.overwriteConfig(this._selectedConfigId);
  }

  async updateConfigName(id: string, name: string): Promise<void> {
    const list = renamePreset(this._configPresets, id, name);
    if (list === null) return;
    this._configPresets = list;
    await this._saveConfigPresets();
    this._notify();
  }

  async deleteConfig(id: string): Promise<void> {
    const result = deletePreset(this._configPresets, id, this._selectedConfigId);
    if (result === null) return;
    this._configPresets = result.list;
    // Load the next preset too, so the screen, the mark and the mirrored preset agree.
    if (result.loadNext !== null) return this.loadConfig(result.loadNext);
    await this._saveConfigPresets();
    this._notify();
  }

  /** `keep.language` loads the preset under that interface language instead of its own. */
  async loadConfig(id: string, keep?: { language: number }): Promise<void> {
    const preset = findPreset(this._configPresets, id) ?? this._configPresets[0];
    if (!preset) throw new Error("There is no preset to load");
    this._settings =
      keep === undefined || keep.language === preset.settings.language
        ? preset.settings
        : preset.settings.copyWith({ language: keep.language });
    this._selectedConfigId = id;
    await this._persistence.saveRecord(this._settings);
    await this._saveConfigPresets();
    this._applyFullScreenMode(this._settings.isFullScreen);
    this._notify();
  }
}
