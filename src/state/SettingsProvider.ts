import { errorText } from "../core/errorText";
import { patterns } from "../core/patterns/registry";
import { type AnimationType, animationTypes } from "../core/settings/AnimationType";
import { ConfigPreset } from "../core/settings/ConfigPreset";
import {
  Settings,
  type SettingsChanges,
  type SettingsFields,
  type SettingsKey,
} from "../core/settings/Settings";
import { AppLocalizations } from "../i18n/AppLocalizations";
import type { LocaleInfo } from "../platform/deviceLocale";
import type { Log } from "../platform/log";
import {
  type KindValue,
  type PreferenceKind,
  type Preferences,
  UnreadablePreferenceError,
} from "../platform/preferences";
import type { SecureRandom } from "../platform/secureRandom";
import type { SystemUi } from "../platform/systemUi";

export interface SettingsProviderDeps {
  preferences: Preferences;
  systemUi: SystemUi;
  deviceLocale: () => LocaleInfo;
  log: Log;
  random: SecureRandom;
  /** Hears that a preference write failed; called at most once per `saveFailureQuietMs`. */
  onSaveFailed?: (error: unknown) => void;
  /** Milliseconds of a monotonic clock, for spacing the save-failure reports. */
  now?: () => number;
}

/** A failed write is reported to the user at most this often; every failure is still logged. */
export const saveFailureQuietMs = 10_000;

/** What views read; a new object after every notification. */
export interface StoreSnapshot {
  readonly settings: Settings;
  readonly configPresets: readonly ConfigPreset[];
  readonly selectedConfigId: string | null;
}

type Listener = () => void;

/** Stored kind of each preference key, in load order. */
const storedKinds: ReadonlyArray<[SettingsKey, PreferenceKind]> = [
  ["isBeating", "bool"],
  ["isFullScreen", "bool"],
  ["showCenterPattern", "bool"],
  ["ringColor", "text"],
  ["bgColor", "text"],
  ["heartOuterFillColor", "text"],
  ["heartOuterStrokeColor", "text"],
  ["heartInnerStrokeColor", "text"],
  ["language", "int"],
  ["customPatternPath", "text"],
  ["patternScale", "real"],
  ["ringThickness", "real"],
  ["animationSpeed", "real"],
  ["heartBeatSpeed", "real"],
  ["expansionInterval", "real"],
  ["animationType", "int"],
  ["heartExpansionColors", "textList"],
  ["spiralStrips", "real"],
  ["spiralDistortion", "real"],
  ["displayText", "text"],
  ["textSize", "real"],
  ["textHorizontalPosition", "real"],
  ["textVerticalPosition", "real"],
  ["textColor", "text"],
];

const kindOf = new Map(storedKinds);

/** Whole-record write order: the optional picture reference comes last. */
const saveOrder: readonly SettingsKey[] = [
  ...storedKinds.map(([key]) => key).filter((key) => key !== "customPatternPath"),
  "customPatternPath",
];

const presetNames: Record<string, readonly string[]> = {
  zh_TW: ["預設1", "預設2", "預設3"],
  zh: ["预设1", "预设2", "预设3"],
  en: ["Preset 1", "Preset 2", "Preset 3"],
  ja: ["プリセット1", "プリセット2", "プリセット3"],
};

export const fallbackPresetName = "我的配置";

/** The one observable store of settings and presets. */
export class SettingsProvider {
  private _settings: Settings = Settings.defaults;
  private _configPresets: readonly ConfigPreset[] = [];
  private _selectedConfigId: string | null = null;
  /** Stored preset texts that could not be read; kept so a later save does not lose them. */
  private _unreadablePresetTexts: readonly string[] = [];
  private _snapshot: StoreSnapshot;
  private readonly _listeners = new Set<Listener>();
  /** Listeners that have thrown once; each is logged only the first time. */
  private readonly _faultyListeners = new WeakSet<Listener>();
  private _lastSaveFailureReport = Number.NEGATIVE_INFINITY;
  private _disposed = false;

  /** Settles when both start-up loads have finished. */
  readonly ready: Promise<void>;

  constructor(private readonly deps: SettingsProviderDeps) {
    this._snapshot = this._makeSnapshot();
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
    if (this._selectedConfigId === null) return null;
    return this._configPresets.find((p) => p.id === this._selectedConfigId) ?? null;
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  getSnapshot = (): StoreSnapshot => this._snapshot;

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }

