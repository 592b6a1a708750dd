import { type Timers, webTimers } from "../platform/timers";
import { createStore } from "./createStore";
import { type DevicePreferences, readDeviceOption } from "./DevicePreferences";
import type { DevicePreferenceValues } from "./deviceOptions";
import type { SettingsProvider } from "./SettingsProvider";

/** One of the intervals offered, in minutes; 0 is off. */
export type CycleMinutes = DevicePreferenceValues["presetCycleMinutes"];

/** Where the chosen interval is kept on the device (its own option), so a restart goes on. */
export type SavedCycleMinutes = Pick<
  DevicePreferences,
  "ready" | "getSnapshot" | "updatePresetCycleMinutes"
>;

export interface PresetCycleOptions {
  timers?: Timers;
  saved?: SavedCycleMinutes;
}

/**
 * Loads the next preset of the list at each interval, wrapping at the end, under the interface
 * language it had when the cycle started. Any change of the settings that the cycle did not make
 * itself (a row, a colour, a preset the user loads) stops it.
 */
export class PresetCycle {
  private readonly _store = createStore<CycleMinutes>(0);
  /** Cancels the wait for the next switch; null while none waits. */
  private _stopTimer: (() => void) | null = null;
  private _language = 0;
  /** The record the cycle itself put in place; another one means the user changed something. */
  private _expected: unknown = null;
  private _switching = false;
  /** Held while the screen sleeps: no switch then, and a full interval again after the wake. */
  private _held = false;
  private _unsubscribe: (() => void) | null = null;
  /** Runs just before each switch, while the old look is still on screen (the crossfade). */
  beforeSwitch: (() => void) | null = null;
  private readonly timers: Timers;
  private readonly saved: SavedCycleMinutes | null;
  /** Counts stops, so a resume that was waiting when the app went away starts nothing. */
  private _generation = 0;

  constructor(
    private readonly store: SettingsProvider,
    { timers = webTimers, saved }: PresetCycleOptions = {},
  ) {
    this.timers = timers;
    this.saved = saved ?? null;
  }

  readonly subscribe = this._store.subscribe;
  readonly getSnapshot = this._store.getSnapshot;

  get minutes(): CycleMinutes {
    return this._store.getSnapshot();
  }

  /** Starts (or restarts) the cycle at this interval; 0 stops it. The choice is kept. */
  setMinutes(minutes: CycleMinutes): void {
    this._run(minutes);
    if (this.saved && readDeviceOption(this.saved, "presetCycleMinutes") !== minutes) {
      this.saved.updatePresetCycleMinutes(minutes);
    }
  }

  /** Once the settings and the device options are loaded, goes on with a kept interval. */
  async resume(): Promise<void> {
    const generation = this._generation;
    if (!this.saved) return;
    await Promise.all([this.store.ready, this.saved.ready]);
    const kept = readDeviceOption(this.saved, "presetCycleMinutes");
    if (generation === this._generation && this.minutes === 0 && kept !== 0) this._run(kept);
  }

  /** Stops for good (the app goes away), keeping the chosen interval for the next start. */
  stop(): void {
    this._generation++;
    this._run(0);
  }

  private _run(minutes: CycleMinutes): void {
    this._clear();
    if (minutes === 0) {
      this._store.setState(() => 0);
      return;
    }
    this._language = this.store.settings.language;
    this._expected = this.store.settings;
    this._unsubscribe = this.store.subscribe(() => {
      if (!this._switching && this.store.settings !== this._expected) this.setMinutes(0);
    });
    this._store.setState(() => minutes);
    this._schedule();
  }

  /** Holds the cycle (the sleep timer darkened the screen) or lets it run on. */
  setHeld(held: boolean): void {
    if (held === this._held) return;
    this._held = held;
    if (this.minutes === 0) return;
    if (held) {
      this._stopTimer?.();
      this._stopTimer = null;
    } else if (this._stopTimer === null && !this._switching) {
      this._schedule();
    }
  }

  private _schedule(): void {
    if (this._held) return;
    this._stopTimer = this.timers.after(this.minutes * 60_000, () => void this._next());
  }

  private async _next(): Promise<void> {
    this._stopTimer = null;
    const list = this.store.configPresets;
    if (list.length === 0) return;
    const at = list.findIndex((p) => p.id === this.store.selectedConfigId);
    const next = list[(at + 1) % list.length];
    this.beforeSwitch?.();
    this._switching = true;
    try {
      await this.store.loadConfig(next.id, { language: this._language });
    } finally {
      this._switching = false;
    }
    if (this.minutes === 0) return;
    this._expected = this.store.settings;
    this._schedule();
  }

  private _clear(): void {
    this._stopTimer?.();
    this._stopTimer = null;
    this._unsubscribe?.();
    this._unsubscribe = null;
  }
}
