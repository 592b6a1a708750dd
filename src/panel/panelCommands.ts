import { type RefObject, useEffect, useRef, useSyncExternalStore } from "react";

/**
 * Opening and closing the settings panel without a swipe (keyboard, the settings control). This
 * lives in the main chunk: a request made before the panel's chunk has arrived opens it on arrival.
 */
export type PanelCommand = "open" | "close";

let handler: ((command: PanelCommand) => void) | null = null;
let pendingOpen = false;
let panelOpen = false;
const openListeners = new Set<() => void>();

function reportOpen(open: boolean): void {
  if (panelOpen === open) return;
  panelOpen = open;
  for (const listener of [...openListeners]) listener();
}

/** Follows whether the panel is open (for views outside the panel's chunk). */
export function subscribePanelOpen(listener: () => void): () => void {
  openListeners.add(listener);
  return () => openListeners.delete(listener);
}

export function usePanelOpen(): boolean {
  return useSyncExternalStore(subscribePanelOpen, isPanelOpen);
}

export function requestPanel(command: PanelCommand): void {
  if (handler) handler(command);
  else pendingOpen = command === "open";
}

/** Whether the panel is open, as it last reported. */
export function isPanelOpen(): boolean {
  return panelOpen;
}

/** Is the element one that takes typed keys (so single-key shortcuts must leave it alone)? */
export function takesText(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  if (!(target instanceof HTMLInputElement)) return false;
  return !["button", "checkbox", "radio", "range", "reset", "submit", "color", "file"].includes(
    target.type,
  );
}

/**
 * The panel's side: takes the requests, reports whether it is open, moves focus into `focusTarget`
 * when it opens and gives focus back to where it was when it closes. `close` should first close a
 * modal the panel hosts, if one is showing.
 */
export function usePanelCommands({
  isOpen,
  open,
  close,
  focusTarget,
}: {
  isOpen: boolean;
  open: () => void;
  close: () => void;
  focusTarget: RefObject<HTMLElement | null>;
}): void {
  const latest = useRef({ open, close });
  latest.current = { open, close };

  useEffect(() => {
    const own = (command: PanelCommand) =>
      command === "open" ? latest.current.open() : latest.current.close();
    handler = own;
    if (pendingOpen) {
      pendingOpen = false;
      latest.current.open();
    }
    return () => {
      if (handler === own) handler = null;
    };
  }, []);

  useEffect(() => {
    reportOpen(isOpen);
    if (!isOpen) return;
    const previous = document.activeElement;
    const target = focusTarget.current;
    if (target && !target.contains(document.activeElement)) target.focus({ preventScroll: true });
    return () => {
      reportOpen(false);
      // Only give focus back if it is still in the panel (not moved on by the user meanwhile).
      const active = document.activeElement;
      const inPanel = !active || active === document.body || target?.contains(active);
      if (inPanel && previous instanceof HTMLElement && previous.isConnected) {
        previous.focus({ preventScroll: true });
      }
    };
  }, [isOpen, focusTarget]);
}
