import { useEffect } from "react";
import { onFullScreenLeft } from "../platform/fullScreenLeft";
import type { CarerGate } from "../state/carer/carerGate";
import type { SettingsProvider } from "../state/SettingsProvider";

/**
 * Full screen left through the browser (Esc, the system's gesture) turns the switch and the
 * stored setting off, as the switch would. The app leaves full screen itself only once the
 * setting is off, so a setting still on means the browser ended it. While the carer lock holds,
 * the carer's choice stands: the next tap or key asks for full screen again.
 */
export function useFullScreenTruth(
  store: SettingsProvider,
  carer: Pick<CarerGate, "locked">,
): void {
  useEffect(
    () =>
      onFullScreenLeft(document, () => {
        if (!store.settings.isFullScreen) return;
        if (carer.locked()) store.reapplyFullScreen();
        else store.updateIsFullScreen(false);
      }),
    [store, carer],
  );
}
