import { errorText } from "../core/errorText";
import type { Log } from "../platform/log";
import type { Preferences } from "../platform/preferences";

export type BatterySaverMode = "off" | "on" | "auto";
/** Stored by index, as the enumerations of the settings are. */
export const batterySaverModes: readonly BatterySaverMode[] = ["off", "on", "auto"];
/** The sleep timer's choices in minutes, in the order a tap steps through them; 0 is off. */
export const sleepTimerChoices: readonly number[] = [0, 15, 30, 60, 120];

/** Preferences of this device, not of a look: never part of `Settings`, presets or exchange text. */
export interface DevicePreferenceValues {
  readonly gentleMode: boolean;
  readonly sleepTimerMinutes: number;
  readonly batterySaver: BatterySaverMode;
  readonly panelLock: boolean;
  /** The flash warning has been shown once on this device. */
  readonly flashWarningShown: boolean;
  /** The settings panel has been opened once: the first-start hint is no longer shown. */
  readonly panelOpenedOnce: boolean;
}

export interface DevicePreferencesDeps {
  preferences: Preferences;
  log: Log;
  /** Whether the system asks for reduced motion, read at a first start. */
  prefersReducedMotion: () => boolean;
  /** A write failed: the user is told, as for the settings. */
  onSaveFailed?: (error: unknown) => void;
}

const keys = {
  gentleMode: "gentleMode",
  sleepTimerMinutes: "sleepTimer",
  batterySaver: "batterySaver",
  panelLock: "panelLock",
  flashWarningShown: "flashWarningShown",
  panelOpenedOnce: "panelOpenedOnce",
} as const;

const initial: DevicePreferenceValues = {
  gentleMode: false,
  sleepTimerMinutes: 0,
  batterySaver: "off",
  panelLock: false,
  flashWarningShown: false,
  panelOpenedOnce: false,
};

/** The next sleep timer choice after `minutes`, wrapping to off. */
export function nextSleepTimer(minutes: number): number {
  return sleepTimerChoices.find((choice) => choice > minutes) ?? 0;
}

/** The next battery saver mode: off, on, auto, off. */
export function nextBatterySaver(mode: BatterySaverMode): BatterySaverMode {
  return batterySaverModes[(batterySaverModes.indexOf(mode) + 1) % batterySaverModes.length];
}

/**
 * The small store of device preferences, beside `SettingsProvider` and shaped like it: values
 * start as the defaults, each key loads on its own (an unreadable one keeps its default and stays
 * in storage untouched), and every change notifies before its write has finished.
 */
export class DevicePreferences {
  private _values: DevicePreferenceValues = initial;
  private readonly _listeners = new Set<() => void>();
  readonly ready: Promise<void>;

  constructor(private readonly deps: DevicePreferencesDeps) {
    this.ready = this._load();
  }

  get values(): DevicePreferenceValues {
    return this._values;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  getSnapshot = (): DevicePreferenceValues => this._values;

  updateGentleMode(value: boolean): void {
    this._set({ gentleMode: value });
    void this._write(keys.gentleMode, () =>
      this.deps.preferences.set(keys.gentleMode, "bool", value),
    );
  }

  updateSleepTimerMinutes(value: number): void {
    this._set({ sleepTimerMinutes: value });
    void this._write(keys.sleepTimerMinutes, () =>
      this.deps.preferences.set(keys.sleepTimerMinutes, "int", value),
    );
  }

  updateBatterySaver(value: BatterySaverMode): void {
    this._set({ batterySaver: value });
    void this._write(keys.batterySaver, () =>
      this.deps.preferences.set(keys.batterySaver, "int", batterySaverModes.indexOf(value)),
    );
  }

  updatePanelLock(value: boolean): void {
    this._set({ panelLock: value });
    void this._write(keys.panelLock, () =>
      this.deps.preferences.set(keys.panelLock, "bool", value),
    );
  }

  markFlashWarningShown(): void {
    if (this._values.flashWarningShown) return;
    this._set({ flashWarningShown: true });
    void this._write(keys.flashWarningShown, () =>
      this.deps.preferences.set(keys.flashWarningShown, "bool", true),
    );
  }

  markPanelOpened(): void {
    if (this._values.panelOpenedOnce) return;
    this._set({ panelOpenedOnce: true });
    void this._write(keys.panelOpenedOnce, () =>
      this.deps.preferences.set(keys.panelOpenedOnce, "bool", true),
    );
  }

  private _set(changes: Partial<DevicePreferenceValues>): void {
    this._values = { ...this._values, ...changes };
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        this.deps.log(`设备设置监听失败: ${errorText(error)}`);
      }
    }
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
   * One key: its value, null when absent, undefined when unreadable or not acceptable (logged,
   * left in storage as it is).
   */
  private async _read<T>(
    key: string,
    read: () => Promise<unknown>,
    accepts: (value: unknown) => value is T,
  ): Promise<T | null | undefined> {
    try {
      const value = await read();
      if (value === null || accepts(value)) return value;
      throw new TypeError(`Preference "${key}" holds ${JSON.stringify(value)}`);
    } catch (error) {
      this.deps.log(`加载设备设置失败: ${errorText(error)}`);
      return undefined;
    }
  }

  private async _load(): Promise<void> {
    const p = this.deps.preferences;
    const isBool = (v: unknown): v is boolean => typeof v === "boolean";
    const isMinutes = (v: unknown): v is number =>
      typeof v === "number" && sleepTimerChoices.includes(v);
    const isMode = (v: unknown): v is number =>
      typeof v === "number" && Number.isInteger(v) && v >= 0 && v < batterySaverModes.length;
    const gentle = await this._read(keys.gentleMode, () => p.get(keys.gentleMode, "bool"), isBool);
    const minutes = await this._read(
      keys.sleepTimerMinutes,
      () => p.get(keys.sleepTimerMinutes, "int"),
      isMinutes,
    );
    const saver = await this._read(
      keys.batterySaver,
      () => p.get(keys.batterySaver, "int"),
      isMode,
    );
    const lock = await this._read(keys.panelLock, () => p.get(keys.panelLock, "bool"), isBool);
    const warned = await this._read(
      keys.flashWarningShown,
      () => p.get(keys.flashWarningShown, "bool"),
      isBool,
    );
    const opened = await this._read(
      keys.panelOpenedOnce,
      () => p.get(keys.panelOpenedOnce, "bool"),
      isBool,
    );
    const values = { ...this._values };
    if (typeof gentle === "boolean") values.gentleMode = gentle;
    if (typeof minutes === "number") values.sleepTimerMinutes = minutes;
    if (typeof saver === "number") values.batterySaver = batterySaverModes[saver];
    if (typeof lock === "boolean") values.panelLock = lock;
    if (typeof warned === "boolean") values.flashWarningShown = warned;
    if (typeof opened === "boolean") values.panelOpenedOnce = opened;
    this._values = values;
    this._set({});
    // First start: gentle mode follows the system's request for reduced motion. The value is
    // stored, so from now on only the user's own choice counts.
    if (gentle === null) this.updateGentleMode(this.deps.prefersReducedMotion());
  }
}
