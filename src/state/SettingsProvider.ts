import { defaultPresets } from "../core/patterns/defaultPresets";
import { ConfigPreset } from "../core/settings/ConfigPreset";
import { deletePreset, ensureSelectedStep, findPreset } from "../core/settings/presetList";
import { Settings } from "../core/settings/Settings";
import {
  fieldOf,
  recordSaveFailureLog,
  type SettingsUpdates,
  saveFailureLog,
  settingsUpdates,
  type UpdateField,
} from "../core/settings/schema";
import { defaultPresetName, getLanguageIndex, loadLocalizations } from "../i18n/languages";
import type { LocaleInfo } from "../platform/deviceLocale";
import { failureLine, type Log } from "../platform/log";
import { platformLogTexts } from "../platform/logTexts";
import { type OtherTabs, singleTab } from "../platform/otherTabs";
import type { Preferences } from "../platform/preferences";
import type { SecureRandom } from "../platform/secureRandom";
import type { SystemUi } from "../platform/systemUi";
import { createStore, type Store } from "./createStore";
import { storeLogTexts } from "./logTexts";
import type { InMemoryNotice, SaveFailureReport } from "./saveFailures";
import { type SavedPart, SettingsPersistence } from "./settingsPersistence";
import {
  addPreset,
  changeField,
  keepRecordAs,
  loadPreset,
  overwritePreset,
  removePreset,
  renameTo,
  type StoredChange,
} from "./storeChanges";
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
  /** The app's other tabs: what they store is taken in, and every write waits for their lock. */
  tabs?: OtherTabs;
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

const presetsPart: SavedPart = { presets: true };

// The named update operations (`updatePatternScale`, …) come from the schema, one per field.
const WithUpdates = class {} as new () => SettingsUpdates;

/**
 * The one observable store of settings and presets. Every operation changes the state at once,
 * the record, the list and the selection together, and the listeners hear it before the writes.
 */
