import { Clapperboard, ImageDown, type LucideIcon } from "lucide-react";
import { _showAboutDialog } from "../dialogs/AboutDialog";
import { useLocalizations } from "../i18n/AppLocalizations";
import { useRenderServices } from "../render/renderServices";
import { useSettingsProvider } from "../state/useSettings";
import { useUiStore } from "../state/useUiStore";
import { AppTextStyles } from "../ui/theme";
import { _savePicture, _showSaveVideoDialog } from "./saveActions";

/** A text button of the title bar; the save buttons carry an icon before their word. */
function TitleButton({
  text,
  icon: Icon,
  onClick,
}: {
  text: string;
  icon?: LucideIcon;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={Icon ? "setting-about-link setting-save-button" : "setting-about-link"}
      style={AppTextStyles.labelPrimary}
      onClick={onClick}
    >
      {Icon && <Icon size={18} aria-hidden="true" />}
      {text}
    </button>
  );
}

/** The panel's title bar: the word for settings, the save buttons and the link to the About dialog. */
export function SettingTitle() {
  const { translate } = useLocalizations();
  const store = useSettingsProvider();
  const ui = useUiStore();
  const { pacing } = useRenderServices();
  return (
    <div className="setting-title">
      <h2 className="setting-title-text">{translate("settings")}</h2>
      <TitleButton
        text={translate("save_picture")}
        icon={ImageDown}
        onClick={() => void _savePicture(translate)}
      />
      <TitleButton
        text={translate("save_video")}
        icon={Clapperboard}
        onClick={() => void _showSaveVideoDialog(ui, store, pacing)}
      />
      <TitleButton text={translate("about_app")} onClick={() => _showAboutDialog(ui)} />
    </div>
  );
}
