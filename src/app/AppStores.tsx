import { type ReactNode, useEffect, useState } from "react";
import { webHistory } from "../platform/history";
import { presetFragmentPayload } from "../share/presetFragment";
import { BackStack } from "../state/backStack";
import { createMessageRegion } from "../state/messageRegion";
import { PresetCycle } from "../state/PresetCycle";
import { PointerRouter } from "../state/pointers/pointerRouter";
import { PointerRouterContext } from "../state/pointers/usePointerRouter";
import { UiStore } from "../state/uiStore";
import { useDeviceServices } from "../state/useDevicePreferences";
import { MessageRegionContext } from "../state/useMessageRegion";
import { PresetCycleContext } from "../state/usePresetCycle";
import { useSettingsProvider } from "../state/useSettings";
import { UiContext } from "../state/useUiStore";

/**
 * The stores of the page beside the settings: what lies over the pattern and its back action,
 * the message region, the pointer router, the preset cycle; created
 * once for the app's run and handed down.
 */
export function AppStores({ children }: { children: ReactNode }) {
  const settings = useSettingsProvider();
  const { preferences: device, carer } = useDeviceServices();
  // A preset link opened while the app shows is a history step that closes nothing.
  const [ui] = useState(
    () =>
      new UiStore(
        new BackStack(webHistory, () => presetFragmentPayload(location.hash) !== null),
        carer,
      ),
  );
  const [region] = useState(createMessageRegion);
  const [pointers] = useState(() => new PointerRouter(ui));
  const [cycle] = useState(() => new PresetCycle(settings, { saved: device }));
  useEffect(() => () => ui.dispose(), [ui]);
  useEffect(() => pointers.install(window), [pointers]);
  // Which input is in use only shapes focus rings: its code need not come with the first frame.
  useEffect(() => {
    let stop: (() => void) | null = null;
    let live = true;
    void import("../ui/inputModality").then(({ watchInputModality }) => {
      if (live) stop = watchInputModality(pointers);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [pointers]);
  useEffect(() => {
    void cycle.resume();
    return () => cycle.stop();
  }, [cycle]);
  return (
    <UiContext.Provider value={ui}>
      <MessageRegionContext.Provider value={region}>
        <PointerRouterContext.Provider value={pointers}>
          <PresetCycleContext.Provider value={cycle}>{children}</PresetCycleContext.Provider>
        </PointerRouterContext.Provider>
      </MessageRegionContext.Provider>
    </UiContext.Provider>
  );
}
