import { Settings as Gear } from "lucide-react";
import { useLoadedLocalizations } from "../i18n/AppLocalizations";
import { isDialogOpen } from "../state/uiStore";
import { useUi, useUiStore } from "../state/useUiStore";
import { useMouseMoving } from "./pointerActivity";
import { shortcutKey } from "./settingsKeys";
import "./GearButton.css";

/**
 * Opens the settings panel without a swipe: a gear button at the top right that shows while the
 * mouse moves or while it has keyboard focus (the first Tab stop). It comes after the first
 * frame, with its icon; the S key works from the start.
 */
export default function GearButton() {
  const l = useLoadedLocalizations();
  const moving = useMouseMoving();
  const ui = useUiStore();
  const panelOpen = useUi((s) => s.panelOpen);
  // A dialog over the closed panel (a preset link's import) owns the screen: the gear steps aside.
  const covered = useUi(isDialogOpen);
  const revealed = moving && !panelOpen;

  // The gear waits for its label.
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
