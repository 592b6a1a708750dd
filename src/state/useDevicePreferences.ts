import { createContext, useContext } from "react";
import type { CarerGate } from "./carer/carerGate";
import type { DevicePreferences } from "./DevicePreferences";
import type { DeviceOptionName, DevicePreferenceValues } from "./deviceOptions";
import type { SleepTimer, SleepTimerState } from "./SleepTimer";
import { useStore } from "./useStore";

/** The device's own preferences, the sleep timer's countdown and the carer lock's gate. */
export interface DeviceServices {
  readonly preferences: DevicePreferences;
  readonly sleepTimer: SleepTimer;
  readonly carer: CarerGate;
}

export const DeviceContext = createContext<DeviceServices | null>(null);

export function useDeviceServices(): DeviceServices {
  const services = useContext(DeviceContext);
  if (!services) throw new Error("useDeviceServices used outside VelmoraApp");
  return services;
}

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
