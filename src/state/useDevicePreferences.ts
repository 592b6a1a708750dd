import { createContext, useContext } from "react";
import type { DevicePreferences, DevicePreferenceValues } from "./DevicePreferences";
import type { SleepTimer, SleepTimerState } from "./SleepTimer";
import { useStore } from "./useStore";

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
  return useStore(useDeviceServices().preferences);
}

export function useSleepTimerState(): SleepTimerState {
  return useStore(useDeviceServices().sleepTimer);
}
