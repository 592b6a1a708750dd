import { ChevronRight } from "lucide-react";
import type { ReactNode } from "react";
import { AppCss } from "../../ui/theme";
import { SettingItem } from "../items/SettingItem";

/** The value text and a right chevron, shared by the rows that open something. */
export function ValueArrow({ text }: { text: string }) {
  return (
    <span className="setting-value-arrow">
      <span className="setting-value-text">{text}</span>
      <ChevronRight size={20} color={AppCss.primaryTint} aria-hidden="true" />
    </span>
  );
}

/** A custom row: the label over the free width, the value view at its natural width. */
export function customRow(
  label: string,
  child: ReactNode,
  onTap: (() => void) | undefined,
  enabled: boolean,
): ReactNode {
  return (
    <SettingItem
      label={label}
      child={child}
      onTap={onTap}
      enabled={enabled}
      role={enabled ? "button" : undefined}
    />
  );
}
