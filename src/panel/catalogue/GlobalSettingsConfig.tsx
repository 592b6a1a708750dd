import { _getAnimationTypeName } from "../../dialogs/presets/animationTypeNames";
import { customRow, ValueArrow } from "./customRows";
import { deviceSettingsRows } from "./DeviceSettingsRows";
import { noChange, SettingItemType, type SettingPageConfig } from "./SettingItemConfig";

/** The next of the four languages, in index order, wrapping to 0. */
export function nextLanguage(language: number): number {
  return (((Math.trunc(language) + 1) % 4) + 4) % 4;
}

export const GlobalSettingsConfig = {
  getConfig(
    onShowAnimationTypeModal: () => void,
    onShowConfigPresetsModal: () => void,
  ): SettingPageConfig {
    return {
      items: [
        {
          type: SettingItemType.switch_,
          labelKey: "fullscreen",
          getValue: (s) => s.isFullScreen,
          onChanged: (c, v) => c.store.updateIsFullScreen(v),
        },
        {
          type: SettingItemType.switch_,
          labelKey: "show_center_pattern",
          getValue: (s) => s.showCenterPattern,
          onChanged: (c, v) => c.store.updateShowCenterPattern(v),
        },
        {
          type: SettingItemType.custom,
          labelKey: "language",
          getValue: (s) => s.language,
          onChanged: noChange,
          customBuilder: (c, s, label) =>
            customRow(
              label,
              <ValueArrow text={c.localizations.translate("self_lang")} />,
              () => c.store.updateLanguage(nextLanguage(s.language)),
              true,
            ),
        },
        {
          type: SettingItemType.custom,
          labelKey: "animation_type",
          getValue: (s) => s.animationType,
          onChanged: noChange,
          customBuilder: (c, s, label) =>
            customRow(
              label,
              <ValueArrow
                text={_getAnimationTypeName(s.animationType, (key) =>
                  c.localizations.translate(key),
                )}
              />,
              onShowAnimationTypeModal,
              true,
            ),
        },
        {
          type: SettingItemType.custom,
          labelKey: "config_presets",
          getValue: () => null,
          onChanged: noChange,
          customBuilder: (c, _s, label) =>
            customRow(
              label,
              <ValueArrow
                text={
                  c.store.selectedConfig?.name ?? c.localizations.translate("no_config_selected")
                }
              />,
              onShowConfigPresetsModal,
              true,
            ),
        },
        ...deviceSettingsRows,
      ],
    };
  },
};
