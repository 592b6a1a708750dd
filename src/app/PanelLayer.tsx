import { lazy, Suspense, useEffect, useState } from "react";
import { installPanelDrag, setOpeningRule } from "../panel/panelDrag";
import { installPanelWheel } from "../panel/panelWheel";
import { useRenderServices } from "../render/renderServices";
import { useDeviceServices } from "../state/useDevicePreferences";

const SettingPanel = lazy(() =>
  import("../panel/SettingPanel").then((m) => ({ default: m.SettingPanel })),
);

/** The settings panel, fetched as its own chunk once the first pattern frame is painted. */
export function PanelLayer() {
  const [load, setLoad] = useState(false);
  const { preferences } = useDeviceServices();
  const { firstFrame } = useRenderServices();
  // The panel lock: one finger no longer opens the panel, two do.
  useEffect(
    () => setOpeningRule((drag) => !preferences.values.panelLock || drag.pointers >= 2),
    [preferences],
  );
  useEffect(() => {
    // Swipes are watched from the start; one made before the chunk arrives opens it on arrival.
    installPanelDrag();
    installPanelWheel();
    const stop = firstFrame.onFirstFrame(() => setLoad(true));
    // Should no pattern paint (speed 0 at start), do not keep the panel from loading.
    const timer = window.setTimeout(() => setLoad(true), 1500);
    return () => {
      stop();
      window.clearTimeout(timer);
    };
  }, [firstFrame]);
  if (!load) return null;
  return (
    <Suspense fallback={null}>
      <SettingPanel />
    </Suspense>
  );
}
