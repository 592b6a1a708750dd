import { type ReactNode, useEffect, useReducer } from "react";
import { monotonicClock } from "../../platform/clock";
import { atTime, webTimers } from "../../platform/timers";
import { type DeviceOptionName, deviceOptionNames, optionOf } from "../../state/deviceOptions";
import {
  useDeviceOption,
  useDeviceServices,
  useSleepTimerState,
} from "../../state/useDevicePreferences";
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

  return <ChoiceRow {...props} shows={chosen > 0 ? (left ?? chosen) : chosen} />;
}

/** Options whose row shows more than the option itself. */
const ownViews: { readonly [N in DeviceOptionName]?: (props: OptionRowProps) => ReactNode } = {
  sleepTimerMinutes: SleepTimerRow,
};

const row = (
  labelKey: string,
  build: (label: string) => ReactNode,
  isVisible?: SettingItemConfig["isVisible"],
): SettingItemConfig => ({
  type: SettingItemType.custom,
  labelKey,
  getValue: () => null,
  onChanged: noChange,
  customBuilder: (_context, _settings, label) => build(label),
  isVisible,
});

function optionRow(name: DeviceOptionName, labelKey: string): SettingItemConfig {
  const View = ownViews[name] ?? DeviceOptionRow;
  const { shown } = optionOf(name);
  return row(
    labelKey,
    (label) => <View name={name} label={label} />,
    shown && ((_settings, device) => shown(device)),
  );
}

/**
 * The rows of the device's own options, in the order of their table, with the flash check under
 * gentle mode, which it offers to turn on. They read and write the device's options, never the
 * settings record, so presets and exchange text do not carry them.
 */
export const deviceSettingsRows: readonly SettingItemConfig[] = deviceOptionNames.flatMap(
  (name) => {
    const { label } = optionOf(name);
    if (label === undefined) return [];
    const option = optionRow(name, label);
    if (name !== "gentleMode") return [option];
    return [option, row("flash_check", (label) => <FlashCheckRow label={label} />)];
  },
);