export class SettingsProvider extends WithUpdates {
  private readonly _store: Store<StoreSnapshot>;
  private readonly _persistence: SettingsPersistence;
  /** The change the listeners hear now is what another tab stored, not this tab's own. */
  takingIn = false;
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
    this._writes = new StoreWrites(
      this._persistence,
      {
        get: this._store.getSnapshot,
        set: (change) => this._takeIn(change),
        fallback: (key) =>
          key === "language" ? this._getSystemLanguageIndex() : Settings.defaultValue(key),
      },
      { ...deps, tabs: deps.tabs ?? singleTab() },
    );
    const settingsLoad = this._loadSettings();
    // The default presets take the loaded record's language, so they wait for the settings.
    const presetsLoad = settingsLoad.then(() => this._loadConfigPresets());
    this.ready = Promise.all([settingsLoad, presetsLoad]).then(() => undefined);
    // Another tab's writes are taken in once this tab has its own state.
    void this.ready.then(() => this._writes.listen());
  }

  /** What another tab stored, shown here; a full-screen choice it changed is applied here too. */
  private _takeIn(change: (state: StoredState) => StoredState): void {
    const before = this.settings.isFullScreen;
    this.takingIn = true;
    try {
      this._store.setState((s) => ({ ...s, ...change(s) }));
    } finally {
      this.takingIn = false;
    }
    // No action of the user's asked for it here: entering full screen waits for one.
    if (this.settings.isFullScreen !== before) this._applyFullScreenMode(!before, true);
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
    const change = changeField(key, fieldOf(key).kind.own(value));
    const mirrors = this.selectedConfig !== null;
    this._store.setState((s) => ({
      ...s,
      ...change(s),
      listWritesPending: s.listWritesPending + (mirrors ? 1 : 0),
    }));
    this._writes.tellIfInMemory();
    // The field and the preset that mirrors it are stored together, or neither is.
    const saved = this._writes.commit(
      change,
      { field: key, presets: mirrors },
      saveFailureLog(key),
    );
    if (key === "isFullScreen") this._applyFullScreenMode(this.settings.isFullScreen);
    if (!mirrors) return;
    void saved.finally(() =>
      this._store.setState((s) => ({ ...s, listWritesPending: s.listWritesPending - 1 })),
    );
  };

  /**
   * Makes `change` in memory at once and writes `part` of the state under the lock; a whole new
   * state applies its full-screen choice too, inside the user's action.
   */
  private _change(change: StoredChange, part: SavedPart, quiet = false): Promise<boolean> {
    this._store.setState((s) => ({ ...s, ...change(s) }));
    const whole = part === "everything";
    const logText = whole ? recordSaveFailureLog : storeLogTexts.presetsSave;
    const saved = this._writes.commit(change, part, logText, quiet);
    if (whole) this._applyFullScreenMode(this.settings.isFullScreen);
    return saved;
  }

  /** Asks again, at the next action, for the stored full-screen choice the browser left. */
  reapplyFullScreen(): void {
    this._applyFullScreenMode(this.settings.isFullScreen, true);
  }

  private _applyFullScreenMode(on: boolean, atNextAction = false): void {
    try {
      this.deps.systemUi.setFullScreen(on, atNextAction);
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
    return this.addConfigs([new ConfigPreset(this._generateId(), name, settings)]);
  }

  /** Appends the presets in one write, none selected (a session's import brings several). */
  async addConfigs(presets: readonly ConfigPreset[]): Promise<ChangeOutcome> {
    const change: StoredChange = (state) => presets.reduce((s, p) => addPreset(p)(s), state);
    return this._writes.outcome(await this._change(change, presetsPart, true));
  }

  /**
   * Appends a new preset, selects it and shows it, stored in one write (a preset link's import:
   * the receiver sees what was sent). The caller tells the user the outcome.
   */
  async saveAsConfigAndLoad(name: string, settings: Settings): Promise<ChangeOutcome> {
    const preset = new ConfigPreset(this._generateId(), name, settings);
    const add = addPreset(preset);
    const load = loadPreset(preset.id);
    return this._writes.outcome(await this._change((s) => load(add(s)), "everything", true));
  }

  /** Appends a preset holding the current record and selects it, without loading anything. */
  async saveCurrentAsSelectedConfig(name: string): Promise<void> {
    await this._change(keepRecordAs(this._generateId(), name), presetsPart);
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
    if (findPreset(this.configPresets, id) === null) return;
    await this._change(overwritePreset(id), presetsPart);
  }

  async syncToSelectedConfig(): Promise<void> {
    const id = this.selectedConfigId;
    if (id !== null) await this.overwriteConfig(id);
  }

  async updateConfigName(id: string, name: string): Promise<void> {
    if (findPreset(this.configPresets, id) === null) return;
    this._writes.tellIfInMemory();
    await this._change(renameTo(id, name), presetsPart);
  }

  /** Deletes the preset (never the last one); the caller tells the user the outcome. */
  async deleteConfig(id: string): Promise<ChangeOutcome | null> {
    const result = deletePreset(this.configPresets, id, this.selectedConfigId);
    if (result === null) return null;
    // The next preset is loaded too, so the screen, the mark and the mirrored preset agree.
    const part = result.loadNext === null ? presetsPart : "everything";
    return this._writes.outcome(await this._change(removePreset(id), part, true));
  }

  /**
   * Makes the preset's record the current one and selects it, both stored in one write or, when
   * storage refuses it, not at all: the screen then runs on the loaded look for this run.
   */
  async loadConfig(
    id: string,
    { language, quiet = false }: LoadOptions = {},
  ): Promise<ChangeOutcome> {
    if (this.configPresets.length === 0) throw new Error("There is no preset to load");
    const saved = await this._change(loadPreset(id, language), "everything", quiet);
    return quiet ? this._writes.outcome(saved) : saved ? "kept" : "notKept";
  }

  /**
   * Shows a look that comes from elsewhere (a room's), with no preset selected, stored in one
   * write; nobody is told of the outcome.
   */
  async showLook(settings: Settings): Promise<void> {
    await this._change((s) => ({ ...s, settings, selectedConfigId: null }), "everything", true);
  }
}
