import { touchSlop } from "../core/gesture";
import { listenPointers } from "../platform/pointerListeners";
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

interface ActiveDrag extends VerticalDrag {
  id: number;
  startX: number;
  startY: number;
  /** Taken once the pointer has passed the slop; a sideways drag is no vertical drag. */
  vertical: boolean | null;
}

/**
 * Vertical drags over the whole page, measured from pointer-down; a drag whose movement is
 * mainly sideways when it passes the slop is none. It lives in the main chunk so a swipe made
 * before the settings panel's chunk has arrived is not lost: a qualifying downward drag asks the
 * UI store for an opening, which the panel takes as soon as it is there. While a downward drag
 * would open the panel on letting go, the UI store names its pointer (touch play leaves it be).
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
    let active: ActiveDrag | null = null;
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
        startX: event.clientX,
        startY: event.clientY,
        distance: 0,
        target: event.target,
        pointers: down.size,
        pointerType: event.pointerType,
        vertical: null,
      };
    };
    /** Follows the drag; true while letting go would open the panel. */
    const follow = (drag: ActiveDrag, event: PointerEvent) => {
      const dx = event.clientX - drag.startX;
      const dy = event.clientY - drag.startY;
      drag.distance = dy;
      // Its direction is its movement's when it passes the slop.
      if (Math.hypot(dx, dy) > touchSlop) drag.vertical ??= Math.abs(dy) > Math.abs(dx);
      return drag.vertical === true && drag.distance > dragThreshold && this.mayOpen(drag);
    };
    const onMove = (event: PointerEvent) => {
      if (active?.id === event.pointerId) {
        this._ui.setPanelSwipe(follow(active, event) ? active.id : null);
      }
    };
    const onUp = (event: PointerEvent) => {
      down.delete(event.pointerId);
      const drag = active;
      if (drag?.id !== event.pointerId) return;
      const opens = follow(drag, event);
      active = null;
      this._ui.setPanelSwipe(null);
      if (drag.vertical === false) return;
      if (this._listener) this._listener(drag);
      else if (opens && !startsOnUi(drag.target)) this._ui.requestPanel("open");
    };
    const onCancel = (event: PointerEvent) => {
      down.delete(event.pointerId);
      if (active?.id !== event.pointerId) return;
      active = null;
      this._ui.setPanelSwipe(null);
    };
    return listenPointers(target, {
      pointerdown: onDown,
      pointermove: onMove,
      pointerup: onUp,
      pointercancel: onCancel,
    });
  }
}
