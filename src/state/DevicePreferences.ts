import { failureLine, type Log } from "../platform/log";
import type { OtherTabs } from "../platform/otherTabs";
import type { Preferences } from "../platform/preferences";
import { createStore } from "./createStore";
import {
  type DeviceOperations,
  type DeviceOptionName,
  type DevicePreferenceValues,
  deviceDefaults,
  deviceOptionNames,
  operationName,
  optionOf,
} from "./deviceOptions";
import { storeLogTexts } from "./logTexts";
import type { InMemoryNotice } from "./saveFailures";

export interface DevicePreferencesDeps {
  preferences: Preferences;
  log: Log;
  /** Whether the system asks for reduced motion, read at a first start. */
  prefersReducedMotion: () => boolean;
  /** A write failed: the user is told, as for the settings. */
  onSaveFailed?: (error: unknown) => void;
  /** Site data is blocked: the user's first change says that nothing will be kept. */
  inMemoryNotice?: InMemoryNotice;
  /** The app's other tabs: an option one of them changes shows here too. */
  tabs?: OtherTabs;
}

/**
 * The small store of device preferences, beside `SettingsProvider` and shaped like it: values
 * start as the defaults, each key loads on its own (an unreadable one keeps its default and stays
 * in storage untouched), and every change notifies before its write has finished.
 */
class DevicePreferencesStore {
  private readonly _store = createStore<DevicePreferenceValues>(deviceDefaults);
  /** Values laid over the stored ones for a while, never stored (a room's dim and sound). */
  private readonly _laid = createStore<Partial<DevicePreferenceValues>>({}, { isEqual: Object.is });
  private _shown = [this._store.getSnapshot(), {}, this._store.getSnapshot()] as const;
  readonly ready: Promise<void>;

  constructor(private readonly deps: DevicePreferencesDeps) {
    for (const name of deviceOptionNames) {
      const run = optionOf(name).once
        ? () => {
            // A mark the app sets for itself is not a change the user made.
            if (!this.getSnapshot()[name]) this._set(name, true);
          }
        : (value: never) => this.update(name, value);
      Object.defineProperty(this, operationName(name), { value: run });
    }
    this.ready = this._load();
    void this.ready.then(() =>
      deps.tabs?.onStored((key) => {
        for (const name of deviceOptionNames) {
          if (key === null || optionOf(name).key === key) void this._takeIn(name);
        }
      }),
    );
  }

  /** Another tab changed the option: its stored value (or, removed, its default) shows here. */
  private async _takeIn(name: DeviceOptionName): Promise<void> {
    const value = await this._read(name);
    if (value === undefined) return;
    const shown = value === null ? optionOf(name).default : value;
    this._store.setState({ [name]: shown } as Partial<DevicePreferenceValues>);
  }

  getSnapshot = (): DevicePreferenceValues => {
    const own = this._store.getSnapshot();
    const laid = this._laid.getSnapshot();
    if (this._shown[0] !== own || this._shown[1] !== laid)
      this._shown = [own, laid, { ...own, ...laid }];
    return this._shown[2];
  };

  subscribe = (listener: () => void): (() => void) => {
    const heard = () => {
      try {
        listener();
      } catch (error) {
        this.deps.log(failureLine(storeLogTexts.deviceListener, error));
      }
    };
    const stops = [this._store.subscribe(heard), this._laid.subscribe(heard)];
    return () => {
      for (const stop of stops) stop();
    };
  };

  /**
   * Lays `values` over the stored options for a while: read and acted on as the options, never
   * stored, and lifted by `{}` (a room dims and silences its screens so).
   */
  overlay(values: Partial<DevicePreferenceValues>): void {
    this._laid.setState(() => values);
  }

  /** Changes one option: the views hear it at once, the write follows. */
  update<N extends DeviceOptionName>(name: N, value: DevicePreferenceValues[N]): void {
    if (this.deps.preferences.inMemoryOnly) this.deps.inMemoryNotice?.tell();
    this._set(name, value);
  }

  private _set<N extends DeviceOptionName>(name: N, value: DevicePreferenceValues[N]): void {
    this._store.setState({ [name]: value } as Partial<DevicePreferenceValues>);
    const { key, kind, encode } = optionOf(name);
    void this._write(key, () => this.deps.preferences.set(key, kind, encode(value)));
  }

  private async _write(key: string, write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      this.deps.log(failureLine(storeLogTexts.deviceSave(key), error));
      this.deps.onSaveFailed?.(error);
    }
  }

  /**
   * One option's stored value: null when absent, undefined when unreadable or not acceptable
   * (logged, left in storage as it is).
   */
  private async _read(name: DeviceOptionName): Promise<unknown> {
    const { key, kind, accepts, decode } = optionOf(name);
    try {
      const value = await this.deps.preferences.get(key, kind);
      if (value === null) return null;
      if (accepts(value)) return decode(value);
      throw new TypeError(`Preference "${key}" holds ${JSON.stringify(value)}`);
    } catch (error) {
      this.deps.log(failureLine(storeLogTexts.deviceLoad, error));
      return undefined;
    }
  }

  private async _load(): Promise<void> {
    const loaded: Record<string, unknown> = {};
    let gentle: unknown;
    for (const name of deviceOptionNames) {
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

export type DevicePreferences = DevicePreferencesStore & DeviceOperations;
export const DevicePreferences = DevicePreferencesStore as new (
  deps: DevicePreferencesDeps,
) => DevicePreferences;

/** One option's value now, for code outside React (`useDeviceOption` is the views' way). */
export function readDeviceOption<N extends DeviceOptionName>(
  preferences: Pick<DevicePreferences, "getSnapshot">,
  name: N,
): DevicePreferenceValues[N] {
  return preferences.getSnapshot()[name];
}

/** Calls `listener` whenever one of the named options changes; returns the stop. */
export function watchDeviceOptions(
  preferences: Pick<DevicePreferences, "getSnapshot" | "subscribe">,
  names: readonly DeviceOptionName[],
  listener: () => void,
): () => void {
  let seen = preferences.getSnapshot();
  return preferences.subscribe(() => {
    const values = preferences.getSnapshot();
    const changed = names.some((name) => !Object.is(values[name], seen[name]));
    seen = values;
    if (changed) listener();
  });
}
