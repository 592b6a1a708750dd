import { ColorUtils } from "../core/settings/ColorUtils";
import { Settings } from "../core/settings/Settings";
import { useSettings } from "../state/useSettings";
import "./displayText.css";

interface TextView {
  text: string | null;
  size: number;
  color: string;
  x: number;
  y: number;
}

function pick(s: Settings): TextView {
  return {
    text: s.displayText,
    size: s.textSize,
    color: ColorUtils.cssColor(s.textColor, Settings.defaults.textColor),
    x: s.textHorizontalPosition,
    y: s.textVerticalPosition,
  };
}

function same(a: TextView, b: TextView): boolean {
  return (
    a.text === b.text && a.size === b.size && a.color === b.color && a.x === b.x && a.y === b.y
  );
}

/** A position that is not a finite number centres the text on that axis. */
function place(position: number): string {
  return `${50 + (Number.isFinite(position) ? position : 0) * 50}%`;
}

/**
 * The user's line of text over the pattern. Its block's centre sits at the chosen place between
 * the screen's edges; it is never wrapped, shrunk or kept on screen, and line breaks are kept.
 */
export function DisplayTextWidget() {
  const view = useSettings(pick, same);
  if (view.text === null || view.text === "") return null;
  return (
    <div className="layer display-text-layer">
      <div
        className="display-text"
        data-testid="display-text"
        style={{
          left: place(view.x),
          top: place(view.y),
          color: view.color,
          fontSize: `${Number.isFinite(view.size) && view.size >= 0 ? view.size : Settings.defaults.textSize}px`,
        }}
      >
        {view.text}
      </div>
    </div>
  );
}
