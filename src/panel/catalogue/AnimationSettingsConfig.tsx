import { AnimationType } from "../../core/settings/AnimationType";
import type { Settings } from "../../core/settings/Settings";
import { customRow, ValueArrow } from "./customRows";
import { color, custom, type SettingPageConfig, slider } from "./SettingItemConfig";

const notSpiral = (s: Settings) => s.animationType !== AnimationType.classicSpiral;
const notHeart = (s: Settings) => s.animationType !== AnimationType.heartExpansion;
const heart = (s: Settings) => s.animationType === AnimationType.heartExpansion;
const spiral = (s: Settings) => s.animationType === AnimationType.classicSpiral;

export const AnimationSettingsConfig = {
  getConfig({
    onShowHeartExpansionColorsModal,
  }: {
    onShowHeartExpansionColorsModal?: () => void;
  } = {}): SettingPageConfig {
    return {
      items: [
        color("bgColor"),
        slider("animationSpeed", { min: 0, max: 10, step: 0.1, decimals: 1 }),
        slider(
          "expansionInterval",
          { min: 1, max: 10, step: 1, decimals: 0 },
          { isVisible: notSpiral },
        ),
        color("ringColor", { isVisible: notHeart }),
        slider("ringThickness", { min: 1, max: 50, step: 1, decimals: 0 }, { isVisible: notHeart }),
        custom(
          "heartExpansionColors",
          (_c, s, label) =>
            customRow(
              label,
              <ValueArrow text={String(s.heartExpansionColors.length)} />,
              onShowHeartExpansionColorsModal,
              onShowHeartExpansionColorsModal !== undefined,
            ),
          { isVisible: heart },
        ),
        slider("spiralStrips", { min: 1, max: 10, step: 1, decimals: 0 }, { isVisible: spiral }),
        slider(
          "spiralDistortion",
          { min: 0, max: 1, step: 0.01, decimals: 2 },
          { isVisible: spiral },
        ),
      ],
    };
  },
};
