/*
 * Turns a page index into a list of row configurations and that list into a column of views.
 * buildPageContent fetches the page, drops the rows whose rule does not hold, has
 * _buildSettingItem draw the others and passes each to the caller's wrapper. Nothing is kept
 * between calls: values come from the given settings, and changes leave through a row's own
 * onChanged or custom builder, which reach the app by the panel context.
 */
import type { ReactNode } from "react";
import { Settings } from "../../core/settings/Settings";
import type { AppLocalizations } from "../../i18n/AppLocalizations";
import { ColorSettingItem } from "../items/ColorSettingItem";
import { SliderSettingItem } from "../items/SliderSettingItem";
import { SwitchSettingItem } from "../items/SwitchSettingItem";
import { AnimationSettingsConfig } from "./AnimationSettingsConfig";
import { GlobalSettingsConfig } from "./GlobalSettingsConfig";
import { PatternSettingsConfig } from "./PatternSettingsConfig";
import {
  isItemVisible,
  type PanelContext,
  type SettingItemConfig,
  SettingItemType,
  type SettingPageConfig,
} from "./SettingItemConfig";
import { TextSettingsConfig } from "./TextSettingsConfig";

/**
 * `index` counts the visible rows above this one, not its place in the configuration.
 */
export type BuildAnimatedItem = (args: { child: ReactNode; index: number }) => ReactNode;

/** The title key of each page, by page index. */
export const pageTitleKeys = [
  "global_settings",
  "animation_settings",
  "text_display",
  "center_settings",
] as const;

/** The page catalogue of a page index, or null outside 0 to 3. */
export function _getPageConfig(
  pageIndex: number,
  onShowAnimationTypeModal: () => void,
  onShowConfigPresetsModal: () => void,
  onShowHeartExpansionColorsModal?: () => void,
  onShowSessionsModal: () => void = () => {},
): SettingPageConfig | null {
  // The cases must stay in step with pageTitleKeys, which is read by the same index: 1 is both the
  // animation title and the animation rows.
  switch (pageIndex) {
    case 0:
      return GlobalSettingsConfig.getConfig(
        onShowAnimationTypeModal,
        onShowConfigPresetsModal,
        onShowSessionsModal,
      );
    case 1:
      return AnimationSettingsConfig.getConfig({ onShowHeartExpansionColorsModal });
    case 2:
      return TextSettingsConfig.getConfig();
    case 3:
      return PatternSettingsConfig.getConfig();
    default:
      return null;
  }
}

/** The view of one row. */
export function _buildSettingItem(
  context: PanelContext,
  settings: Settings,
  l: AppLocalizations,
  config: SettingItemConfig,
): ReactNode {
  const label = l.translate(config.labelKey);
  // Switching on the type also narrows the configuration, so getValue and onChanged agree on the
  // value's type in each branch. A new row kind needs its own case here.
  switch (config.type) {
    case SettingItemType.switch_:
      return (
        <SwitchSettingItem
          label={label}
          value={config.getValue(settings)}
          onChanged={(v) => config.onChanged(context, v)}
        />
      );
    case SettingItemType.slider: {
      const slider = config.sliderConfig;
      // The range is optional in the type, and a slider cannot be drawn without one.
      if (!slider) return null;
      return (
        <SliderSettingItem
          label={label}
          value={config.getValue(settings)}
          min={slider.min}
          max={slider.max}
          step={slider.step}
          decimals={slider.decimals}
          onChanged={(v) => config.onChanged(context, v)}
        />
      );
    }
    case SettingItemType.color:
      return (
        <ColorSettingItem
          label={label}
          value={config.getValue(settings)}
          // An unreadable colour text shows, and opens the picker on, the field's default.
          fallback={config.getValue(Settings.defaults)}
          onChanged={(v) => config.onChanged(context, v)}
        />
      );
    case SettingItemType.custom:
      // A custom row is handed getValue but not onChanged; its builder makes its changes through
      // the context.
      return config.customBuilder
        ? config.customBuilder(context, settings, label, config.getValue)
        : null;
  }
}

/**
 * The column of a page's visible rows, each wrapped by `buildAnimatedItem` with its position; a
 * group's heading comes with the first visible row under it and slides in with it.
 */
export function buildPageContent(
  pageIndex: number,
  settings: Settings,
  l: AppLocalizations,
  context: PanelContext,
  buildAnimatedItem: BuildAnimatedItem,
  onShowAnimationTypeModal: () => void,
  onShowConfigPresetsModal: () => void,
  onShowHeartExpansionColorsModal?: () => void,
  onShowSessionsModal?: () => void,
): ReactNode {
  // A sessions callback left undefined becomes a function that does nothing, through the default
  // in _getPageConfig.
  const page = _getPageConfig(
    pageIndex,
    onShowAnimationTypeModal,
    onShowConfigPresetsModal,
    onShowHeartExpansionColorsModal,
    onShowSessionsModal,
  );
  if (!page) return null;
  const rows: ReactNode[] = [];
  let index = 0;
  let group: string | undefined;
  for (const item of page.items) {
    // Skipping comes before the group is looked at, so when the first row of a group is hidden,
    // the heading moves to the next visible one.
    if (!isItemVisible(item, settings, context.device)) continue;
    const row = _buildSettingItem(context, settings, l, item);
    // Compares with the previous visible row only. For rows in groups a, a, none, a, the first and
    // the fourth get a heading, because the ungrouped row resets `group`; rows of one group should
    // therefore stand together.
    const heading = item.group !== undefined && item.group !== group;
    group = item.group;
    const child = heading ? (
      <>
        <h4 className="setting-group" data-group={item.group}>
          {l.translate(item.group ?? "")}
        </h4>
        {row}
      </>
    ) : (
      row
    );
    // The label key identifies the row to React, so it must be unique within a page. It keeps a
    // row's state, such as its press colour, with that row when others above it appear or vanish.
    rows.push(
      <div key={item.labelKey} className="setting-row" data-row={item.labelKey}>
        {buildAnimatedItem({ child, index })}
      </div>,
    );
    // Reached by visible rows only, so positions have no gaps: if the second of three items is
    // hidden, the third gets index 1.
    index++;
  }
  return <div className="setting-page-column">{rows}</div>;
}
