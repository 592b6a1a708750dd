import { type ReactNode, useEffect, useState } from "react";
import { webHistory } from "../platform/history";
import { PresetCycle } from "../state/PresetCycle";
import { UiStore } from "../state/uiStore";
import { PresetCycleContext } from "../state/usePresetCycle";
import { useSettingsProvider } from "../state/useSettings";
import { UiContext } from "../state/useUiStore";
import { PointerActivity, PointerActivityContext } from "./pointerActivity";

/**
 * The stores of the page beside the settings: what lies over the pattern, the preset cycle and
 * the pointer's activity, created once for the app's run and handed down.
 */
export function AppStores({ children }: { children: ReactNode }) {
  const settings = useSettingsProvider();
  const [ui] = useState(() => new UiStore(webHistory));
  const [cycle] = useState(() => new PresetCycle(settings));
  const [pointer] = useState(() => new PointerActivity(window));
  useEffect(() => () => ui.dispose(), [ui]);
  useEffect(() => () => cycle.setMinutes(0), [cycle]);
  return (
    <UiContext.Provider value={ui}>
      <PresetCycleContext.Provider value={cycle}>
        <PointerActivityContext.Provider value={pointer}>
          {children}
        </PointerActivityContext.Provider>
      </PresetCycleContext.Provider>
    </UiContext.Provider>
  );
}
