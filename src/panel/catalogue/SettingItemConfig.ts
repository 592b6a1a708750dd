import type { ReactNode } from "react";
import type { Settings, SettingsFields, SettingsKey } from "../../core/settings/Settings";
import { callUpdate, fieldOf } from "../../core/settings/schema";
import type { AppLocalizations } from "../../i18n/AppLocalizations";
import type { DevicePreferenceValues } from "../../state/deviceOptions";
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
  /** The device's own options, which decide the visibility of rows as the record does. */
  readonly device: DevicePreferenceValues;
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
  readonly isVisible?: Visibility;
  /** The label key of the heading the row stands under, shown above the first row of its group. */
  readonly group?: string;
}

/** Whether a row shows, for the record and the device's own options. */
type Visibility = (settings: Settings, device: DevicePreferenceValues) => boolean;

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

/** A row is shown when it has no visibility rule or its rule holds. */
export function isItemVisible(
  item: SettingItemConfig,
  settings: Settings,
  device: DevicePreferenceValues,
): boolean {
  return item.isVisible === undefined || item.isVisible(settings, device);
}

/** Custom rows act through their own builder. */
export const noChange = (): void => {};

/** The fields whose value is exactly of type `T`. */
type KeyOf<T> = {
  [K in SettingsKey]: [SettingsFields[K]] extends [T]
    ? [T] extends [SettingsFields[K]]
      ? K
      : never
    : never;
}[SettingsKey];

interface RowOptions {
  readonly isVisible?: Visibility;
}

/** A field's row: its label from the schema, its value from the record, its change to its update. */
function fieldRow<K extends SettingsKey>(key: K) {
  return {
    labelKey: fieldOf(key).label,
    getValue: (settings: Settings) => settings[key],
    onChanged: (context: PanelContext, value: SettingsFields[K]) =>
      callUpdate(context.store, key, value),
  };
}

export function toggle(key: KeyOf<boolean>, options: RowOptions = {}): SettingItemConfig {
  return { type: SettingItemType.switch_, ...fieldRow(key), ...options };
}

export function slider(
  key: KeyOf<number>,
  sliderConfig: SliderConfig,
  options: RowOptions = {},
): SettingItemConfig {
  return { type: SettingItemType.slider, ...fieldRow(key), sliderConfig, ...options };
}

export function color(key: KeyOf<string>, options: RowOptions = {}): SettingItemConfig {
  return { type: SettingItemType.color, ...fieldRow(key), ...options };
}

/** A row of a field that builds its own view and acts through it. */
export function custom(
  key: SettingsKey,
  customBuilder: CustomBuilder,
  options: RowOptions = {},
): SettingItemConfig {
  return {
    type: SettingItemType.custom,
    labelKey: fieldOf(key).label,
    getValue: (settings) => settings[key],
    onChanged: noChange,
    customBuilder,
    ...options,
  };
}
