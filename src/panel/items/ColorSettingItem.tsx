import { ColorUtils, type ColorValue } from "../../core/settings/ColorUtils";
import { openColorPicker } from "../../dialogs/ColorPickerDialog";
import { useUiStore } from "../../state/useUiStore";
import { SettingItem } from "./SettingItem";

export interface ColorSettingItemProps {
  label: string;
  value: string;
  onChanged: (value: string) => void;
  /** The field's default colour text, drawn and offered when `value` cannot be read. */
  fallback: string;
}

/** "#" and six upper-case hexadecimal digits; the alpha is dropped. */
export const _colorToString = (color: ColorValue): string => ColorUtils.colorToString(color);

/** A row with a round swatch that opens the colour picker in its live mode. */
export function ColorSettingItem({ label, value, onChanged, fallback }: ColorSettingItemProps) {
  const ui = useUiStore();
  const color = ColorUtils.readColor(value, fallback);
  const showColorPicker = () => {
    void openColorPicker(ui, {
      initialColor: color,
      showResetButton: true,
      onColorChanged: (picked) => onChanged(_colorToString(picked)),
    });
  };
  return (
    <SettingItem
      label={label}
      child={
        <span
          className="setting-color-swatch"
          data-testid="color-swatch"
          style={{ backgroundColor: ColorUtils.toRgba(color) }}
        />
      }
      onTap={showColorPicker}
      role="button"
    />
  );
}
