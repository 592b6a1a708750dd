import type { SliderRange } from "../../core/settings/sliderRanges";
import { parseTimeText, timeText } from "../../core/windDown/dimming";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { type DeviceOption, type DeviceOptionName, optionOf } from "../../state/deviceOptions";
import { useDeviceOption, useDeviceServices } from "../../state/useDevicePreferences";
import { SettingItem } from "../items/SettingItem";
import { SliderSettingItem } from "../items/SliderSettingItem";
import { SwitchSettingItem } from "../items/SwitchSettingItem";
import { customRow, ValueArrow } from "./customRows";

export interface OptionRowProps {
  readonly name: DeviceOptionName;
  readonly label: string;
}

/** An option's line, its value and its change, for a view that knows the value's type. */
function useOption<T>(name: DeviceOptionName) {
  const { preferences } = useDeviceServices();
  const value = useDeviceOption(name) as T;
  const line = optionOf(name) as unknown as DeviceOption<T>;
  return { line, value, set: (next: T) => preferences.update(name, next as never) };
}

function SwitchRow({ name, label }: OptionRowProps) {
  const { value, set } = useOption<boolean>(name);
  return <SwitchSettingItem label={label} value={value} onChanged={set} />;
}

/**
 * A tap steps to the next choice, wrapping; `shows`: what the row shows instead of the value
 * (the sleep timer's minutes left).
 */
export function ChoiceRow({ name, label, shows }: OptionRowProps & { shows?: unknown }) {
  const { line, value, set } = useOption<unknown>(name);
  const l = useLocalizations();
  const choices = line.choices ?? [];
  const next = choices[(choices.indexOf(value) + 1) % choices.length];
  const text = line.text?.(shows ?? value, l) ?? String(value);
  return customRow(label, <ValueArrow text={text} />, () => set(next), true);
}

function SliderRow({ name, label }: OptionRowProps) {
  const { line, value, set } = useOption<number>(name);
  return (
    <SliderSettingItem
      label={label}
      value={value}
      {...(line.range as SliderRange)}
      onChanged={(next) => {
        if (line.accepts(next)) set(next);
      }}
    />
  );
}

/** A time of day, typed or picked with the browser's own time control. */
function TimeRow({ name, label }: OptionRowProps) {
  const { value, set } = useOption<number>(name);
  const input = (
    <input
      type="time"
      className="setting-time"
      aria-label={label}
      value={timeText(value)}
      onChange={(event) => {
        const minute = parseTimeText(event.currentTarget.value);
        if (minute !== null) set(minute);
      }}
    />
  );
  return <SettingItem label={label} child={input} />;
}

const controls = {
  switch: SwitchRow,
  choice: ChoiceRow,
  slider: SliderRow,
  time: TimeRow,
  none: () => null,
};

/** An option's row, by the control its table line names. */
export function DeviceOptionRow(props: OptionRowProps) {
  const Control = controls[optionOf(props.name).control];
  return <Control {...props} />;
}
