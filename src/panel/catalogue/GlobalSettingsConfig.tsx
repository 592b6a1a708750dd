/*
 * Lists the rows of the general page: settings with a switch, rows that show a value and act on a
 * tap, and last the rows of the device's own options. Opening a modal is left to the callbacks
 * passed in, while the other custom rows work through the context or their own component.
 */
import { _getAnimationTypeName } from "../../dialogs/presets/animationTypeNames";
import { nextLanguage } from "../../i18n/languages";
import { customRow, ValueArrow } from "./customRows";
import { deviceSettingsRows } from "./DeviceSettingsRows";
import { RoomsRow } from "./RoomsRow";
import { SessionsRowValue } from "./SessionsRowValue";
import {
  custom,
  noChange,
  SettingItemType,
  type SettingPageConfig,
  toggle,
} from "./SettingItemConfig";

export const GlobalSettingsConfig = {
  // The three callbacks are required here, so the rows that open a modal are enabled without a
  // condition.
  getConfig(
    onShowAnimationTypeModal: () => void,
    onShowConfigPresetsModal: () => void,
    onShowSessionsModal: () => void,
  ): SettingPageConfig {
    return {
      items: [
        toggle("isFullScreen"),
        toggle("showCenterPattern"),
        custom("language", (c, s, label) =>
          customRow(
            label,
            <ValueArrow text={c.localizations.translate("self_lang")} />,
            () => c.store.updateLanguage(nextLanguage(s.language)),
            true,
          ),
        ),
        custom("animationType", (c, s, label) =>
          customRow(
            label,
            <ValueArrow
              text={_getAnimationTypeName(s.animationType, (key) => c.localizations.translate(key))}
            />,
            onShowAnimationTypeModal,
            true,
          ),
        ),
        {
          type: SettingItemType.custom,
          labelKey: "config_presets",
          // The row stands for no single settings field, so there is no value to hand over and
          // nothing to write back; its builder finds what it shows.
          getValue: () => null,
          onChanged: noChange,
          // The name comes from the store in the context rather than from the settings passed in,
          // with a translated text in its place when no preset is selected.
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
        {
          type: SettingItemType.custom,
          labelKey: "sessions",
          getValue: () => null,
          onChanged: noChange,
          // The value is a component of its own, so it can use hooks, which a plain builder
          // function should not.
          customBuilder: (_c, _s, label) =>
            customRow(label, <SessionsRowValue />, onShowSessionsModal, true),
        },
        {
          type: SettingItemType.custom,
          labelKey: "rooms",
          getValue: () => null,
          onChanged: noChange,
          // This component draws the whole row, since its text and whether it is enabled both
          // depend on state it keeps itself.
          customBuilder: (_c, _s, label) => <RoomsRow label={label} />,
        },
        ...deviceSettingsRows,
      ],
    };
  },
};
