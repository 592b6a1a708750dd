import { errorText } from "../core/errorText";
import {
  breathingPatterns,
  breathsPerMinuteChoices,
  dimLevels,
  noiseChoices,
  sessionMinuteChoices,
} from "../core/windDown/choices";
import type { Log } from "../platform/log";
import type { Preferences } from "../platform/preferences";
import { createStore } from "./createStore";
import { cycleMinutes } from "./PresetCycle";
import type { InMemoryNotice } from "./saveFailures";

export type BatterySaverMode = "off" | "on" | "auto";
/** Stored by index, as the enumerations of the settings are. */
const batterySaverModes: readonly BatterySaverMode[] = ["off", "on", "auto"];
/** The sleep timer's choices in minutes, in the order a tap steps through them; 0 is off. */
const sleepTimerChoices: readonly number[] = [0, 15, 30, 60, 120];

/** The choice after `value`, wrapping to the first. */
const stepIn =
  <T>(choices: readonly T[]) =>
  (value: T): T =>
    choices[(choices.indexOf(value) + 1) % choices.length];

type StoredKind = "bool" | "int" | "real";
type StoredValue<K extends StoredKind> = K extends "bool" ? boolean : number;

/** One device option: how it is stored, what it starts as, and the operation that changes it. */
interface DeviceOption<T, K extends StoredKind, Op extends string> {
  /** The preference key, as it has always been stored. */
  readonly stored: string;
  readonly kind: K;
  readonly initial: T;
  /** Whether a loaded value may be taken; one that may not is logged and left in storage. */
  readonly accepts: (value: StoredValue<K>) => boolean;
  readonly decode: (value: StoredValue<K>) => T;
  readonly encode: (value: T) => StoredValue<K>;
  readonly operation: Op;
  /** Set once, never cleared: its operation takes no value and writes only the first time. */
  readonly once: boolean;
  /** For options a row steps through: the choice after `value`. */
  readonly next?: (value: T) => T;
}

const same = <T>(value: T) => value;

const onOff = <Op extends string>(stored: string, operation: Op, initial = false) =>
  ({
    stored,
    kind: "bool" as const,
    initial,
    accepts: () => true,
    decode: same<boolean>,
    encode: same<boolean>,
    operation,
    once: false as const,
  }) satisfies DeviceOption<boolean, "bool", Op>;

/** A mark set once and never cleared. */
const mark = <Op extends string>(stored: string, operation: Op) => ({
  ...onOff(stored, operation),
  once: true as const,
});

/** One of a few numbers, stored as itself (as a real when `kind` says so). */
const numberChoice = <Op extends string, K extends "int" | "real" = "int">(
  stored: string,
  choices: readonly number[],
  operation: Op,
  { initial = choices[0], kind = "int" as K } = {},
) =>
  ({
    stored,
    kind,
    initial,
    accepts: (value: number) => choices.includes(value),
    decode: same<number>,
    encode: same<number>,
    operation,
    once: false as const,
    next: stepIn(choices),
  }) satisfies DeviceOption<number, "int" | "real", Op>;

/** A whole number from `min` to `max`. */
const wholeIn = <Op extends string>(
  stored: string,
  min: number,
  max: number,
  initial: number,
  operation: Op,
) =>
  ({
    stored,
    kind: "int" as const,
    initial,
    accepts: (value: number) => Number.isSafeInteger(value) && value >= min && value <= max,
    decode: same<number>,
    encode: same<number>,
    operation,
    once: false as const,
  }) satisfies DeviceOption<number, "int", Op>;

/** An enumeration stored as the index of its value. */
const indexed = <T, Op extends string>(stored: string, values: readonly T[], operation: Op) =>
  ({
    stored,
    kind: "int" as const,
    initial: values[0],
    accepts: (index: number) => Number.isInteger(index) && index >= 0 && index < values.length,
    decode: (index: number) => values[index],
    encode: (value: T) => values.indexOf(value),
    operation,
    once: false as const,
    next: stepIn(values),
  }) satisfies DeviceOption<T, "int", Op>;

/**
 * Every option of this device, in load order. Preferences of the device, not of a look: never
 * part of `Settings`, presets or exchange text.
 */
export const deviceOptions = {
  gentleMode: onOff("gentleMode", "updateGentleMode"),
  sleepTimerMinutes: numberChoice("sleepTimer", sleepTimerChoices, "updateSleepTimerMinutes"),
  batterySaver: indexed("batterySaver", batterySaverModes, "updateBatterySaver"),
  panelLock: onOff("panelLock", "updatePanelLock"),
  /** The pattern answers a finger with figures of its own. */
  touchPlay: onOff("touchPlay", "updateTouchPlay", true),
  /** The flash warning has been shown once on this device. */
  flashWarningShown: mark("flashWarningShown", "markFlashWarningShown"),
  /** The settings panel has been opened once: the first-start hint is no longer shown. */
  panelOpenedOnce: mark("panelOpenedOnce", "markPanelOpened"),
  /** The preset cycle's interval, kept while it runs so that it goes on after a restart. */
  presetCycleMinutes: numberChoice("presetCycle", cycleMinutes, "updatePresetCycleMinutes"),
  /** The short side last chosen in Save video (480: the GIF). */
  saveVideoSize: numberChoice("saveVideoSize", [720, 1080, 480], "updateSaveVideoSize"),
  breathing: indexed("breathing", breathingPatterns, "updateBreathing"),
  breathsPerMinute: numberChoice(
    "breathsPerMinute",
    breathsPerMinuteChoices,
    "updateBreathsPerMinute",
    { initial: 6, kind: "real" },
  ),
  breathingMinutes: numberChoice(
    "breathingMinutes",
    sessionMinuteChoices,
    "updateBreathingMinutes",
  ),
  breathVibration: onOff("breathVibration", "updateBreathVibration"),
  sound: indexed("sound", noiseChoices, "updateSound"),
  soundVolume: wholeIn("soundVolume", 0, 100, 50, "updateSoundVolume"),
  soundThump: onOff("soundThump", "updateSoundThump"),
  dim: numberChoice("dim", dimLevels, "updateDim"),
  dimScheduled: onOff("dimScheduled", "updateDimScheduled"),
  /** The dimming window, in minutes after local midnight. */
  dimFrom: wholeIn("dimFrom", 0, 1439, 22 * 60, "updateDimFrom"),
  dimUntil: wholeIn("dimUntil", 0, 1439, 7 * 60, "updateDimUntil"),
  screenCare: onOff("screenCare", "updateScreenCare", true),
};

