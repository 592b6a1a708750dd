/*
 * Describes the rows of the animation page and, by animation type, which of them show. `getConfig`
 * only builds the description; the visibility rules are functions of the settings record, so a
 * change of type swaps rows without a new config.
 */
import { AnimationType } from "../../core/settings/AnimationType";
import type { Settings } from "../../core/settings/Settings";
import { sliderRanges } from "../../core/settings/sliderRanges";
import { customRow, ValueArrow } from "./customRows";
import { color, custom, type SettingPageConfig, slider } from "./SettingItemConfig";

/**
 * A type that is neither spiral nor heart passes both `not` rules and fails the other two, so it
 * gets the interval and ring rows but no heart or spiral row.
 */
const notSpiral = (s: Settings) => s.animationType !== AnimationType.classicSpiral;
const notHeart = (s: Settings) => s.animationType !== AnimationType.heartExpansion;
const heart = (s: Settings) => s.animationType === AnimationType.heartExpansion;
const spiral = (s: Settings) => s.animationType === AnimationType.classicSpiral;

export const AnimationSettingsConfig = {
  getConfig({
    onShowHeartExpansionColorsModal,
  }: {
    /**
     * Without this callback the heart colours row still shows its count, 3 for three colours, but
     * has no tap handler and passes `false` as the last argument.
     */
    onShowHeartExpansionColorsModal?: () => void;
  } = {}): SettingPageConfig {
    return {
      items: [
        color("bgColor"),
        slider("animationSpeed", sliderRanges.animationSpeed),
        slider("expansionInterval", sliderRanges.expansionInterval, { isVisible: notSpiral }),
        color("ringColor", { isVisible: notHeart }),
        slider("ringThickness", sliderRanges.ringThickness, { isVisible: notHeart }),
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
        slider("spiralStrips", sliderRanges.spiralStrips, { isVisible: spiral }),
        slider("spiralDistortion", sliderRanges.spiralDistortion, { isVisible: spiral }),
      ],
    };
  },
};
