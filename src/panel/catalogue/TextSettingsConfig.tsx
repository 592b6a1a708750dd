import { customRow, ValueArrow } from "./customRows";
import { noChange, SettingItemType, type SettingPageConfig } from "./SettingItemConfig";
import { SettingsHelpers } from "./SettingsHelpers";

export const TextSettingsConfig = {
  getConfig(): SettingPageConfig {
    return {
      items: [
        {
          type: SettingItemType.custom,
          labelKey: "text_content",
          getValue: (s) => s.displayText,
          onChanged: noChange,
          customBuilder: (c, s, label) =>
            customRow(
              label,
              <ValueArrow text={s.displayText ?? c.localizations.translate("no_text")} />,
              () => void SettingsHelpers.showTextInputDialog(c, s),
              true,
            ),
        },
        {
          type: SettingItemType.slider,
          labelKey: "text_size",
          getValue: (s) => s.textSize,
          onChanged: (c, v) => c.store.updateTextSize(v),
          sliderConfig: { min: 12, max: 100, step: 1, decimals: 0 },
        },
        {
          type: SettingItemType.color,
          labelKey: "text_color",
          getValue: (s) => s.textColor,
          onChanged: (c, v) => c.store.updateTextColor(v),
        },
        {
          type: SettingItemType.slider,
          labelKey: "text_horizontal_position",
          getValue: (s) => s.textHorizontalPosition,
          onChanged: (c, v) => c.store.updateTextHorizontalPosition(v),
          sliderConfig: { min: -1, max: 1, step: 0.01, decimals: 2 },
        },
        {
          type: SettingItemType.slider,
          labelKey: "text_vertical_position",
          getValue: (s) => s.textVerticalPosition,
          onChanged: (c, v) => c.store.updateTextVerticalPosition(v),
          sliderConfig: { min: -1, max: 1, step: 0.01, decimals: 2 },
        },
      ],
    };
  },
};
