import { createContext, useContext, useSyncExternalStore } from "react";
import type { DevicePreferences, DevicePreferenceValues } from "./DevicePreferences";
import type { SleepTimer, SleepTimerState } from "./SleepTimer";

/** The device's own preferences and the sleep timer's countdown. */
export interface DeviceServices {
  readonly preferences: DevicePreferences;
  readonly sleepTimer: SleepTimer;
}

export const DeviceContext = createContext<DeviceServices | null>(null);

export function useDeviceServices(): DeviceServices {
  const services = useContext(DeviceContext);
  if (!services) throw new Error("useDeviceServices used outside VelmoraApp");
  return services;
}

/** The device preferences; re-renders when any of them changes. */
export function useDevicePreferences(): DevicePreferenceValues {
  const { preferences } = useDeviceServices();
  return useSyncExternalStore(preferences.subscribe, preferences.getSnapshot);
}

export function useSleepTimerState(): SleepTimerState {
  const { sleepTimer } = useDeviceServices();
  return useSyncExternalStore(sleepTimer.subscribe, sleepTimer.getSnapshot);
}
