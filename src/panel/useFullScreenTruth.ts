import { useEffect } from "react";
import { onFullScreenLeft } from "../platform/fullScreenLeft";
import type { SettingsProvider } from "../state/SettingsProvider";

/**
 * Full screen left through the browser (Esc, the system's gesture) turns the switch and the
 * stored setting off, as the switch would. The app leaves full screen itself only once the
 * setting is off, so a setting still on means the browser ended it.
 */
export function useFullScreenTruth(store: SettingsProvider): void {
  useEffect(
    () =>
      onFullScreenLeft(document, () => {
        if (store.settings.isFullScreen) store.updateIsFullScreen(false);
      }),
    [store],
  );
}
