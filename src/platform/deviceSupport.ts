import { consoleWarn, failureLine, type Log } from "./log";

/**
 * The browser services a device option needs: vibration, sound at all (the thump), and the
 * noise generator, which needs the audio worklet besides.
 */
export type DeviceService = "vibration" | "audio" | "noise";

export type SupportState = Readonly<Record<DeviceService, boolean>>;

/**
 * What this device offers, as far as is known: first what the browser has, then what failed
 * when tried. A service that fails once counts as missing for the rest of the run, and its
 * failure is logged once.
 */
export interface DeviceSupport {
  getSnapshot(): SupportState;
  subscribe(listener: () => void): () => void;
  /** The service failed: logged with `logText` (the first time only) and from now on missing. */
  lost(service: DeviceService, logText: string, error: unknown): void;
}

export function createDeviceSupport(initial: SupportState, log: Log): DeviceSupport {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getSnapshot: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    lost(service, logText, error) {
      if (!state[service]) return;
      log(failureLine(logText, error));
      state = { ...state, [service]: false, ...(service === "audio" ? { noise: false } : {}) };
      for (const listener of [...listeners]) listener();
    },
  };
}

/** What the browser offers before anything is tried. */
function browserSupport(log: Log): DeviceSupport {
  const has = (name: string) => {
    try {
      return typeof (globalThis as Record<string, unknown>)[name] === "function";
    } catch {
      return false;
    }
  };
  let vibration = false;
  try {
    vibration = typeof navigator !== "undefined" && typeof navigator.vibrate === "function";
  } catch {
    // A browser that hides the motor behind a throwing getter has none for us.
  }
  const audio = has("AudioContext");
  return createDeviceSupport({ vibration, audio, noise: audio && has("AudioWorkletNode") }, log);
}

/**
 * This browser's services, for the page's run. A missing or failing one is no error of the app's:
 * a warning, once.
 */
export const webDeviceSupport: DeviceSupport = browserSupport(consoleWarn);
