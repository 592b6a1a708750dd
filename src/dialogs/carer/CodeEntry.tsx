import { Check, Delete } from "lucide-react";
import type { ReactNode } from "react";
import { useLocalizations } from "../../i18n/AppLocalizations";

const longestCode = 8;
const digits = ["1", "2", "3", "4", "5", "6", "7", "8", "9"];

export interface CodeEntryProps {
  /** The field's accessible name. */
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly onSubmit: () => void;
  /** While a wait runs or a check is under way, nothing is taken. */
  readonly disabled?: boolean;
}

/**
 * A code of digits, shown as dots: typed on a keyboard, or tapped on the pad below it, where a
 * phone's own keyboard would cover half the screen.
 */
export function CodeEntry({ label, value, onChange, onSubmit, disabled = false }: CodeEntryProps) {
  const { translate } = useLocalizations();
  const put = (next: string) => onChange(next.replace(/\D/g, "").slice(0, longestCode));
  const key = (text: string, onPress: () => void, name?: string, icon?: ReactNode) => (
    <button
      key={name ?? text}
      type="button"
      className="code-key"
      aria-label={name}
      disabled={disabled}
      // A tap leaves the focus in the field, so typed digits still land there.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onPress}
    >
      {icon ?? text}
    </button>
  );
  return (
    <div className="code-entry">
      <input
        className="code-field"
        type="password"
        inputMode="none"
        autoComplete="off"
        aria-label={label}
        maxLength={longestCode}
        value={value}
        disabled={disabled}
        data-autofocus=""
        onChange={(event) => put(event.currentTarget.value)}
        onKeyDown={(event) => {
          if (event.key !== "Enter") return;
          event.preventDefault();
          onSubmit();
        }}
      />
      <div className="code-pad">
        {digits.map((digit) => key(digit, () => put(value + digit)))}
        {key(
          "",
          () => onChange(value.slice(0, -1)),
          translate("carer_code_delete"),
          <Delete aria-hidden size={22} />,
        )}
        {key("0", () => put(`${value}0`))}
        {key("", onSubmit, translate("confirm"), <Check aria-hidden size={24} strokeWidth={3} />)}
      </div>
    </div>
  );
}
