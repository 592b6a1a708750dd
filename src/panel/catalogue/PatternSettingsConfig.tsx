import { customRow } from "./customRows";
import { noChange, SettingItemType, type SettingPageConfig } from "./SettingItemConfig";
import { SettingsHelpers } from "./SettingsHelpers";

const noPicture = (s: { customPatternPath: string | null }) => s.customPatternPath === null;

export const PatternSettingsConfig = {
  getConfig(): SettingPageConfig {
    return {
      items: [
        {
          type: SettingItemType.switch_,
          labelKey: "heartbeat_animation",
          getValue: (s) => s.isBeating,
          onChanged: (c, v) => c.store.updateIsBeating(v),
        },
        {
          type: SettingItemType.slider,
          labelKey: "heartbeat_speed",
          getValue: (s) => s.heartBeatSpeed,
          onChanged: (c, v) => c.store.updateHeartBeatSpeed(v),
          sliderConfig: { min: 0.1, max: 10, step: 0.1, decimals: 1 },
          isVisible: (s) => s.isBeating,
        },
        {
          type: SettingItemType.color,
          labelKey: "outer_fill",
          getValue: (s) => s.heartOuterFillColor,
          onChanged: (c, v) => c.store.updateHeartOuterFillColor(v),
          isVisible: noPicture,
        },
        {
          type: SettingItemType.color,
          labelKey: "inner_stroke",
          getValue: (s) => s.heartInnerStrokeColor,
          onChanged: (c, v) => c.store.updateHeartInnerStrokeColor(v),
          isVisible: noPicture,
        },
        {
          type: SettingItemType.color,
          labelKey: "outer_stroke",
          getValue: (s) => s.heartOuterStrokeColor,
          onChanged: (c, v) => c.store.updateHeartOuterStrokeColor(v),
          isVisible: noPicture,
        },
        {
          type: SettingItemType.custom,
          labelKey: "select_pattern",
          getValue: (s) => s.customPatternPath,
          onChanged: noChange,
          customBuilder: (c, s, label) =>
            s.customPatternPath === null
              ? customRow(
                  label,
                  <span className="setting-plain-value">
                    {c.localizations.translate("no_image")}
                  </span>,
                  () => void SettingsHelpers.selectImageFile(c),
                  true,
                )
              : customRow(
                  label,
                  <button
                    type="button"
                    className="setting-text-button"
                    onClick={() => c.store.updateCustomPatternPath(null)}
                  >
                    {c.localizations.translate("clear")}
                  </button>,
                  undefined,
                  false,
                ),
        },
        {
          type: SettingItemType.slider,
          labelKey: "scale",
          getValue: (s) => s.patternScale,
          onChanged: (c, v) => c.store.updatePatternScale(v),
          sliderConfig: { min: 0, max: 3, step: 0.01, decimals: 2 },
        },
      ],
    };
  },
};
