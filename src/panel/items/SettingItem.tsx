import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from "react";
import "./items.css";

export interface SettingItemProps {
  label: string;
  child: ReactNode;
  onTap?: () => void;
  /** False: no tap handling and no press colour. */
  enabled?: boolean;
  height?: number;
  /** True: the label keeps its natural width and the value view takes the rest. */
  expandChild?: boolean;
  /** What the whole row is to assistive technology when it is tappable ("button", "switch"). */
  role?: "button" | "switch";
  checked?: boolean;
  /** A button row that opens a dialog (a list of choices). */
  hasPopup?: boolean;
}

/** The common row: label, value view, and a brief press colour on a tap. */
export function SettingItem({
  label,
  child,
  onTap,
  enabled = true,
  height = 50,
  expandChild = false,
  role,
  checked,
  hasPopup,
}: SettingItemProps) {
  const [isPressed, setIsPressed] = useState(false);
  const timer = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(timer.current), []);

  const handleTap = () => {
    if (!enabled) return;
    setIsPressed(true);
    window.clearTimeout(timer.current);
    // The cleanup above cancels this when the row goes away.
    timer.current = window.setTimeout(() => setIsPressed(false), 100);
    onTap?.();
  };

  const interactive = enabled && role !== undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      handleTap();
    }
  };

  const a11y = !interactive
    ? {}
    : role === "switch"
      ? { role, "aria-checked": checked === true, "aria-label": label, tabIndex: 0 }
      : {
          role,
          "aria-label": label,
          "aria-haspopup": hasPopup ? ("dialog" as const) : undefined,
          tabIndex: 0,
        };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the role is given whenever the row acts on taps
    <div
      className={`setting-item${expandChild ? " setting-item-expand" : ""}`}
      data-pressed={isPressed || undefined}
      data-enabled={enabled || undefined}
      style={{ height }}
      {...a11y}
      onClick={enabled ? handleTap : undefined}
      onKeyDown={interactive ? onKeyDown : undefined}
    >
      <span className="setting-item-label">{label}</span>
      <div className="setting-item-child">{child}</div>
    </div>
  );
}
