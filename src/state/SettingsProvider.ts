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
import { failureLine, type Log } from "../platform/log";
import { platformLogTexts } from "../platform/logTexts";
import type { Preferences } from "../platform/preferences";
import type { SecureRandom } from "../platform/secureRandom";
import type { SystemUi } from "../platform/systemUi";
import { createStore, type Store } from "./createStore";
import { storeLogTexts } from "./logTexts";
import type { InMemoryNotice, SaveFailureReport } from "./saveFailures";
import { SettingsPersistence } from "./settingsPersistence";
import { type ChangeOutcome, type StoredState, StoreWrites } from "./storeWrites";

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

/** The store's one state, replaced as a whole on every change; what views and getters read. */
export interface StoreSnapshot extends StoredState {
  /**
   * Preset-list writes that update operations started and that have not finished: each one
   * finishing is a change the listeners hear, as the mirrored preset is then stored.
   */
  readonly listWritesPending: number;
}

// The named update operations (`updatePatternScale`, …) come from the schema, one per field.
const WithUpdates = class {} as new () => SettingsUpdates;

/**
 * The one observable store of settings and presets. Every operation changes the state at once,
 * the record, the list and the selection together, and the listeners hear it before the writes.
 */
export class SettingsProvider extends WithUpdates {
  private readonly _store: Store<StoreSnapshot>;
  private readonly _persistence: SettingsPersistence;
  private readonly _writes: StoreWrites;

  /** Settles when both start-up loads have finished. */
  readonly ready: Promise<void>;

  constructor(private readonly deps: SettingsProviderDeps) {
    super();
    Object.assign(this, settingsUpdates(this._update));
    this._persistence = new SettingsPersistence(deps);
    this._store = createStore<StoreSnapshot>(
      {
        settings: Settings.defaults,
        configPresets: [],
        selectedConfigId: null,
        listWritesPending: 0,
      },
      { onListenerError: (error) => deps.log(failureLine(storeLogTexts.listener, error)) },
    );
    this._writes = new StoreWrites(this._persistence, this._store.getSnapshot, deps);
    const settingsLoad = this._loadSettings();
    // The default presets take the loaded record's language, so they wait for the settings.
    const presetsLoad = settingsLoad.then(() => this._loadConfigPresets());
    this.ready = Promise.all([settingsLoad, presetsLoad]).then(() => undefined);
  }

  get settings(): Settings {
    return this._store.getSnapshot().settings;
  }

  get configPresets(): readonly ConfigPreset[] {
    return this._store.getSnapshot().configPresets;
  }

  get selectedConfigId(): string | null {
    return this._store.getSnapshot().selectedConfigId;
  }

  get selectedConfig(): ConfigPreset | null {
    const { configPresets, selectedConfigId } = this._store.getSnapshot();
    return findPreset(configPresets, selectedConfigId);
  }

  subscribe = (listener: () => void): (() => void) => this._store.subscribe(listener);

  getSnapshot = (): StoreSnapshot => this._store.getSnapshot();

  /** Every update operation: replace the field, mirror it into the preset, notify, then save. */
  private readonly _update: UpdateField = (key, value) => {
    const kept = fieldOf(key).kind.own(value);
    const settings = this.settings.copyWith({ [key]: kept } as SettingsChanges);
    // Only a change of the language itself reaches the selected preset's language.
    const mirrored = this._mirroredList(settings, key !== "language");
    // While storage is behind memory the field's save writes everything, the mirror included.
    const wholeSave = this._writes.outOfStep;
    this._store.setState((s) => ({
      ...s,
      settings,
      configPresets: mirrored ?? s.configPresets,
      listWritesPending: s.listWritesPending + (mirrored ? 1 : 0),
    }));
    this._writes.tellIfInMemory();
    const fieldSaved = this._writes.field(key, kept);
    if (key === "isFullScreen") this._applyFullScreenMode(kept as boolean);
    if (mirrored === null) return;
    const listSaved = wholeSave ? fieldSaved : this._writes.presets();
    void listSaved.finally(() =>
      this._store.setState((s) => ({ ...s, listWritesPending: s.listWritesPending - 1 })),
    );
  };

  /** The list with the selected preset holding `settings`; null when none is selected. */
  private _mirroredList(settings: Settings, keepLanguage: boolean): readonly ConfigPreset[] | null {
    const { configPresets, selectedConfigId } = this._store.getSnapshot();
    if (selectedConfigId === null) return null;
    return mirrorIntoPreset(configPresets, selectedConfigId, settings, keepLanguage);
  }

  private _applyFullScreenMode(on: boolean): void {
    try {
      this.deps.systemUi.setFullScreen(on);
    } catch (error) {
      this.deps.log(failureLine(platformLogTexts.fullScreen, error));
    }
  }

  private _getSystemLanguageIndex(): number {
    return getLanguageIndex(this.deps.deviceLocale());
  }

  private async _loadSettings(): Promise<void> {
    try {
      const fields = await this._persistence.loadFields();
      fields.language ??= this._getSystemLanguageIndex();
      const settings = new Settings(fields);
      this._applyFullScreenMode(settings.isFullScreen);
      this._store.setState({ settings });
    } catch (error) {
      this.deps.log(failureLine(storeLogTexts.settingsLoad, error));
      this._store.setState({ settings: Settings.defaults });
    }
  }

