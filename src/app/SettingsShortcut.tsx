import { Settings as Gear } from "lucide-react";
import { useEffect } from "react";
import { useLoadedLocalizations } from "../i18n/AppLocalizations";
import { takesText } from "../panel/panelCommands";
import { isDialogOpen } from "../state/uiStore";
import { useUi, useUiStore } from "../state/useUiStore";
import { useMouseMoving } from "./pointerActivity";
import "./SettingsShortcut.css";

/** The key that opens the panel, as aria-keyshortcuts names it. */
const shortcutKey = "s";

/**
 * Opens the settings panel without a swipe: a gear button at the top right that shows while the
 * mouse moves or while it has keyboard focus (the first Tab stop), and the S key. Esc closes the
 * panel.
 */
export function SettingsShortcut() {
  const l = useLoadedLocalizations();
  const moving = useMouseMoving();
  const ui = useUiStore();
  const panelOpen = useUi((s) => s.panelOpen);
  // A dialog over the closed panel (a preset link's import) owns the screen: the gear steps aside.
  const covered = useUi(isDialogOpen);
  const revealed = moving && !panelOpen;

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
        ui.requestPanel("open");
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [ui]);

  // The S key works from the start; the gear waits for its label.
  if (!l) return null;
  return (
    <button
      type="button"
      className="settings-shortcut"
      aria-keyshortcuts={shortcutKey.toUpperCase()}
      data-revealed={revealed || undefined}
      data-covered={covered || undefined}
      // While the panel is open the gear would only cover its title bar: no Tab stop then (focus
      // still comes back to it when the panel closes).
      tabIndex={panelOpen ? -1 : undefined}
      title={l.translate("settings")}
      onClick={(event) => {
        // A click is a mouse user's: leave no focus ring behind to keep the gear on screen later.
        if (event.detail > 0) event.currentTarget.blur();
        ui.requestPanel("open");
      }}
    >
      <Gear aria-hidden size={24} strokeWidth={2} />
      <span className="settings-shortcut-label">{l.translate("settings")}</span>
    </button>
  );
}
