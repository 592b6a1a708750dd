import type { UiStore } from "../state/uiStore";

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

/** Drags that start on a dialog or a control are theirs, not the panel's. */
export function startsOnUi(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest("[data-panel-ui], .dialog-layer") !== null;
}

/**
 * Vertical drags over the whole page, measured from pointer-down. It lives in the main chunk so a
 * swipe made before the settings panel's chunk has arrived is not lost: a qualifying downward drag
 * asks the UI store for an opening, which the panel takes as soon as it is there.
 */
export class PanelDrag {
  private _listener: DragListener | null = null;

  /** `mayOpen`: which downward drags may open the panel (the panel lock lets only two fingers through). */
  constructor(
    private readonly _ui: UiStore,
    readonly mayOpen: (drag: VerticalDrag) => boolean,
  ) {}

  /** The panel takes the drags from now on. */
  onDrag(listener: DragListener): () => void {
    this._listener = listener;
    return () => {
      if (this._listener === listener) this._listener = null;
    };
  }

  /** Watches the pointers of `target`; returns the stop. */
  install(target: Window): () => void {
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
    const onDown = (event: PointerEvent) => {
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
    };
    const onMove = (event: PointerEvent) => {
      if (active?.id === event.pointerId) active.currentY = event.clientY;
    };
    const onUp = (event: PointerEvent) => {
      down.delete(event.pointerId);
      if (active?.id !== event.pointerId) return;
      const drag = {
        distance: event.clientY - active.startY,
        target: active.target,
        pointers: active.pointers,
        pointerType: active.pointerType,
      };
      active = null;
      if (this._listener) this._listener(drag);
      else if (drag.distance > dragThreshold && !startsOnUi(drag.target) && this.mayOpen(drag)) {
        this._ui.requestPanel("open");
      }
    };
    const onCancel = (event: PointerEvent) => {
      down.delete(event.pointerId);
      if (active?.id === event.pointerId) active = null;
    };
    const options = { capture: true, passive: true } as const;
    target.addEventListener("pointerdown", onDown, options);
    target.addEventListener("pointermove", onMove, options);
    target.addEventListener("pointerup", onUp, options);
    target.addEventListener("pointercancel", onCancel, options);
    return () => {
      target.removeEventListener("pointerdown", onDown, options);
      target.removeEventListener("pointermove", onMove, options);
      target.removeEventListener("pointerup", onUp, options);
      target.removeEventListener("pointercancel", onCancel, options);
    };
  }
}
