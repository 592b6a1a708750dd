import { Settings as Gear } from "lucide-react";
import { type KeyboardEvent, type PointerEvent, useRef } from "react";
import { useLoadedLocalizations } from "../i18n/AppLocalizations";
import { carerStillDistance } from "../state/pointers/thresholds";
import { isDialogOpen } from "../state/uiStore";
import { useCarerLocked, useDeviceServices } from "../state/useDevicePreferences";
import { useStore } from "../state/useStore";
import { useUi, useUiStore } from "../state/useUiStore";
import { useMouseMoving } from "./pointerActivity";
import { shortcutKey } from "./settingsKeys";
import "./GearButton.css";

/**
 * The carer's way in with a mouse or a keyboard: the gear held down. It stays where it is while
 * held (the way in opens over it, and a longer hold is "Forgot the code").
 */
function useGearHold() {
  const { carer } = useDeviceServices();
  const locked = useCarerLocked();
  const holding = useStore(carer, (s) => s.hold?.by === "gear");
  const from = useRef({ x: 0, y: 0 });
  const start = (gear: HTMLElement) => {
    if (!locked) return;
    const box = gear.getBoundingClientRect();
    carer.set({ hold: { by: "gear", x: box.x + box.width / 2, y: box.y + box.height / 2 } });
  };
  const end = () => {
    if (carer.getSnapshot().hold?.by === "gear") carer.set({ hold: null });
  };
  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType === "touch" || event.button !== 0) return;
      from.current = { x: event.clientX, y: event.clientY };
      event.currentTarget.setPointerCapture(event.pointerId);
      start(event.currentTarget);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const moved = Math.hypot(event.clientX - from.current.x, event.clientY - from.current.y);
      if (moved >= carerStillDistance) end();
    },
    onPointerUp: end,
    onPointerCancel: end,
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (!event.repeat && (event.key === "Enter" || event.key === " ")) start(event.currentTarget);
    },
    onKeyUp: end,
    onBlur: end,
  };
  return { holding, handlers };
}

/**
 * Opens the settings panel without a swipe: a gear button at the top right that shows while the
 * mouse moves or while it has keyboard focus (the first Tab stop). It comes after the first
 * frame, with its icon; the S key works from the start. While the carer lock holds, a click does
 * nothing and a hold of 2 s asks for the carer's way in.
 */
export default function GearButton() {
  const l = useLoadedLocalizations();
  const moving = useMouseMoving();
  const ui = useUiStore();
  const panelOpen = useUi((s) => s.panelOpen);
  const { holding, handlers } = useGearHold();
  // A dialog over the closed panel (a preset link's import) owns the screen: the gear steps
  // aside, unless it is being held for the carer's way in.
  const covered = useUi(isDialogOpen) && !holding;
  const revealed = (moving || holding) && !panelOpen;

  // The gear waits for its label.
  if (!l) return null;
  return (
    <button
      type="button"
      className="settings-shortcut"
      aria-keyshortcuts={shortcutKey.toUpperCase()}
      data-revealed={revealed || undefined}
      data-covered={covered || undefined}
      // While the panel is open the gear would only cover its title bar: no Tab stop then (focus
      // still comes back to it when the panel closes).
      tabIndex={panelOpen ? -1 : undefined}
      title={l.translate("settings")}
      {...handlers}
      onClick={(event) => {
        // A click is a mouse user's: leave no focus ring behind to keep the gear on screen later.
        if (event.detail > 0) event.currentTarget.blur();
        ui.requestPanel("open");
      }}
    >
      <Gear aria-hidden size={24} strokeWidth={2} />
      <span className="settings-shortcut-label">{l.translate("settings")}</span>
    </button>
  );
}
