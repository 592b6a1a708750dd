import { type RefObject, useEffect, useRef } from "react";
import type { UiStore } from "../state/uiStore";

/**
 * The panel's side of the requests made without a swipe (keyboard, the settings control): takes
 * them, an opening asked for before the panel's chunk arrived included; moves focus into
 * `focusTarget` when the panel opens and gives it back to where it was when the panel closes.
 * `close` should first close a modal the panel hosts, if one is showing.
 */
export function usePanelCommands({
  ui,
  isOpen,
  open,
  close,
  focusTarget,
}: {
  ui: UiStore;
  isOpen: boolean;
  open: () => void;
  close: () => void;
  focusTarget: RefObject<HTMLElement | null>;
}): void {
  const latest = useRef({ open, close });
  latest.current = { open, close };

  useEffect(() => {
    const detach = ui.attachPanel({
      open: () => latest.current.open(),
      close: () => latest.current.close(),
    });
    return () => {
      detach();
      ui.setPanelOpen(false);
    };
  }, [ui]);

  useEffect(() => {
    if (!isOpen) return;
    const previous = document.activeElement;
    const target = focusTarget.current;
    if (target && !target.contains(document.activeElement)) target.focus({ preventScroll: true });
    return () => {
      // Only give focus back if it is still in the panel (not moved on by the user meanwhile).
      const active = document.activeElement;
      const inPanel = !active || active === document.body || target?.contains(active);
      if (inPanel && previous instanceof HTMLElement && previous.isConnected) {
        previous.focus({ preventScroll: true });
      }
    };
  }, [isOpen, focusTarget]);
}
