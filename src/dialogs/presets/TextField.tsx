import { type ChangeEvent, type SyntheticEvent, useId, useLayoutEffect, useRef } from "react";
import "./TextField.css";

export interface TextFieldProps {
  label?: string;
  /** Accessible name when the field shows no label of its own. */
  ariaLabel?: string;
  value: string;
  onChange?: (value: string) => void;
  /** Also runs on caret and selection moves. */
  onSelect?: (value: string) => void;
  hint?: string;
  error?: string | null;
  /** Multi-line fields grow with their text up to `maxLines`, then scroll. */
  multiline?: boolean;
  maxLines?: number;
  readOnly?: boolean;
  /** Small dimmed text (summary, JSON) instead of the white 16 px input text. */
  small?: boolean;
  testId?: string;
}

const lineHeight = { small: 18, normal: 24 } as const;

/** A text input with a floating label above it and an optional red error line below. */
export function TextField({
  label,
  ariaLabel,
  value,
  onChange,
  onSelect,
  hint,
  error,
  multiline = false,
  maxLines,
  readOnly = false,
  small = false,
  testId,
}: TextFieldProps) {
  const id = useId();
  const errorId = useId();
  const area = useRef<HTMLTextAreaElement>(null);
  const line = small ? lineHeight.small : lineHeight.normal;

  // A multi-line field is as tall as its text, up to its line limit (measured after every render).
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    el.style.height = "auto";
    // Vertical padding is 12 px (6 above, 6 below).
    const limit = maxLines === undefined ? Number.POSITIVE_INFINITY : maxLines * line + 12;
    el.style.height = `${Math.min(el.scrollHeight, limit)}px`;
    el.style.overflowY = el.scrollHeight > limit ? "auto" : "hidden";
  });

  const common = {
    id,
    value,
    readOnly,
    placeholder: hint,
    "aria-label": label ? undefined : ariaLabel,
    "aria-invalid": error ? true : undefined,
    "aria-describedby": error ? errorId : undefined,
    "data-testid": testId,
    className: `text-field-input${small ? " text-field-small" : ""}`,
    spellCheck: false,
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
      onChange?.(event.currentTarget.value),
    onSelect: (event: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) =>
      onSelect?.(event.currentTarget.value),
  };

  return (
    <div className={`text-field${error ? " text-field-has-error" : ""}`}>
      {label && (
        <label className="text-field-label" htmlFor={id}>
          {label}
        </label>
      )}
      {multiline ? (
        <textarea ref={area} rows={1} style={{ lineHeight: `${line}px` }} {...common} />
      ) : (
        <input type="text" autoComplete="off" {...common} />
      )}
      {error && (
        <div id={errorId} className="text-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
