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
  /** The most fingers (or pointers) that were down together during the drag. */
  pointers: number;
  /** The first pointer's kind: "mouse", "touch" or "pen". */
  pointerType: string;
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
  let active: {
    id: number;
    startY: number;
    currentY: number;
    target: EventTarget | null;
    pointers: number;
    pointerType: string;
  } | null = null;
  // Every pointer down now, so a second finger joining the drag is counted.
  const down = new Set<number>();
  const options = { capture: true, passive: true } as const;
  window.addEventListener(
    "pointerdown",
    (event) => {
      down.add(event.pointerId);
      if (active) {
        active.pointers = Math.max(active.pointers, down.size);
        return;
      }
      if (!event.isPrimary) return;
      if (event.pointerType === "mouse" && event.button !== 0) return;
      active = {
        id: event.pointerId,
        startY: event.clientY,
        currentY: event.clientY,
        target: event.target,
        pointers: down.size,
        pointerType: event.pointerType,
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
      down.delete(event.pointerId);
      if (active?.id !== event.pointerId) return;
      const drag = {
        distance: event.clientY - active.startY,
        target: active.target,
        pointers: active.pointers,
        pointerType: active.pointerType,
      };
      active = null;
      if (listener) listener(drag);
      else if (drag.distance > dragThreshold && !startsOnUi(drag.target) && opens(drag)) {
        pendingOpen = true;
      }
    },
    options,
  );
  window.addEventListener(
    "pointercancel",
    (event) => {
      down.delete(event.pointerId);
      if (active?.id === event.pointerId) active = null;
    },
    options,
  );
}

let opens: (drag: VerticalDrag) => boolean = () => true;

/** Which downward drags may open the panel (the panel lock lets only two fingers through). */
export function setOpeningRule(rule: (drag: VerticalDrag) => boolean): () => void {
  opens = rule;
  return () => {
    if (opens === rule) opens = () => true;
  };
}

/** Whether a downward drag may open the panel under the current rule. */
export function dragMayOpen(drag: VerticalDrag): boolean {
  return opens(drag);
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
