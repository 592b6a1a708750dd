/*
 * Lists the rows of the page for the displayed text: one that opens a text input dialog, then
 * size, colour and position rows, in screen order. The dialog row shows the translated "no_text"
 * only when the stored text is null or undefined.
 */
import { sliderRanges } from "../../core/settings/sliderRanges";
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
        slider("textSize", sliderRanges.textSize),
        color("textColor"),
        slider("textHorizontalPosition", sliderRanges.textHorizontalPosition),
        slider("textVerticalPosition", sliderRanges.textVerticalPosition),
      ],
    };
  },
};
