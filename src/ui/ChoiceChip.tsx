import "./choiceChip.css";

/**
 * One choice of a radio group, looking like a chip: the radio stays in the accessibility tree
 * and takes focus; `size` "small" for a row of many.
 */
export function ChoiceChip({
  name,
  text,
  checked,
  disabled,
  size = "regular",
  onChoose,
}: {
  name: string;
  text: string;
  checked: boolean;
  disabled?: boolean;
  size?: "regular" | "small";
  onChoose: () => void;
}) {
  return (
    <label className="choice-chip" data-size={size}>
      <input type="radio" name={name} checked={checked} disabled={disabled} onChange={onChoose} />
      <span>{text}</span>
    </label>
  );
}
