import { type ReactNode, useEffect, useReducer, useState } from "react";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { monotonicClock } from "../../platform/clock";
import { atTime, webTimers } from "../../platform/timers";
import { webVibration } from "../../platform/vibration";
import { type DeviceOptionName, deviceOptionNames, optionOf } from "../../state/deviceOptions";
import {
  useDeviceOption,
  useDeviceServices,
  useSleepTimerState,
} from "../../state/useDevicePreferences";
import { SettingItem } from "../items/SettingItem";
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

  return <ChoiceRow {...props} shows={chosen > 0 ? (left ?? chosen) : chosen} />;
}

/** The vibration cue's switch, or a note where the device has no motor. */
function VibrationRow(props: OptionRowProps) {
  const [available] = useState(() => webVibration().available);
  const l = useLocalizations();
  if (!available) {
    return <SettingItem label={props.label} child={l.translate("no_vibration")} enabled={false} />;
  }
  return <DeviceOptionRow {...props} />;
}

/** Options whose row shows more than the option itself. */
const ownViews: { readonly [N in DeviceOptionName]?: (props: OptionRowProps) => ReactNode } = {
  sleepTimerMinutes: SleepTimerRow,
  breathVibration: VibrationRow,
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

/** Rows that are not options of their own, each under the option it belongs with. */
const rowsAfter: { readonly [N in DeviceOptionName]?: readonly SettingItemConfig[] } = {
  gentleMode: [row("flash_check", (label) => <FlashCheckRow label={label} />)],
  carerRelock: [
    row(
      "carer_code",
      (label) => <CarerCodeRow label={label} />,
      (_settings, device) => device.carerLock,
    ),
  ],
};

/**
 * The rows of the device's own options, in the order of their table, with the flash check under
 * gentle mode, which it offers to turn on, and the carer's code under the carer lock's return.
 * They read and write the device's options, never the settings record, so presets and exchange
 * text do not carry them.
 */
export const deviceSettingsRows: readonly SettingItemConfig[] = deviceOptionNames.flatMap(
  (name) => {
    const { label } = optionOf(name);
    if (label === undefined) return [];
    return [optionRow(name, label), ...(rowsAfter[name] ?? [])];
  },
);
