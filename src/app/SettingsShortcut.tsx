import { useEffect } from "react";
import { useLocalizations } from "../i18n/AppLocalizations";
import { isPanelOpen, requestPanel, takesText } from "../panel/panelCommands";
import "./SettingsShortcut.css";

/** The key that opens the panel, as aria-keyshortcuts names it. */
const shortcutKey = "s";

/**
 * Opens the settings panel without a swipe: a "settings" control that shows only when it has
 * keyboard focus (the first Tab stop), and the S key. Esc closes the panel.
 */
export function SettingsShortcut() {
  const l = useLocalizations();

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
      onClick={() => requestPanel("open")}
    >
      {l.translate("settings")}
    </button>
  );
}