  private async _loadConfigPresets(): Promise<void> {
    const loaded = await this._persistence.loadPresets(
      () => this._makeDefaultPresets(),
      () => this._generateId(),
    );
    this._store.setState({ configPresets: loaded.presets, selectedConfigId: loaded.selectedId });
  }

  /** Named in the device's language (not the interface's), whose table may not be here yet. */
  private async _makeDefaultPresets(): Promise<ConfigPreset[]> {
    const texts = await loadLocalizations(this._getSystemLanguageIndex());
    return defaultPresets(
      (n) => defaultPresetName(texts, n),
      this.settings.language,
      () => this._generateId(),
    );
  }

  _generateId(): string {
    return Array.from(this.deps.random(16), (b) => b.toString(16).padStart(2, "0")).join("");
  }

  /** Appends a new preset without selecting it; the caller tells the user the outcome. */
  async saveAsConfigWithType(name: string, settings: Settings): Promise<ChangeOutcome> {
    return (await this.saveAsConfigs([{ name, settings }])).outcome;
  }

  /** Appends presets in one write, none selected (a session's import); answers their ids. */
  async saveAsConfigs(
    entries: readonly { name: string; settings: Settings }[],
  ): Promise<{ ids: string[]; outcome: ChangeOutcome }> {
    const added = entries.map((e) => new ConfigPreset(this._generateId(), e.name, e.settings));
    this._store.setState({ configPresets: [...this.configPresets, ...added] });
    const outcome = this._writes.outcome(await this._writes.presets(true));
    return { ids: added.map((preset) => preset.id), outcome };
  }

  /**
   * Appends a new preset, selects it and shows it, stored in one write (a preset link's import:
   * the receiver sees what was sent). The caller tells the user the outcome.
   */
  async saveAsConfigAndLoad(name: string, settings: Settings): Promise<ChangeOutcome> {
    const preset = new ConfigPreset(this._generateId(), name, settings);
    const configPresets = [...this.configPresets, preset];
    this._store.setState({ configPresets, settings, selectedConfigId: preset.id });
    const saved = await this._writes.everything(recordSaveFailureLog, true);
    this._applyFullScreenMode(settings.isFullScreen);
    return this._writes.outcome(saved);
  }

  /** Appends a preset holding the current record and selects it, without loading anything. */
  async saveCurrentAsSelectedConfig(name: string): Promise<void> {
    const preset = new ConfigPreset(this._generateId(), name, this.settings);
    this._store.setState({
      configPresets: [...this.configPresets, preset],
      selectedConfigId: preset.id,
    });
    await this._writes.presets();
  }

  /**
   * The presets modal's first opening with nothing selected: a look that differs from the first
   * preset is kept as a new selected preset named `name`; otherwise the first preset is loaded.
   */
  async ensureConfigSelected(name: string): Promise<void> {
    const step = ensureSelectedStep(this.configPresets, this.selectedConfigId, this.settings);
    if (step.kind === "load") await this.loadConfig(step.id);
    else if (step.kind === "keepCurrent") await this.saveCurrentAsSelectedConfig(name);
  }

  async overwriteConfig(id: string): Promise<void> {
    const list = mirrorIntoPreset(this.configPresets, id, this.settings);
    if (list === null) return;
    this._store.setState({ configPresets: list });
    await this._writes.presets();
  }

  async syncToSelectedConfig(): Promise<void> {
    const id = this.selectedConfigId;
    if (id !== null) await this.overwriteConfig(id);
  }

  async updateConfigName(id: string, name: string): Promise<void> {
    const list = renamePreset(this.configPresets, id, name);
    if (list === null) return;
    this._writes.tellIfInMemory();
    this._store.setState({ configPresets: list });
    await this._writes.presets();
  }

  /** Deletes the preset (never the last one); the caller tells the user the outcome. */
  async deleteConfig(id: string): Promise<ChangeOutcome | null> {
    const result = deletePreset(this.configPresets, id, this.selectedConfigId);
    if (result === null) return null;
    // Load the next preset too, so the screen, the mark and the mirrored preset agree.
    if (result.loadNext !== null) return this._load(result.list, result.loadNext, { quiet: true });
    this._store.setState({ configPresets: result.list });
    return this._writes.outcome(await this._writes.presets(true));
  }

  /**
   * Makes the preset's record the current one and selects it, both stored in one write or, when
   * storage refuses it, not at all: the screen then runs on the loaded look for this run.
   */
  loadConfig(id: string, options: LoadOptions = {}): Promise<ChangeOutcome> {
    return this._load(this.configPresets, id, options);
  }

  /** Loads from `list`, which becomes the preset list in the same change as the record. */
  private async _load(
    list: readonly ConfigPreset[],
    id: string,
    { language, quiet = false }: LoadOptions,
  ): Promise<ChangeOutcome> {
    const preset = findPreset(list, id) ?? list[0];
    if (!preset) throw new Error("There is no preset to load");
    const settings =
      language === undefined || language === preset.settings.language
        ? preset.settings
        : preset.settings.copyWith({ language });
    this._store.setState({ configPresets: list, settings, selectedConfigId: id });
    const saved = await this._writes.everything(recordSaveFailureLog, quiet);
    this._applyFullScreenMode(this.settings.isFullScreen);
    return quiet ? this._writes.outcome(saved) : saved ? "kept" : "notKept";
  }
}
