/*
 * Draws a header whose three buttons pass their work on to save and dialog functions; the
 * component keeps no state of its own. Saving a picture is given only a translate function, the
 * About dialog only the UI store, and saving a video both the UI store and the settings store.
 */
import { Clapperboard, ImageDown } from "lucide-react";
import { _showAboutDialog } from "../dialogs/AboutDialog";
import { useLocalizations } from "../i18n/AppLocalizations";
import { useSettingsProvider } from "../state/useSettings";
import { useUiStore } from "../state/useUiStore";
import { AppTextStyles } from "../ui/theme";
import { _savePicture, _showSaveVideoDialog } from "./saveActions";

/** The panel's title bar: the word for settings, the save buttons and the link to the About dialog. */
export function SettingTitle() {
  const l = useLocalizations();
  // The arrow keeps the call on `l`, so a method that reads `this` still works once the function
  // is handed to `_savePicture`.
  const translate = (key: string) => l.translate(key);
  const store = useSettingsProvider();
  const ui = useUiStore();
  // The two save handlers drop their result with `void`: the click does not wait for them, and a
  // rejected promise would not be caught here.
  return (
    <div className="setting-title">
      <h2 className="setting-title-text">{l.translate("settings")}</h2>
      <button
        type="button"
        className="setting-about-link setting-save-button"
        style={AppTextStyles.labelPrimary}
        onClick={() => void _savePicture(translate)}
      >
        <ImageDown size={18} aria-hidden="true" />
        {l.translate("save_picture")}
      </button>
      <button
        type="button"
        className="setting-about-link setting-save-button"
        style={AppTextStyles.labelPrimary}
        onClick={() => void _showSaveVideoDialog(ui, store)}
      >
        <Clapperboard size={18} aria-hidden="true" />
        {l.translate("save_video")}
      </button>
      <button
        type="button"
        className="setting-about-link"
        style={AppTextStyles.labelPrimary}
        onClick={() => _showAboutDialog(ui)}
      >
        {l.translate("about_app")}
      </button>
    </div>
  );
}
