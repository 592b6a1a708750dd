import { SettingItem } from "./SettingItem";

export interface SwitchSettingItemProps {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** An on/off row; a tap anywhere on it, the switch included, toggles the value. */
export function SwitchSettingItem({ label, value, onChanged }: SwitchSettingItemProps) {
  const track = (
    <span className="setting-switch" data-on={value || undefined} aria-hidden="true">
      <span className="setting-switch-thumb" />
    </span>
  );
  return (
    <SettingItem
      label={label}
      child={track}
      onTap={() => onChanged(!value)}
      role="switch"
      checked={value}
    />
  );
}
