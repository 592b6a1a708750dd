import { useLocalizations } from "../i18n/AppLocalizations";
import { AppTextStyles } from "../ui/theme";
import { _showAboutDialog } from "./AboutDialog";

/** The panel's title bar: the word for settings, and the link to the About dialog. */
export function SettingTitle() {
  const l = useLocalizations();
  return (
    <div className="setting-title">
      <h2 className="setting-title-text">{l.translate("settings")}</h2>
      <button
        type="button"
        className="setting-about-link"
        style={AppTextStyles.labelPrimary}
        onClick={() => _showAboutDialog()}
      >
        {l.translate("about_app")}
      </button>
    </div>
  );
}
