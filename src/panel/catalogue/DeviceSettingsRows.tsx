/*
 * Wraps device preferences in the same item shape as settings rows, so one list can hold both. The
 * row components defined here read the current value through a hook and write the next option with
 * `preferences.update`. The `device` helper turns a component into an item and tests visibility
 * against the context's device values instead of the settings record. The sleep timer row also
 * follows the running deadline to keep its countdown current.
 */
import { useEffect, useReducer } from "react";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { monotonicClock } from "../../platform/clock";
import {
  type BatterySaverMode,
  type DevicePreferenceValues,
  deviceOptions,
} from "../../state/DevicePreferences";
import {
  useDevicePreferences,
  useDeviceServices,
  useSleepTimerState,
} from "../../state/useDevicePreferences";
import { customRow, ValueArrow } from "./customRows";
import { FlashCheckRow } from "./FlashCheckRow";
import { noChange, type SettingItemConfig, SettingItemType } from "./SettingItemConfig";
import {
  DeviceSliderRow,
  OnOffRow,
  StepRow,
  TimeRow,
  VibrationRow,
  windDownShown,
} from "./WindDownRows";

/** The text a sleep timer row shows: off, or the whole minutes left while it runs. */
export function sleepTimerText(
  minutesLeft: number | null,
  chosen: number,
  translate: (key: string) => string,
): string {
  // Tested first, so a choice of 0 reads as off even if `minutesLeft` still holds a number.
  if (chosen <= 0) return translate("off");
  // With 30 chosen and 12 left the text gets 12; with `minutesLeft` null it gets 30. `??` keeps a
  // count of 0 as 0, where `||` would fall back to the choice.
  return translate("sleep_timer_minutes_left").replace("{minutes}", String(minutesLeft ?? chosen));
}

/** Steps through off, 15, 30, 60 and 120 minutes; shows the minutes left while running. */
function SleepTimerRow({ label }: { label: string }) {
  const { preferences, sleepTimer } = useDeviceServices();
  const { sleepTimerMinutes } = useDevicePreferences();
  const { deadline } = useSleepTimerState();
  const l = useLocalizations();
  // The counter's value is not read; raising it only forces a render, in which `minutesLeft()` is
  // asked again.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const left = sleepTimer.minutesLeft();

  // Shown again when the minutes left next change, not every second.
  useEffect(() => {
    // `left` is a dependency so that a refresh bringing a new count runs this effect again and
    // sets the timeout for the following minute.
    if (deadline === null || left === null) return;
    // The remainder is the time until a whole number of minutes is left. With 150,000 ms to go it
    // is 30,000, so the timeout is 30,050 ms and fires with about 119,950 ms left. The deadline
    // must be on the same clock as `monotonicClock`.
    const untilNext = (deadline - monotonicClock()) % 60_000;
    // `%` keeps the sign, so a deadline already passed gives a negative remainder, which
    // `Math.max` lifts to 0. The extra 50 ms lands the refresh just past the minute boundary,
    // where the count has changed.
    const timer = window.setTimeout(refresh, Math.max(0, untilNext) + 50);
    // Drops the pending timeout when the deadline or count changes or the row goes away, so two
    // never run side by side.
    return () => window.clearTimeout(timer);
  }, [deadline, left]);

  // A tap only writes the chosen minutes; this row does not start or stop the timer itself.
  return customRow(
    label,
    <ValueArrow text={sleepTimerText(left, sleepTimerMinutes, (k) => l.translate(k))} />,
    () =>
      preferences.update(
        "sleepTimerMinutes",
        deviceOptions.sleepTimerMinutes.next(sleepTimerMinutes),
      ),
    true,
  );
}

/**
 * The `Record` over the mode type makes a new mode a type error until it has a text key here.
 */
const saverKeys: Record<BatterySaverMode, string> = {
  off: "off",
  on: "on",
  auto: "battery_saver_auto",
};

/** Steps through off, on and auto. */
function BatterySaverRow({ label }: { label: string }) {
  const { preferences } = useDeviceServices();
  const { batterySaver } = useDevicePreferences();
  const l = useLocalizations();
  // The next mode is worked out from the value of this render, so a tap steps on from what the row
  // shows.
  return customRow(
    label,
    <ValueArrow text={l.translate(saverKeys[batterySaver])} />,
    () => preferences.update("batterySaver", deviceOptions.batterySaver.next(batterySaver)),
    true,
  );
}

/**
 * `shown` is a rule on device values, which `isVisible` could not express because it receives only
 * the settings record.
 */
const device = (
  labelKey: string,
  build: (label: string) => ReturnType<typeof customRow>,
  shown?: (values: DevicePreferenceValues) => boolean,
) =>
  ({
    type: SettingItemType.custom,
    labelKey,
    // No settings field stands behind these rows; the built component reads and writes its own
    // preference.
    getValue: () => null,
    onChanged: noChange,
    // A row is hidden by building null, and only when it has a rule, the context carries device
    // values and the rule fails. `isItemVisible` still counts such a row as visible.
    customBuilder: (context, _settings, label) =>
      shown && context.device && !shown(context.device) ? null : build(label),
  }) satisfies SettingItemConfig;
/**
 * These rules are passed as `shown` in the list below; a row listed without one is built whatever
 * the other preferences say.
 */
const { breathDetail, evenPace, volume, dimSchedule, dimTimes } = windDownShown;

/**
 * The rows of the device's own preferences. They read and write the device preferences, never
 * the settings record, so presets and exchange text do not carry them.
 */
export const deviceSettingsRows: readonly SettingItemConfig[] = [
  device("gentle_mode", (label) => <OnOffRow label={label} name="gentleMode" />),
  device("flash_check", (label) => <FlashCheckRow label={label} />),
  device("sleep_timer", (label) => <SleepTimerRow label={label} />),
  device("battery_saver", (label) => <BatterySaverRow label={label} />),
  device("panel_lock", (label) => <OnOffRow label={label} name="panelLock" />),
  device("touch_play", (label) => <OnOffRow label={label} name="touchPlay" />),
  device("breathing", (label) => <StepRow label={label} name="breathing" />),
  device(
    "breaths_per_minute",
    (label) => <DeviceSliderRow label={label} name="breathsPerMinute" />,
    evenPace,
  ),
  device(
    "breathing_length",
    (label) => <StepRow label={label} name="breathingMinutes" />,
    breathDetail,
  ),
  device("breathing_vibration", (label) => <VibrationRow label={label} />, breathDetail),
  device("sound", (label) => <StepRow label={label} name="sound" />),
  device("sound_volume", (label) => <DeviceSliderRow label={label} name="soundVolume" />, volume),
  device("sound_thump", (label) => <OnOffRow label={label} name="soundThump" />),
  device("dim", (label) => <StepRow label={label} name="dim" />),
  device("dim_scheduled", (label) => <OnOffRow label={label} name="dimScheduled" />, dimSchedule),
  device("dim_from", (label) => <TimeRow label={label} name="dimFrom" />, dimTimes),
  device("dim_until", (label) => <TimeRow label={label} name="dimUntil" />, dimTimes),
  device("screen_care", (label) => <OnOffRow label={label} name="screenCare" />),
];
