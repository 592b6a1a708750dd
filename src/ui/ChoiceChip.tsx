import "./choiceChip.css";

/**
 * One choice of a radio group, looking like a chip: the radio stays in the accessibility tree
 * and takes focus; `size` "small" for a row of many. `unavailable`: a choice not offered now,
 * shown as such and still reachable, so a tap or a key on it can say why (`onUnavailable`, its
 * reason also its description, `reasonId`).
 */
export function ChoiceChip({
  name,
  text,
  checked,
  disabled,
  unavailable,
  reasonId,
  size = "regular",
  onChoose,
  onUnavailable,
}: {
  name: string;
  text: string;
  checked: boolean;
  disabled?: boolean;
  unavailable?: boolean;
  reasonId?: string;
  size?: "regular" | "small";
  onChoose: () => void;
  onUnavailable?: () => void;
}) {
  return (
    <label className="choice-chip" data-size={size}>
      <input
        type="radio"
        name={name}
        checked={checked}
        disabled={disabled}
        aria-disabled={unavailable || undefined}
        aria-describedby={unavailable ? reasonId : undefined}
        onClick={(event) => {
          if (!unavailable) return;
          event.preventDefault();
          onUnavailable?.();
        }}
        onChange={unavailable ? onUnavailable : onChoose}
      />
      <span>{text}</span>
    </label>
  );
}
