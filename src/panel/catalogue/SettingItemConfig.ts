import type { ReactNode } from "react";
import type { Settings } from "../../core/settings/Settings";
import type { AppLocalizations } from "../../i18n/AppLocalizations";
import type { SettingsProvider } from "../../state/SettingsProvider";
import type { DialogOpener } from "../../state/uiStore";

/** The row kinds; the order is the dispatch order of the row builder. */
export enum SettingItemType {
  switch_ = 0,
  slider = 1,
  color = 2,
  custom = 3,
}

export interface SliderConfig {
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly decimals: number;
}

/**
 * What row handlers reach the app through: the store, the dialogs, the texts, and whether the
 * panel is still shown.
 */
export interface PanelContext {
  readonly store: SettingsProvider;
  readonly ui: DialogOpener;
  readonly localizations: AppLocalizations;
  readonly isShown: () => boolean;
}

export type CustomBuilder = (
  context: PanelContext,
  settings: Settings,
  label: string,
  getValue: (settings: Settings) => unknown,
) => ReactNode;

interface ItemBase<T> {
  readonly labelKey: string;
  readonly getValue: (settings: Settings) => T;
  readonly onChanged: (context: PanelContext, value: T) => void;
  /** Absent: always shown. */
  readonly isVisible?: (settings: Settings) => boolean;
}

export type SettingItemConfig =
  | (ItemBase<boolean> & { readonly type: SettingItemType.switch_ })
  | (ItemBase<number> & {
      readonly type: SettingItemType.slider;
      readonly sliderConfig?: SliderConfig;
    })
  | (ItemBase<string> & { readonly type: SettingItemType.color })
  | (ItemBase<unknown> & {
      readonly type: SettingItemType.custom;
      readonly customBuilder?: CustomBuilder;
    });

export interface SettingPageConfig {
  readonly items: readonly SettingItemConfig[];
}

/** A row is shown when it has no visibility rule or its rule holds for the record. */
export function isItemVisible(item: SettingItemConfig, settings: Settings): boolean {
  return item.isVisible === undefined || item.isVisible(settings);
}

/** Custom rows act through their own builder. */
export const noChange = (): void => {};
