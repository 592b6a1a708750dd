import { createContext, useContext } from "react";
import type { OtherTabs } from "../platform/otherTabs";
import type { CarerGate } from "./carer/carerGate";
import type { Store } from "./createStore";
import type { DevicePreferences } from "./DevicePreferences";
import type { DeviceOptionName, DevicePreferenceValues } from "./deviceOptions";
import type { SleepTimer, SleepTimerState } from "./SleepTimer";
import type { Sessions } from "./sessions/createSessions";
import { useStore } from "./useStore";

/**
 * The device's own preferences, the sleep timer's countdown, the carer lock's gate, the other
 * tabs and the sessions.
 */
export interface DeviceServices {
  readonly preferences: DevicePreferences;
  readonly sleepTimer: SleepTimer;
  readonly carer: CarerGate;
  /** The app's other tabs, for what stores its own keys after the first frame. */
  readonly tabs?: OtherTabs;
  /** The sessions kept on this device, once their layer has made them after the first frame. */
  readonly sessions: SessionsHolder;
}

/** Where the app's sessions are: null until their layer has made them (their code comes with it). */
export type SessionsHolder = Store<Sessions | null>;

export const DeviceContext = createContext<DeviceServices | null>(null);

export function useDeviceServices(): DeviceServices {
  const services = useContext(DeviceContext);
  if (!services) throw new Error("useDeviceServices used outside VelmoraApp");
  return services;
}

export const useSessionsHolder = (): SessionsHolder => useDeviceServices().sessions;

/** One device option; the view re-renders only when it changes. */
export function useDeviceOption<N extends DeviceOptionName>(name: N): DevicePreferenceValues[N] {
  return useStore(useDeviceServices().preferences, (values) => values[name]);
}

/** A selection of the device options; the view re-renders only when it changes by `isEqual`. */
export function useDeviceOptions<T>(
  selector: (values: DevicePreferenceValues) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  return useStore(useDeviceServices().preferences, selector, isEqual);
}

export function useSleepTimerState(): SleepTimerState {
  return useStore(useDeviceServices().sleepTimer);
}

/** Whether the carer lock holds now; the view re-renders when that changes. */
export function useCarerLocked(): boolean {
  const { carer } = useDeviceServices();
  const open = useStore(carer, (state) => state.open);
  return useDeviceOption("carerLock") && !open;
}
