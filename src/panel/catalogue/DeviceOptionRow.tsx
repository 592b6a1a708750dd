import type { ReactNode } from "react";
import type { SliderRange } from "../../core/settings/sliderRanges";
import { parseTimeText, timeText } from "../../core/windDown/dimming";
import { ChoiceListDialog } from "../../dialogs/ChoiceListDialog";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { type DeviceService, webDeviceSupport } from "../../platform/deviceSupport";
import { type DeviceOption, type DeviceOptionName, optionOf } from "../../state/deviceOptions";
import { useDeviceOption, useDeviceServices } from "../../state/useDevicePreferences";
import { useStore } from "../../state/useStore";
import { useUiStore } from "../../state/useUiStore";
import { SettingItem } from "../items/SettingItem";
import { SliderSettingItem } from "../items/SliderSettingItem";
import { SwitchSettingItem } from "../items/SwitchSettingItem";
import { ValueArrow } from "./customRows";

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
 * A tap opens the list of the choices with the current one marked; choosing one sets it. `shows`:
 * what the row shows instead of the value (the sleep timer's minutes left); `choiceText`: how the
 * list names a value, where that differs from the row's text.
 */
export function ChoiceRow({
  name,
  label,
  shows,
  choiceText,
}: OptionRowProps & { shows?: unknown; choiceText?: (value: unknown) => string }) {
  const { line, value, set } = useOption<unknown>(name);
  const ui = useUiStore();
  const l = useLocalizations();
  const named = (v: unknown) => line.text?.(v, l) ?? String(v);
  const open = () =>
    void ui.openDialog((close) => (
      <ChoiceListDialog
        title={label}
        choices={(line.choices ?? []).map((v) => ({ value: v, text: (choiceText ?? named)(v) }))}
        current={value}
        onChoose={set}
        close={close}
      />
    ));
  return (
    <SettingItem
      label={label}
      child={<ValueArrow text={named(shows ?? value)} />}
      onTap={open}
      role="button"
      hasPopup
    />
  );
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
  const { control, needs } = optionOf(props.name);
  const Control = controls[control];
  return needs ? (
    <NeedsService {...props} service={needs} Control={Control} />
  ) : (
    <Control {...props} />
  );
}

/** Where the device lacks what the option needs, the row says so and offers nothing. */
function NeedsService({
  service,
  Control,
  ...props
}: OptionRowProps & { service: DeviceService; Control: (props: OptionRowProps) => ReactNode }) {
  const l = useLocalizations();
  if (useStore(webDeviceSupport, (state) => state[service])) return <Control {...props} />;
  return <SettingItem label={props.label} child={l.translate("not_on_device")} enabled={false} />;
}
