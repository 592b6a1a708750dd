import { customRow, ValueArrow } from "./customRows";
import { color, custom, type SettingPageConfig, slider } from "./SettingItemConfig";
import { SettingsHelpers } from "./SettingsHelpers";

export const TextSettingsConfig = {
  getConfig(): SettingPageConfig {
    return {
      items: [
        custom("displayText", (c, s, label) =>
          customRow(
            label,
            <ValueArrow text={s.displayText ?? c.localizations.translate("no_text")} />,
            () => void SettingsHelpers.showTextInputDialog(c, s),
            true,
          ),
        ),
        slider("textSize", { min: 12, max: 100, step: 1, decimals: 0 }),
        color("textColor"),
        slider("textHorizontalPosition", { min: -1, max: 1, step: 0.01, decimals: 2 }),
        slider("textVerticalPosition", { min: -1, max: 1, step: 0.01, decimals: 2 }),
      ],
    };
  },
};
