import { lazy, Suspense, useEffect, useState } from "react";
import { useRenderServices } from "../render/renderServices";
import { readDeviceOption } from "../state/DevicePreferences";
import { usePointerRouter } from "../state/pointers/usePointerRouter";
import { useDeviceServices } from "../state/useDevicePreferences";
import { useUiStore } from "../state/useUiStore";

const SettingPanel = lazy(() =>
  import("../panel/SettingPanel").then((m) => ({ default: m.SettingPanel })),
);

/** Should no pattern paint (speed 0 at start), a later chunk does not wait longer than this. */
export const lazyChunkFallbackMs = 1500;

/** Turns true once the first pattern frame is painted, or after the fallback time. */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  const { firstFrame } = useRenderServices();
  useEffect(() => {
    const stop = firstFrame.onFirstFrame(() => setAfter(true));
    const timer = window.setTimeout(() => setAfter(true), lazyChunkFallbackMs);
    return () => {
      stop();
      window.clearTimeout(timer);
    };
  }, [firstFrame]);
  return after;
}

/** The settings panel, fetched as its own chunk once the first pattern frame is painted. */
export function PanelLayer() {
  const ui = useUiStore();
  const pointers = usePointerRouter();
  const { preferences } = useDeviceServices();
  // The panel lock: one finger no longer opens the panel, two do. Swipes are watched from the
  // start; one made before the chunk arrives opens it on arrival.
  useEffect(
    () =>
      pointers.swipeRule((fingers) => !readDeviceOption(preferences, "panelLock") || fingers >= 2),
    [pointers, preferences],
  );
  const load = useAfterFirstFrame();
  // The wheel opens the panel too; its code follows the first frame, as the panel's does.
  useEffect(() => {
    if (!load) return;
    let stop: (() => void) | null = null;
    let live = true;
    void import("../panel/panelWheel").then(({ connectPanelWheel }) => {
      if (live) stop = connectPanelWheel(ui, pointers);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [load, ui, pointers]);
  if (!load) return null;
  return (
    <Suspense fallback={null}>
      <SettingPanel />
    </Suspense>
  );
}
