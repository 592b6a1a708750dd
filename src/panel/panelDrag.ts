/**
 * Vertical drags over the whole page, measured from pointer-down. It lives in the main chunk so a
 * swipe made before the settings panel's chunk has arrived is not lost: a qualifying downward drag
 * is kept and the panel opens as soon as it is there.
 */

/** Drag distance, in CSS pixels, beyond which a drag opens or closes the panel. */
export const dragThreshold = 50;

export interface VerticalDrag {
  /** End minus start, positive downwards. */
  distance: number;
  /** Where the drag started. */
  target: EventTarget | null;
}

type DragListener = (drag: VerticalDrag) => void;

let listener: DragListener | null = null;
let pendingOpen = false;
let installed = false;

/** Drags that start on a dialog or a control are theirs, not the panel's. */
export function startsOnUi(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest("[data-panel-ui], .dialog-layer") !== null;
}

export function installPanelDrag(): void {
  if (installed) return;
  installed = true;
  let active: { id: number; startY: number; currentY: number; target: EventTarget | null } | null =
    null;
  const options = { capture: true, passive: true } as const;
  window.addEventListener(
    "pointerdown",
    (event) => {
      if (active || !event.isPrimary) return;
      if (event.pointerType === "mouse" && event.button !== 0) return;
      active = {
        id: event.pointerId,
        startY: event.clientY,
        currentY: event.clientY,
        target: event.target,
      };
    },
    options,
  );
  window.addEventListener(
    "pointermove",
    (event) => {
      if (active?.id === event.pointerId) active.currentY = event.clientY;
    },
    options,
  );
  window.addEventListener(
    "pointerup",
    (event) => {
      if (active?.id !== event.pointerId) return;
      const drag = { distance: event.clientY - active.startY, target: active.target };
      active = null;
      if (listener) listener(drag);
      else if (drag.distance > dragThreshold && !startsOnUi(drag.target)) pendingOpen = true;
    },
    options,
  );
  window.addEventListener(
    "pointercancel",
    (event) => {
      if (active?.id === event.pointerId) active = null;
    },
    options,
  );
}

/** The panel takes the drags from now on. */
export function onPanelDrag(next: DragListener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = null;
  };
}

/** Whether a downward swipe came before the panel was there; asking clears it. */
export function takePendingOpen(): boolean {
  const pending = pendingOpen;
  pendingOpen = false;
  return pending;
}