  private _makeSnapshot(): StoreSnapshot {
    return {
      settings: this._settings,
      configPresets: this._configPresets,
      selectedConfigId: this._selectedConfigId,
    };
  }

  private _notify(): void {
    if (this._disposed) return;
    this._snapshot = this._makeSnapshot();
    // One faulty view must not keep the others from following the store.
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        if (this._faultyListeners.has(listener)) continue;
        this._faultyListeners.add(listener);
        this.deps.log(`通知监听器失败: ${errorText(error)}`);
      }
    }
  }

  private _saveFailed(error: unknown): void {
    const now = (this.deps.now ?? (() => performance.now()))();
    if (now - this._lastSaveFailureReport < saveFailureQuietMs) return;
    this._lastSaveFailureReport = now;
    this.deps.onSaveFailed?.(error);
  }

  // ---- update operations ----

  private _update(changes: SettingsChanges, save: () => Promise<void>, extra?: () => void): void {
    this._settings = this._settings.copyWith(changes);
    void save();
    extra?.();
    void this.syncToSelectedConfig();
    this._notify();
  }

  private _single<K extends SettingsKey>(key: K, value: SettingsFields[K]): void {
    this._update({ [key]: value } as SettingsChanges, () =>
      this._saveSingleSetting(key, key === "animationType" ? Number(value) : value),
    );
  }

  updateIsBeating = (value: boolean) => this._single("isBeating", value);
  updateIsFullScreen = (value: boolean) =>
    this._update(
      { isFullScreen: value },
      () => this._saveSingleSetting("isFullScreen", value),
      () => this._applyFullScreenMode(value),
    );
  updateShowCenterPattern = (value: boolean) => this._single("showCenterPattern", value);
  updateRingColor = (value: string) => this._single("ringColor", value);
  updateBgColor = (value: string) => this._single("bgColor", value);
  updateHeartOuterFillColor = (value: string) => this._single("heartOuterFillColor", value);
  updateHeartOuterStrokeColor = (value: string) => this._single("heartOuterStrokeColor", value);
  updateHeartInnerStrokeColor = (value: string) => this._single("heartInnerStrokeColor", value);
  updateTextColor = (value: string) => this._single("textColor", value);
  updateLanguage = (value: number) => this._single("language", value);
  updateCustomPatternPath = (value: string | null) =>
    this._update({ customPatternPath: value }, () => this._saveCustomPatternPath(value));
  updateDisplayText = (value: string | null) =>
    this._update({ displayText: value }, () => this._saveDisplayText(value));
  updatePatternScale = (value: number) => this._single("patternScale", value);
  updateRingThickness = (value: number) => this._single("ringThickness", value);
  updateAnimationSpeed = (value: number) => this._single("animationSpeed", value);
  updateHeartBeatSpeed = (value: number) => this._single("heartBeatSpeed", value);
  updateExpansionInterval = (value: number) => this._single("expansionInterval", value);
  updateSpiralStrips = (value: number) => this._single("spiralStrips", value);
  updateSpiralDistortion = (value: number) => this._single("spiralDistortion", value);
  updateTextSize = (value: number) => this._single("textSize", value);
  updateTextHorizontalPosition = (value: number) => this._single("textHorizontalPosition", value);
  updateTextVerticalPosition = (value: number) => this._single("textVerticalPosition", value);
  updateAnimationType = (value: AnimationType) => this._single("animationType", value);
  updateHeartExpansionColors = (value: readonly string[]) =>
    this._update({ heartExpansionColors: Object.freeze([...value]) }, () =>
      this._saveHeartExpansionColors(value),
    );

  // ---- saving ----

  private async _write(key: SettingsKey, value: unknown): Promise<void> {
    const prefs = this.deps.preferences;
    const kind = kindOf.get(key);
    if (value === null) return prefs.remove(key);
    switch (kind) {
      case "bool":
        if (typeof value === "boolean") await prefs.set(key, "bool", value);
        return;
      case "int":
        if (Number.isInteger(value)) await prefs.set(key, "int", value as number);
        return;
      case "real":
        if (typeof value === "number") await prefs.set(key, "real", value);
        return;
      case "text":
        if (typeof value === "string") await prefs.set(key, "text", value);
        return;
      case "textList":
        if (Array.isArray(value)) await prefs.set(key, "textList", [...value]);
        return;
    }
  }

  private async _saveSingleSetting(key: SettingsKey, value: unknown): Promise<void> {
    try {
      await this._write(key, value);
    } catch (error) {
      this.deps.log(`保存单个设置失败 (${key}): ${errorText(error)}`);
      this._saveFailed(error);
    }
  }

  private async _saveCustomPatternPath(value: string | null): Promise<void> {
    try {
      await this._write("customPatternPath", value);
    } catch (error) {
      this.deps.log(`保存自定义图案路径失败: ${errorText(error)}`);
      this._saveFailed(error);
    }
  }

  private async _saveDisplayText(value: string | null): Promise<void> {
    try {
      await this._write("displayText", value);
    } catch (error) {
      this.deps.log(`保存显示文本失败: ${errorText(error)}`);
      this._saveFailed(error);
    }
  }

  private async _saveHeartExpansionColors(value: readonly string[]): Promise<void> {
    try {
      await this._write("heartExpansionColors", value);
    } catch (error) {
      this.deps.log(`保存爱心扩散颜色列表失败: ${errorText(error)}`);
      this._saveFailed(error);
    }
  }

  /** Writes every key it can: one refused write does not keep the later keys from being saved. */
  private async _saveSettings(): Promise<void> {
    const record = this._settings;
    let failure: { error: unknown } | null = null;
    for (const key of saveOrder) {
      const value = key === "animationType" ? Number(record.animationType) : record[key];
      try {
        await this._write(key, value);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) {
      this.deps.log(`保存设置失败: ${errorText(failure.error)}`);
      this._saveFailed(failure.error);
    }
  }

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

  // ---- loading ----

  /**
   * Reads each key on its own: an unreadable one is logged, takes its fallback and stays in
   * storage as it is, while the others load as stored.
   */
  private async _loadSettings(): Promise<void> {
    try {
      const prefs = this.deps.preferences;
      const fields: Record<string, unknown> = {};
      for (const [key, kind] of storedKinds) {
        try {
          const value = await prefs.get(key, kind);
          if (value !== null) fields[key] = value;
        } catch (error) {
          this.deps.log(`加载设置失败: ${errorText(error)}`);
        }
      }
      fields.language ??= this._getSystemLanguageIndex();
      if (fields.animationType !== undefined) {
        const index = Math.min(2, Math.max(0, fields.animationType as number));
        fields.animationType = animationTypes[index];
      }
      if (fields.heartExpansionColors) {
        fields.heartExpansionColors = Object.freeze([...(fields.heartExpansionColors as string[])]);
      }
      this._settings = new Settings(fields as Partial<SettingsFields>);
      this._applyFullScreenMode(this._settings.isFullScreen);
      this._notify();
    } catch (error) {
      this.deps.log(`加载设置失败: ${errorText(error)}`);
      this._settings = Settings.defaults;
    }
  }

  /** The presets of a first start, one per pattern, in the current record's language. */
  private _defaultConfigPresets(): ConfigPreset[] {
    const names = this._getPresetNames();
    const base = Settings.defaults.copyWith({ language: this._settings.language });
    return patterns.map(
      (pattern, i) =>
        new ConfigPreset(
          this._generateId(),
          names[i],
          base.copyWith({ animationType: pattern.type, ...pattern.defaultPreset }),
        ),
    );
  }

  /** Reads a preset key; an unreadable stored value is logged and counts as absent. */
  private async _readPresetKey<K extends PreferenceKind>(
    key: string,
    kind: K,
  ): Promise<{ value: KindValue[K] | null; unreadable: boolean }> {
    try {
      return { value: await this.deps.preferences.get(key, kind), unreadable: false };
    } catch (error) {
      // Anything but an unreadable value (storage unavailable) fails the whole load.
      if (!(error instanceof UnreadablePreferenceError)) throw error;
      this.deps.log(`加载配置存档失败: ${errorText(error)}`);
      return { value: null, unreadable: true };
    }
  }

  private async _loadConfigPresets(): Promise<void> {
    try {
      const stored = await this._readPresetKey("configPresets", "textList");
      let anyReadable = false;
      if (stored.unreadable) {
        // The stored value stays as it is; these live in memory until the user changes a preset.
        this._configPresets = this._defaultConfigPresets();
      } else if (stored.value === null) {
        this._configPresets = this._defaultConfigPresets();
        await this._saveConfigPresets();
      } else {
        // Each entry is read on its own, so one damaged entry does not cost the others.
        const presets: ConfigPreset[] = [];
        const unreadable: string[] = [];
        for (const text of stored.value) {
          try {
            const decoded: unknown = JSON.parse(text);
            if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
              throw new TypeError("A stored preset must be a JSON object");
            }
            presets.push(ConfigPreset.fromJson(decoded as Record<string, unknown>));
          } catch (error) {
            this.deps.log(`加载配置存档失败: ${errorText(error)}`);
            unreadable.push(text);
          }
        }
        anyReadable = presets.length > 0;
        this._unreadablePresetTexts = unreadable;
        this._configPresets = anyReadable
          ? presets
          : [new ConfigPreset(this._generateId(), fallbackPresetName, Settings.defaults)];
      }
      const selected = (await this._readPresetKey("selectedConfigId", "text")).value;
      // With no stored preset readable, an id can only name a preset that is not there.
      const names = (id: string) => this._configPresets.some((p) => p.id === id);
      this._selectedConfigId =
        selected !== null && (anyReadable || names(selected)) ? selected : null;
      this._notify();
    } catch (error) {
      this.deps.log(`加载配置存档失败: ${errorText(error)}`);
      this._configPresets = [
        new ConfigPreset(this._generateId(), fallbackPresetName, Settings.defaults),
      ];
      this._notify();
    }
  }

  // ---- presets ----

  private async _saveConfigPresets(): Promise<void> {
    try {
      const prefs = this.deps.preferences;
      const texts = [
        ...this._configPresets.map((p) => JSON.stringify(p.toJson())),
        ...this._unreadablePresetTexts,
      ];
      await prefs.set("configPresets", "textList", texts);
      if (this._selectedConfigId !== null)
        await prefs.set("selectedConfigId", "text", this._selectedConfigId);
      else await prefs.remove("selectedConfigId");
    } catch (error) {
      this.deps.log(`保存配置存档失败: ${errorText(error)}`);
      this._saveFailed(error);
    }
  }

  _getPresetNames(): readonly string[] {
    const { languageCode, countryCode } = this.deps.deviceLocale();
    if (languageCode === "zh") return countryCode === "TW" ? presetNames.zh_TW : presetNames.zh;
    return presetNames[languageCode] ?? presetNames.zh;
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
    if (this.selectedConfig !== null) return;
    const first = this._configPresets[0];
    if (!first) return;
    if (this._settings.equals(first.settings)) await this.loadConfig(first.id);
    else await this.saveCurrentAsSelectedConfig(name);
  }

  async overwriteConfig(id: string): Promise<void> {
    const index = this._configPresets.findIndex((p) => p.id === id);
    if (index < 0) return;
    this._replacePreset(index, this._configPresets[index].copyWith({ settings: this._settings }));
    await this._saveConfigPresets();
    this._notify();
  }

  async syncToSelectedConfig(): Promise<void> {
    if (this._selectedConfigId !== null) await this.overwriteConfig(this._selectedConfigId);
  }

  async updateConfigName(id: string, name: string): Promise<void> {
    const index = this._configPresets.findIndex((p) => p.id === id);
    if (index < 0) return;
    this._replacePreset(index, this._configPresets[index].copyWith({ name }));
    await this._saveConfigPresets();
    this._notify();
  }

  async deleteConfig(id: string): Promise<void> {
    if (this._configPresets.length <= 1) return;
    const remaining = this._configPresets.filter((p) => p.id !== id);
    if (remaining.length === 0) return;
    this._configPresets = remaining;
    if (this._selectedConfigId === id) {
      // Load the next preset too, so the screen, the mark and the mirrored preset agree.
      await this.loadConfig(remaining[0].id);
      return;
    }
    await this._saveConfigPresets();
    this._notify();
  }

  /** `keep.language` loads the preset under that interface language instead of its own. */
  async loadConfig(id: string, keep?: { language: number }): Promise<void> {
    const preset = this._configPresets.find((p) => p.id === id) ?? this._configPresets[0];
    if (!preset) throw new Error("There is no preset to load");
    this._settings =
      keep === undefined || keep.language === preset.settings.language
        ? preset.settings
        : preset.settings.copyWith({ language: keep.language });
    this._selectedConfigId = id;
    await this._saveSettings();
    await this._saveConfigPresets();
    this._applyFullScreenMode(this._settings.isFullScreen);
    this._notify();
  }

  private _replacePreset(index: number, preset: ConfigPreset): void {
    const list = [...this._configPresets];
    list[index] = preset;
    this._configPresets = list;
  }
}
