import { type ReactNode, useEffect, useReducer } from "react";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { monotonicClock } from "../../platform/clock";
import { atTime, webTimers } from "../../platform/timers";
import {
  type DeviceGroup,
  type DeviceOptionName,
  deviceOptionNames,
  optionOf,
} from "../../state/deviceOptions";
import { minutesText } from "../../state/deviceOptionTexts";
import {
  useDeviceOption,
  useDeviceServices,
  useSleepTimerState,
} from "../../state/useDevicePreferences";
import { CarerCodeRow } from "./CarerCodeRow";
import { ChoiceRow, DeviceOptionRow, type OptionRowProps } from "./DeviceOptionRow";
import { FlashCheckRow } from "./FlashCheckRow";
import { noChange, type SettingItemConfig, SettingItemType } from "./SettingItemConfig";

/** The sleep timer's choices; while it runs, the whole minutes left. */
function SleepTimerRow(props: OptionRowProps) {
  const { sleepTimer } = useDeviceServices();
  const chosen = useDeviceOption("sleepTimerMinutes");
  const { deadline } = useSleepTimerState();
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const left = sleepTimer.minutesLeft();

  // Shown again when the minutes left next change, not every second.
  useEffect(() => {
    if (deadline === null || left === null) return;
    const now = monotonicClock();
    const untilNext = Math.max(0, (deadline - now) % 60_000);
    return atTime(webTimers, monotonicClock, now + untilNext + 50, refresh);
  }, [deadline, left]);

  const l = useLocalizations();
  // The list names the lengths themselves; the row, while the timer runs, what is left.
  const length = (minutes: unknown) => minutesText("off")(minutes as number, l);
  return (
    <ChoiceRow {...props} shows={chosen > 0 ? (left ?? chosen) : chosen} choiceText={length} />
  );
}

/** Options whose row shows more than the option itself. */
const ownViews: { readonly [N in DeviceOptionName]?: (props: OptionRowProps) => ReactNode } = {
  sleepTimerMinutes: SleepTimerRow,
};

/** The general page's headings over the device's options, in page order, with their labels. */
const groupHeadings: Record<DeviceGroup, string> = {
  calm: "group_calm",
  windDown: "group_wind_down",
  sleep: "group_sleep",
  device: "group_this_device",
};

const row = (
  labelKey: string,
  group: DeviceGroup,
  build: (label: string) => ReactNode,
  isVisible?: SettingItemConfig["isVisible"],
): SettingItemConfig => ({
  type: SettingItemType.custom,
  labelKey,
  group: groupHeadings[group],
  getValue: () => null,
  onChanged: noChange,
  customBuilder: (_context, _settings, label) => build(label),
  isVisible,
});

function optionRow(name: DeviceOptionName, labelKey: string, group: DeviceGroup) {
  const View = ownViews[name] ?? DeviceOptionRow;
  const { shown } = optionOf(name);
  return row(
    labelKey,
    group,
    (label) => <View name={name} label={label} />,
    shown && ((_settings, device) => shown(device)),
  );
}

const groupOrder = Object.keys(groupHeadings) as DeviceGroup[];

/** Rows that are not options of their own, each under the option it belongs with. */
const rowsAfter = (
  group: DeviceGroup,
): { readonly [N in DeviceOptionName]?: SettingItemConfig } => ({
  gentleMode: row("flash_check", group, (label) => <FlashCheckRow label={label} />),
  carerRelock: row(
    "carer_code",
    group,
    (label) => <CarerCodeRow label={label} />,
    (_settings, device) => device.carerLock,
  ),
});

/**
 * The rows of the device's own options under their headings, in the order of the groups and
 * within a group of the table, with the flash check under gentle mode, which it offers to turn
 * on, and the carer's code under the carer lock's return. They read and write the device's
 * options, never the settings record, so presets and exchange text do not carry them.
 */
export const deviceSettingsRows: readonly SettingItemConfig[] = groupOrder.flatMap((group) =>
  deviceOptionNames.flatMap((name) => {
    const { label, group: its } = optionOf(name);
    if (label === undefined || its !== group) return [];
    const after = rowsAfter(group)[name];
    return [optionRow(name, label, group), ...(after ? [after] : [])];
  }),
);