type Options = typeof deviceOptions;
export type DeviceOptionName = keyof Options;

export type DevicePreferenceValues = { readonly [N in DeviceOptionName]: Options[N]["initial"] };

/** The operations of the options, by the names the views call. */
type Operations = {
  readonly [N in DeviceOptionName as Options[N]["operation"]]: Options[N]["once"] extends true
    ? () => void
    : (value: DevicePreferenceValues[N]) => void;
};

const names = Object.keys(deviceOptions) as DeviceOptionName[];
const option = (name: DeviceOptionName) =>
  deviceOptions[name] as unknown as DeviceOption<unknown, StoredKind, string>;

const initial = Object.fromEntries(
  names.map((name) => [name, deviceOptions[name].initial]),
) as unknown as DevicePreferenceValues;

export interface DevicePreferencesDeps {
  preferences: Preferences;
  log: Log;
  /** Whether the system asks for reduced motion, read at a first start. */
  prefersReducedMotion: () => boolean;
  /** A write failed: the user is told, as for the settings. */
  onSaveFailed?: (error: unknown) => void;
  /** Site data is blocked: the user's first change says that nothing will be kept. */
  inMemoryNotice?: InMemoryNotice;
}

/**
 * The small store of device preferences, beside `SettingsProvider` and shaped like it: values
 * start as the defaults, each key loads on its own (an unreadable one keeps its default and stays
 * in storage untouched), and every change notifies before its write has finished.
 */
class DevicePreferencesStore {
  private readonly _store = createStore<DevicePreferenceValues>(initial);
  readonly ready: Promise<void>;

  constructor(private readonly deps: DevicePreferencesDeps) {
    for (const name of names) {
      const { operation, once } = option(name);
      const run = once
        ? () => {
            // A mark the app sets for itself is not a change the user made.
            if (!this.values[name]) this._set(name, true);
          }
        : (value: never) => this.update(name, value);
      Object.defineProperty(this, operation, { value: run });
    }
    this.ready = this._load();
  }

  get values(): DevicePreferenceValues {
    return this._store.getSnapshot();
  }

  getSnapshot = (): DevicePreferenceValues => this._store.getSnapshot();

  subscribe = (listener: () => void): (() => void) =>
    this._store.subscribe(() => {
      try {
        listener();
      } catch (error) {
        this.deps.log(`设备设置监听失败: ${errorText(error)}`);
      }
    });

  /** Changes one option: the views hear it at once, the write follows. */
  update<N extends DeviceOptionName>(name: N, value: DevicePreferenceValues[N]): void {
    if (this.deps.preferences.inMemoryOnly) this.deps.inMemoryNotice?.tell();
    this._set(name, value);
  }

  private _set<N extends DeviceOptionName>(name: N, value: DevicePreferenceValues[N]): void {
    this._store.setState({ [name]: value } as Partial<DevicePreferenceValues>);
    const { stored, kind, encode } = option(name);
    void this._write(stored, () => this.deps.preferences.set(stored, kind, encode(value)));
  }

  private async _write(key: string, write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      this.deps.log(`保存设备设置失败 (${key}): ${errorText(error)}`);
      this.deps.onSaveFailed?.(error);
    }
  }

  /**
   * One option's stored value: null when absent, undefined when unreadable or not acceptable
   * (logged, left in storage as it is).
   */
  private async _read(name: DeviceOptionName): Promise<unknown> {
    const { stored, kind, accepts, decode } = option(name);
    try {
      const value = await this.deps.preferences.get(stored, kind);
      if (value === null) return null;
      if (accepts(value)) return decode(value);
      throw new TypeError(`Preference "${stored}" holds ${JSON.stringify(value)}`);
    } catch (error) {
      this.deps.log(`加载设备设置失败: ${errorText(error)}`);
      return undefined;
    }
  }

  private async _load(): Promise<void> {
    const loaded: Record<string, unknown> = {};
    let gentle: unknown;
    for (const name of names) {
      const value = await this._read(name);
      if (name === "gentleMode") gentle = value;
      if (value !== null && value !== undefined) loaded[name] = value;
    }
    this._store.setState(loaded as Partial<DevicePreferenceValues>);
    // First start: gentle mode follows the system's request for reduced motion. The value is
    // stored, so from now on only the user's own choice counts.
    if (gentle === null) this._set("gentleMode", this.deps.prefersReducedMotion());
  }
}

export type DevicePreferences = DevicePreferencesStore & Operations;
export const DevicePreferences = DevicePreferencesStore as new (
  deps: DevicePreferencesDeps,
) => DevicePreferences;
