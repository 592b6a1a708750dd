/*
 * Describes the animation page as a list of rows. Background colour and speed have no condition;
 * the other rows are shown by asking, with the settings of the moment, whether the running pattern
 * owns their key. The list therefore stays the same when the pattern changes, and only the
 * visibility differs.
 */
import { ownedByRunningPattern } from "../../core/patterns/ownSettings";
import type { Settings, SettingsKey } from "../../core/settings/Settings";
import { sliderRanges } from "../../core/settings/sliderRanges";
import { customRow, ValueArrow } from "./customRows";
import { color, custom, type SettingPageConfig, slider } from "./SettingItemConfig";

/** A row of a pattern's own setting: shown while the running pattern has it. */
const whileOwned = (key: SettingsKey) => ({
  // A function rather than a fixed answer, so a change of pattern takes effect without building
  // the page again.
  isVisible: (s: Settings) => ownedByRunningPattern(s, key),
});

export const AnimationSettingsConfig = {
  getConfig({
    onShowHeartExpansionColorsModal,
  }: {
    /**
     * May be left out when only the rows' descriptions are wanted; the heart colours row is then
     * disabled.
     */
    onShowHeartExpansionColorsModal?: () => void;
  } = {}): SettingPageConfig {
    return {
      items: [
        color("bgColor"),
        slider("animationSpeed", sliderRanges.animationSpeed),
        slider(
          "expansionInterval",
          sliderRanges.expansionInterval,
          whileOwned("expansionInterval"),
        ),
        color("ringColor", whileOwned("ringColor")),
        slider("ringThickness", sliderRanges.ringThickness, whileOwned("ringThickness")),
        custom(
          "heartExpansionColors",
          (_c, s, label) =>
            customRow(
              label,
              <ValueArrow text={String(s.heartExpansionColors.length)} />,
              onShowHeartExpansionColorsModal,
              onShowHeartExpansionColorsModal !== undefined,
            ),
          whileOwned("heartExpansionColors"),
        ),
        slider("spiralStrips", sliderRanges.spiralStrips, whileOwned("spiralStrips")),
        slider("spiralDistortion", sliderRanges.spiralDistortion, whileOwned("spiralDistortion")),
      ],
    };
  },
};
