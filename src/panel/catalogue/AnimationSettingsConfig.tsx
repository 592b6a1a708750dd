import { AnimationType } from "../../core/settings/AnimationType";
import { customRow, ValueArrow } from "./customRows";
import { noChange, SettingItemType, type SettingPageConfig } from "./SettingItemConfig";

export const AnimationSettingsConfig = {
  getConfig({
    onShowHeartExpansionColorsModal,
  }: {
    onShowHeartExpansionColorsModal?: () => void;
  } = {}): SettingPageConfig {
    return {
      items: [
        {
          type: SettingItemType.color,
          labelKey: "bg_color",
          getValue: (s) => s.bgColor,
          onChanged: (c, v) => c.store.updateBgColor(v),
        },
        {
          type: SettingItemType.slider,
          labelKey: "animation_speed",
          getValue: (s) => s.animationSpeed,
          onChanged: (c, v) => c.store.updateAnimationSpeed(v),
          sliderConfig: { min: 0, max: 10, step: 0.1, decimals: 1 },
        },
        {
          type: SettingItemType.slider,
          labelKey: "param_expansion_interval",
          getValue: (s) => s.expansionInterval,
          onChanged: (c, v) => c.store.updateExpansionInterval(v),
          sliderConfig: { min: 1, max: 10, step: 1, decimals: 0 },
          isVisible: (s) => s.animationType !== AnimationType.classicSpiral,
        },
        {
          type: SettingItemType.color,
          labelKey: "ring_color",
          getValue: (s) => s.ringColor,
          onChanged: (c, v) => c.store.updateRingColor(v),
          isVisible: (s) => s.animationType !== AnimationType.heartExpansion,
        },
        {
          type: SettingItemType.slider,
          labelKey: "ring_thickness",
          getValue: (s) => s.ringThickness,
          onChanged: (c, v) => c.store.updateRingThickness(v),
          sliderConfig: { min: 1, max: 50, step: 1, decimals: 0 },
          isVisible: (s) => s.animationType !== AnimationType.heartExpansion,
        },
        {
          type: SettingItemType.custom,
          labelKey: "param_color_list",
          getValue: (s) => s.heartExpansionColors.length,
          onChanged: noChange,
          isVisible: (s) => s.animationType === AnimationType.heartExpansion,
          customBuilder: (_c, s, label) =>
            customRow(
              label,
              <ValueArrow text={String(s.heartExpansionColors.length)} />,
              onShowHeartExpansionColorsModal,
              onShowHeartExpansionColorsModal !== undefined,
            ),
        },
        {
          type: SettingItemType.slider,
          labelKey: "param_spiral_count",
          getValue: (s) => s.spiralStrips,
          onChanged: (c, v) => c.store.updateSpiralStrips(v),
          sliderConfig: { min: 1, max: 10, step: 1, decimals: 0 },
          isVisible: (s) => s.animationType === AnimationType.classicSpiral,
        },
        {
          type: SettingItemType.slider,
          labelKey: "param_twist_degree",
          getValue: (s) => s.spiralDistortion,
          onChanged: (c, v) => c.store.updateSpiralDistortion(v),
          sliderConfig: { min: 0, max: 1, step: 0.01, decimals: 2 },
          isVisible: (s) => s.animationType === AnimationType.classicSpiral,
        },
      ],
    };
  },
};
