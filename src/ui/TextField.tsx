import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type SyntheticEvent,
  useId,
  useLayoutEffect,
  useRef,
} from "react";
import "./TextField.css";

export interface TextFieldProps {
  label?: string;
  /** Accessible name when the field shows no label of its own. */
  ariaLabel?: string;
  value: string;
  onChange?: (value: string) => void;
  /** Also runs on caret and selection moves. */
  onSelect?: (value: string) => void;
  /** The typing is over: the field lost the focus, or Enter was pressed in a one-line field. */
  onCommit?: () => void;
  hint?: string;
  error?: string | null;
  /** Multi-line fields grow with their text from `minLines` up to `maxLines`, then scroll. */
  multiline?: boolean;
  minLines?: number;
  maxLines?: number;
  readOnly?: boolean;
  /** Small dimmed text (summary, JSON) instead of the white 16 px input text. */
  small?: boolean;
  /** Takes focus when the dialog opens (the keyboard comes up). */
  autoFocus?: boolean;
  testId?: string;
}

const lineHeight = { small: 18, normal: 24 } as const;
/** Inner space above and below the text. */
const verticalPadding = 14;

/**
 * The one text field look: outlined, radius 8, the accent border thickening when focused, and a
 * label that sits in the field while it is empty and floats onto the border when it has focus or
 * text. An optional red error line goes below.
 */
export function TextField({
  label,
  ariaLabel,
  value,
  onChange,
  onSelect,
  onCommit,
  hint,
  error,
  multiline = false,
  minLines = 1,
  maxLines,
  readOnly = false,
  small = false,
  autoFocus = false,
  testId,
}: TextFieldProps) {
  const id = useId();
  const errorId = useId();
  const area = useRef<HTMLTextAreaElement>(null);
  const line = small ? lineHeight.small : lineHeight.normal;

  // A multi-line field is as tall as its text, within its line limits (measured after every render).
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    el.style.height = "auto";
    const floor = minLines * line + 2 * verticalPadding;
    const limit =
      maxLines === undefined ? Number.POSITIVE_INFINITY : maxLines * line + 2 * verticalPadding;
    el.style.height = `${Math.min(Math.max(el.scrollHeight, floor), limit)}px`;
    el.style.overflowY = el.scrollHeight > limit ? "auto" : "hidden";
  });

  const common = {
    id,
    value,
    readOnly,
    placeholder: hint,
    autoFocus,
    "data-autofocus": autoFocus || undefined,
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
    onBlur: onCommit,
    onKeyDown: (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      if (event.key === "Enter" && !multiline) onCommit?.();
    },
  };

  const classes = ["text-field"];
  if (label) classes.push("text-field-labelled");
  if (value !== "") classes.push("text-field-filled");
  if (error) classes.push("text-field-has-error");

  return (
    <div className={classes.join(" ")}>
      <div className="text-field-box">
        {multiline ? (
          <textarea ref={area} rows={minLines} style={{ lineHeight: `${line}px` }} {...common} />
        ) : (
          <input type="text" autoComplete="off" {...common} />
        )}
        {label && (
          <label
            className="text-field-label"
            htmlFor={id}
            style={{ "--line": `${line}px` } as CSSProperties}
          >
            {label}
          </label>
        )}
        {/* The outline; its legend, as wide as the floated label, leaves the gap in the border. */}
        <fieldset className="text-field-outline" aria-hidden="true">
          <legend>{label && <span>{label}</span>}</legend>
        </fieldset>
      </div>
      {error && (
        <div id={errorId} className="text-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
