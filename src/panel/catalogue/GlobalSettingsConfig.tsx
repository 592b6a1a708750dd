import { AnimationType } from "../../core/settings/AnimationType";
import type { AppLocalizations } from "../../i18n/AppLocalizations";
import { customRow, ValueArrow } from "./customRows";
import { deviceSettingsRows } from "./DeviceSettingsRows";
import { noChange, SettingItemType, type SettingPageConfig } from "./SettingItemConfig";

/** The name of a pattern; index 2 and anything above it is the spiral. */
export function _getAnimationTypeName(type: AnimationType, l: AppLocalizations): string {
  if (type === AnimationType.ringExpansion) return l.translate("animation_ring_expansion");
  if (type === AnimationType.heartExpansion) return l.translate("animation_heart_expansion");
  return l.translate("animation_classic_spiral");
}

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
              <ValueArrow text={_getAnimationTypeName(s.animationType, c.localizations)} />,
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
