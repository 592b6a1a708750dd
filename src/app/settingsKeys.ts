import { useEffect } from "react";
import type { CarerGate } from "../state/carer/carerGate";
import { isDialogOpen, type UiStore } from "../state/uiStore";
import { takesText } from "../ui/takesText";

/** The key that opens the panel, as aria-keyshortcuts names it. */
export const shortcutKey = "s";

/**
 * The S key opens the settings panel and Esc closes it, from the start; while the carer lock
 * holds, S asks for the carer's way in.
 */
export function useSettingsKeys(ui: UiStore, carer: Pick<CarerGate, "askWayIn">): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Dialogs and modals that handle a key first mark it handled.
      if (event.defaultPrevented || event.isComposing) return;
      const state = ui.getSnapshot();
      if (event.key === "Escape") {
        if (!state.panelOpen) return;
        event.preventDefault();
        ui.requestPanel("close");
        return;
      }
      const plain = !event.ctrlKey && !event.metaKey && !event.altKey;
      if (plain && event.key.toLowerCase() === shortcutKey && !takesText(event.target)) {
        if (state.panelOpen || isDialogOpen(state)) return;
        event.preventDefault();
        if (ui.locked()) carer.askWayIn();
        else ui.requestPanel("open");
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [ui, carer]);
}
