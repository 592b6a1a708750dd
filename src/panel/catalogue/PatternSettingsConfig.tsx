/*
 * Describes the centre pattern's rows, where a chosen picture hides the three heart colours. The
 * picture row has two forms for one field: without a picture a tap starts the choice in
 * `SettingsHelpers`, and with one a button clears it. Both lead to `updateCustomPatternPath`, and
 * the changed record then decides what shows.
 */
import type { Settings } from "../../core/settings/Settings";
import { sliderRanges } from "../../core/settings/sliderRanges";
import { customRow } from "./customRows";
import { color, custom, type SettingPageConfig, slider, toggle } from "./SettingItemConfig";
import { SettingsHelpers } from "./SettingsHelpers";

/**
 * The same null test picks the form of the picture row, so the heart colours appear exactly when
 * that row offers a choice.
 */
const noPicture = (s: Settings) => s.customPatternPath === null;

export const PatternSettingsConfig = {
  getConfig(): SettingPageConfig {
    // With a picture set, the row itself has no tap handler and only its clear button acts. `void`
    // can drop the promise of `selectImageFile` because that method catches failed picks and saves
    // itself.
    return {
      items: [
        toggle("isBeating"),
        slider("heartBeatSpeed", sliderRanges.heartBeatSpeed, { isVisible: (s) => s.isBeating }),
        color("heartOuterFillColor", { isVisible: noPicture }),
        color("heartInnerStrokeColor", { isVisible: noPicture }),
        color("heartOuterStrokeColor", { isVisible: noPicture }),
        custom("customPatternPath", (c, s, label) =>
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
        ),
        slider("patternScale", sliderRanges.patternScale),
      ],
    };
  },
};
