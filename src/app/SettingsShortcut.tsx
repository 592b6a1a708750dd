import { Settings as Gear } from "lucide-react";
import { useEffect } from "react";
import { useLocalizations } from "../i18n/AppLocalizations";
import { isPanelOpen, requestPanel, takesText, usePanelOpen } from "../panel/panelCommands";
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
  const l = useLocalizations();
  const moving = useMouseMoving();
  const panelOpen = usePanelOpen();
  const revealed = moving && !panelOpen;

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Dialogs and modals that handle a key first mark it handled.
      if (event.defaultPrevented || event.isComposing) return;
      if (event.key === "Escape") {
        if (!isPanelOpen()) return;
        event.preventDefault();
        requestPanel("close");
        return;
      }
      const plain = !event.ctrlKey && !event.metaKey && !event.altKey;
      if (plain && event.key.toLowerCase() === shortcutKey && !takesText(event.target)) {
        if (isPanelOpen() || document.querySelector(".dialog-layer")) return;
        event.preventDefault();
        requestPanel("open");
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);

  return (
    <button
      type="button"
      className="settings-shortcut"
      aria-keyshortcuts={shortcutKey.toUpperCase()}
      data-revealed={revealed || undefined}
      // While the panel is open the gear would only cover its title bar: no Tab stop then (focus
      // still comes back to it when the panel closes).
      tabIndex={panelOpen ? -1 : undefined}
      title={l.translate("settings")}
      onClick={(event) => {
        // A click is a mouse user's: leave no focus ring behind to keep the gear on screen later.
        if (event.detail > 0) event.currentTarget.blur();
        requestPanel("open");
      }}
    >
      <Gear aria-hidden size={24} strokeWidth={2} />
      <span className="settings-shortcut-label">{l.translate("settings")}</span>
    </button>
  );
}
