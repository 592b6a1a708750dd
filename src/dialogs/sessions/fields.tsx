/*
 * Form controls for the session dialogs, each drawn from its props alone. The fields hold no state
 * of their own: they show the value given and report the wanted one through a callback, so nothing
 * changes on screen until the caller passes the new value back in. Labels arrive as finished text,
 * except in the day toggles, which read the interface language themselves. The colour button goes
 * through the caller's dialog opener and reports once a colour is confirmed.
 */
import type { ReactNode } from "react";
import { type Days, hasDay } from "../../core/sessions/schedules";
import { ColorUtils } from "../../core/settings/ColorUtils";
import { useLocalizations } from "../../i18n/AppLocalizations";
import type { DialogOpener } from "../../state/uiStore";
import { openColorPicker } from "../ColorPickerDialog";
import { weekDays } from "./sessionTexts";

/** One choice among a few, with the browser's own list (keyboard and screen readers know it). */
export function Select<T extends string | number | null>({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: T;
  /**
   * Pairs of value and shown text. The values must differ even as strings, since each one's string
   * form is its React key.
   */
  options: readonly (readonly [T, string])[];
  onChange: (value: T) => void;
}) {
  // The browser hands back option values as strings, so positions are used instead and numbers or
  // null keep their type. With values 0 and 3, a value of 3 shows position 1, and picking the
  // first returns options[0][0], the number 0.
  const index = options.findIndex(([option]) => option === value);
  return (
    <label className="session-field">
      <span className="session-field-label">{label}</span>
      <select
        className="session-select"
        value={index}
        onChange={(event) => onChange(options[Number(event.currentTarget.value)][0])}
      >
        {options.map(([option, text], i) => (
          <option key={String(option)} value={i}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
}

/** An on/off switch in the dialogs' look. */
export function Switch({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  /**
   * Gets the state wanted next, not the click event.
   */
  onChange: (on: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      className="session-switch"
      onClick={() => onChange(!checked)}
    >
      <span className="session-switch-label">{label}</span>
      <span className="session-switch-track" data-on={checked || undefined} aria-hidden="true">
        <span className="session-switch-thumb" />
      </span>
    </button>
  );
}

/** A colour, shown as a swatch; a tap opens the colour picker to choose another. */
export function ColorButton({
  label,
  color,
  dialogs,
  onChange,
}: {
  label: string;
  color: string;
  dialogs: DialogOpener;
  onChange: (color: string) => void;
}) {
  // Parsed once, so the spoken label, the picker's starting colour and the swatch all agree.
  const value = ColorUtils.readColor(color, "#FFFFFF");
  const shown = ColorUtils.colorToString(value);
  return (
    <button
      type="button"
      className="session-color"
      aria-label={`${label}: ${shown}`}
      onClick={() =>
        void openColorPicker(dialogs, {
          initialColor: value,
          // Only the confirmation is wired to the caller; what the picker reports here is dropped.
          onColorChanged: () => {},
          onConfirm: (chosen) => onChange(ColorUtils.colorToString(chosen)),
          showResetButton: false,
        })
      }
    >
      <span className="session-field-label">{label}</span>
      <span className="session-color-swatch" style={{ background: ColorUtils.toRgba(value) }} />
    </button>
  );
}

/** The days of the week as toggles, Monday first. */
export function DayChips({ days, onChange }: { days: Days; onChange: (days: Days) => void }) {
  // Bit n of the mask stands for `Date.getDay()` number n, and XOR flips just that bit. With
  // Monday alone the mask is 2; tapping Wednesday gives 2 ^ 8 = 10, and tapping it again gives 2.
  // Switching off the last day leaves 0.
  const l = useLocalizations();
  return (
    <fieldset className="session-days">
      <legend className="session-field-label">{l.translate("schedule_days")}</legend>
      <div className="session-days-chips">
        {weekDays(l.tag).map(({ day, name, long }) => (
          <button
            key={day}
            type="button"
            className="session-day"
            aria-pressed={hasDay(days, day)}
            aria-label={long}
            onClick={() => onChange(days ^ (1 << day))}
          >
            {name}
          </button>
        ))}
      </div>
    </fieldset>
  );
}

/** A time of day with the browser's own control. */
export function TimeField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  /**
   * Clearing the control reports an empty string, so the caller must cope with text that is no
   * time.
   */
  onChange: (text: string) => void;
}) {
  return (
    <label className="session-field">
      <span className="session-field-label">{label}</span>
      <input
        type="time"
        className="session-select session-time"
        value={value}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
    </label>
  );
}

/** A small heading inside a tab or a dialog. */
export const Heading = ({ children }: { children: ReactNode }) => (
  <h3 className="session-heading">{children}</h3>
);
