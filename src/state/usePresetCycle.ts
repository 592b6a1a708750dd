import { createContext, useContext } from "react";
import type { PresetCycle } from "./PresetCycle";

export const PresetCycleContext = createContext<PresetCycle | null>(null);

/** The one cycle of the app, shared by the presets modal and the crossfade. */
export function usePresetCycle(): PresetCycle {
  const cycle = useContext(PresetCycleContext);
  if (!cycle) throw new Error("usePresetCycle used outside VelmoraApp");
  return cycle;
}
