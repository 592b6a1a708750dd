import { noRenderLimits, type RenderLimits } from "../core/pacing/adaptiveResolution";
import { gentleSpeedFactor, pacedBeatDuration } from "../core/pacing/changeRate";
import type { Settings } from "../core/settings/Settings";
import type { Battery, BatteryState } from "../platform/battery";
import type { BatterySaverMode, DevicePreferences } from "../state/DevicePreferences";

/**
 * The one seam through which the device preferences reach the frame loop, the canvas layers and
 * the pattern models: a frame cap and a pixel-ratio cap while the battery saver is on, and the
 * gentle-mode slow-down. With every option off it changes nothing.
 */
export interface FramePolicyState {
  readonly gentle: boolean;
  readonly saver: boolean;
}

/** The saver's limits. */
export const saverFramesPerSecond = 30;
export const saverMaxPixelRatio = 2;
/** Automatic mode turns the saver on at or below this charge, while not charging. */
export const saverAutoLevel = 0.2;

let state: FramePolicyState = { gentle: false, saver: false };
const listeners = new Set<() => void>();

export function framePolicy(): FramePolicyState {
  return state;
}

export function setFramePolicy(next: FramePolicyState): void {
  if (next.gentle === state.gentle && next.saver === state.saver) return;
  state = next;
  for (const listener of [...listeners]) listener();
}

export function subscribeFramePolicy(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether the saver is on for a mode and what the battery reports (nothing: automatic is off). */
export function isSaverOn(mode: BatterySaverMode, battery: BatteryState | null): boolean {
  if (mode === "on") return true;
  if (mode === "off" || battery === null) return false;
  return !battery.charging && battery.level <= saverAutoLevel;
}

/**
 * Keeps the policy following the device preferences and, while the saver is automatic, the
 * battery (asked only then); returns the disconnect.
 */
export function connectFramePolicy(preferences: DevicePreferences, battery: Battery): () => void {
  let stopBattery: (() => void) | null = null;
  const update = () => {
    const values = preferences.values;
    const auto = values.batterySaver === "auto";
    if (auto && !stopBattery) stopBattery = battery.subscribe(update);
    setFramePolicy({
      gentle: values.gentleMode,
      saver: isSaverOn(values.batterySaver, auto ? battery.read() : null),
    });
  };
  const stopPreferences = preferences.subscribe(update);
  update();
  return () => {
    stopPreferences();
    stopBattery?.();
    setFramePolicy({ gentle: false, saver: false });
  };
}

const saverLimits: RenderLimits = {
  maxPixelRatio: saverMaxPixelRatio,
  maxFrameRate: saverFramesPerSecond,
};

/** The caps on the pattern layers: the saver's while it is on, none otherwise. */
export function saverRenderLimits(): RenderLimits {
  return state.saver ? saverLimits : noRenderLimits;
}

let pacedFor: { settings: Settings; gentle: boolean; paced: Settings } | null = null;

/**
 * The record a pattern runs with: the stored one, or in gentle mode a copy running just slow
 * enough. The same record comes back until either changes, so identity checks keep working.
 */
export function pacedSettings(settings: Settings): Settings {
  const gentle = state.gentle;
  if (pacedFor && pacedFor.settings === settings && pacedFor.gentle === gentle)
    return pacedFor.paced;
  const factor = gentle ? gentleSpeedFactor(settings) : 1;
  const paced =
    factor === 1
      ? settings
      : settings.copyWith({ animationSpeed: settings.animationSpeed * factor });
  pacedFor = { settings, gentle, paced };
  return paced;
}

/** Calls `listener` with the paced record whenever the store or the policy changes it. */
export function watchPacedSettings(
  store: { readonly settings: Settings; subscribe(listener: () => void): () => void },
  listener: (paced: Settings) => void,
): () => void {
  const notify = () => listener(pacedSettings(store.settings));
  const stopStore = store.subscribe(notify);
  const stopPolicy = subscribeFramePolicy(notify);
  return () => {
    stopStore();
    stopPolicy();
  };
}

/** The centre heart's swell duration under the current policy. */
export function centreBeatDuration(heartBeatSpeed: number): number | null {
  return pacedBeatDuration(heartBeatSpeed, state.gentle);
}

/** A display frame comes this early at worst: a 30 fps cap still takes every other 60 Hz frame. */
const frameSlackMs = 4;
/** Asks for the frame this long before it is due: after the display frame before it. */
const requestLeadMs = 8;

/**
 * The frames the saver lets through, one schedule for every layer's loop, so the pattern and the
 * centre heart change on the same display frames and the screen draws no more often than that.
 */
const schedule = { next: Number.NEGATIVE_INFINITY, last: Number.NaN };

/**
 * Lets through at most `saverFramesPerSecond` frames a second while the saver is on, and does
 * not wake the page for the display frames in between. Motion does not change: every pattern
 * moves by elapsed time.
 */
export class FrameGate {
  private _frame = 0;
  private _timer = 0;

  allows(time: number): boolean {
    if (!state.saver) {
      schedule.next = Number.NEGATIVE_INFINITY;
      return true;
    }
    // Another loop's callback in a frame already let through.
    if (time === schedule.last) return true;
    // A clock that went back (a new timeline): start again.
    if (time < schedule.last) schedule.next = Number.NEGATIVE_INFINITY;
    const interval = 1000 / saverFramesPerSecond;
    if (time < schedule.next - frameSlackMs) return false;
    // Fallen behind (a stall): start counting from this frame, never make up for lost ones.
    schedule.next = time - schedule.next > interval ? time + interval : schedule.next + interval;
    schedule.last = time;
    return true;
  }

  /** Asks for the next display frame; under the cap, not before the one before it is due. */
  request(callback: (time: number) => void): void {
    this.cancel();
    const wait = state.saver ? schedule.next - frameSlackMs - requestLeadMs - performance.now() : 0;
    if (wait > 1) {
      this._timer = window.setTimeout(() => {
        this._timer = 0;
        this._frame = requestAnimationFrame(callback);
      }, wait);
    } else {
      this._frame = requestAnimationFrame(callback);
    }
  }

  cancel(): void {
    if (this._timer !== 0) window.clearTimeout(this._timer);
    if (this._frame !== 0) cancelAnimationFrame(this._frame);
    this._timer = 0;
    this._frame = 0;
  }
}
