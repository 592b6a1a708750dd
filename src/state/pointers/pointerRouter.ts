// Over 300 lines on purpose: each pointer's place, the panel's drag, the sleep curtain and what
// touch play waits to show all read and change the one map of held pointers.
import type { Clock } from "../../core/clock";
import { frameClock } from "../../platform/clock";
import { listenPointers } from "../../platform/pointerListeners";
import { isDialogOpen, isModalShowing, type UiStore } from "../uiStore";
import { type PointerPlace, placeOf } from "./pointerPlace";
import { staleMs, wakeDistance } from "./thresholds";
import { type SwipeDirection, VerticalDrag } from "./verticalDrag";

/** A vertical drag past the threshold, as it ended. */
export interface Swipe {
  readonly direction: SwipeDirection;
  /** Whether the panel's opening rule lets it open the panel (downward swipes only). */
  readonly opens: boolean;
  readonly pointerType: string;
}

/**
 * Touch play's side: the pattern's pointers, while nothing lies over the pattern. Pointers that
 * come down while the drag may still be the swipe that open the panel come `waiting`: what they
 * start shows only once `decide` says the drag was not that swipe (`free`).
 */
export interface PatternPointers {
  down(event: PointerEvent, waiting: boolean): void;
  /** `claimed`: the panel's swipe holds the pointer (letting go now would open the panel). */
  move(event: PointerEvent, claimed: boolean): void;
  decide(free: boolean): void;
  /** Lifted, cancelled, covered by the panel or a modal, or dropped as lost. */
  up(id: number): void;
}

type PointerListener = (event: PointerEvent) => void;
type WheelListener = (event: WheelEvent, place: Exclude<PointerPlace, "curtain">) => void;

interface Held {
  readonly id: number;
  readonly type: string;
  readonly place: PointerPlace;
  /** Frame time of its last event. */
  heard: number;
  /** Touch play has it. */
  toPattern: boolean;
}

interface Curtain {
  readonly wake: () => void;
  /** Where the mouse was when the curtain first heard it. */
  from: { x: number; y: number } | null;
}

type Timers = Pick<Window, "setTimeout" | "clearTimeout">;

/**
 * The page's one set of pointer listeners. Each pointer is placed once, where it goes down (a
 * control, the panel's surface, the sleep curtain while it is up, or the pattern), and is that
 * place's for its whole life. A pattern pointer goes to the panel's swipe first and to touch play
 * after; while a downward drag would open the panel on letting go, touch play hears that it is
 * the panel's. A pointer whose lift is lost is dropped, as if cancelled: one that comes down
 * again, a mouse that moves with its button up, a finger or pen silent for `staleMs`, and every
 * pointer still held when the page hides. What touch play starts waits while the drag may still
 * open the panel.
 */
export class PointerRouter {
  private readonly _held = new Map<number, Held>();
  private _drag: VerticalDrag | null = null;
  /** The drag may still be the swipe that opens the panel. */
  private _undecided = false;
  private readonly _watchers = new Set<PointerListener>();
  private _pattern: PatternPointers | null = null;
  private _swipes: ((swipe: Swipe) => void) | null = null;
  private _mayOpen: (fingers: number) => boolean = () => true;
  private _curtain: Curtain | null = null;
  private _wheel: WheelListener | null = null;
  private _timers: Timers | null = null;
  private _staleTimer = 0;

  constructor(
    private readonly _ui: UiStore,
    private readonly _clock: Clock = frameClock,
  ) {}

  /** Listens to `target`'s pointers, its wheel and its page's visibility; returns the stop. */
  install(target: Window): () => void {
    this._timers = target;
    const stopPointers = listenPointers(target, {
      pointerdown: this._onDown,
      pointermove: this._onMove,
      pointerup: this._onUp,
      pointercancel: this._onCancel,
    });
    const passive = { capture: true, passive: true } as const;
    target.addEventListener("wheel", this._onWheel, passive);
    const doc = target.document;
    const onVisibility = () => {
      if (doc.hidden) this._lose([...this._held.keys()]);
    };
    doc.addEventListener("visibilitychange", onVisibility);
    return () => {
      stopPointers();
      target.removeEventListener("wheel", this._onWheel, passive);
      doc.removeEventListener("visibilitychange", onVisibility);
      target.clearTimeout(this._staleTimer);
      this._staleTimer = 0;
      this._lose([...this._held.keys()]);
    };
  }

  /** Hears every pointer event, wherever it is, before it is routed. */
  watch(listener: PointerListener): () => void {
    this._watchers.add(listener);
    return () => this._watchers.delete(listener);
  }

  /** Touch play takes the pattern's pointers from now on. */
  onPattern(handler: PatternPointers): () => void {
    this._pattern = handler;
    return () => {
      if (this._pattern === handler) this._pattern = null;
    };
  }

  /** Which downward swipes may open the panel, by the most fingers down during them. */
  swipeRule(mayOpen: (fingers: number) => boolean): () => void {
    this._mayOpen = mayOpen;
    return () => {
      if (this._mayOpen === mayOpen) this._mayOpen = () => true;
    };
  }

  /**
   * The panel takes the swipes from now on. Until it does (its chunk is still on the way), a
   * downward swipe that may open it asks the UI store for an opening.
   */
  onSwipe(listener: (swipe: Swipe) => void): () => void {
    this._swipes = listener;
    return () => {
      if (this._swipes === listener) this._swipes = null;
    };
  }

  /** The wheel, with the place it is over (the sleep curtain takes it while up). */
  onWheel(listener: WheelListener): () => void {
    this._wheel = listener;
    return () => {
      if (this._wheel === listener) this._wheel = null;
    };
  }

  /**
   * While the sleep curtain is up every new pointer is its: a touch, the wheel or a mouse moved
   * further than `wakeDistance` calls `wake`. Returns the release.
   */
  holdForCurtain(wake: () => void): () => void {
    const curtain: Curtain = { wake, from: null };
    this._curtain = curtain;
    return () => {
      if (this._curtain === curtain) this._curtain = null;
    };
  }

  private readonly _onDown = (event: PointerEvent): void => {
    this._tell(event);
    const id = event.pointerId;
    if (this._held.has(id)) this._lose([id]);
    const place = this._curtain ? "curtain" : placeOf(event.target);
    if (place === "curtain") this._curtain?.wake();
    if (event.pointerType === "mouse" && event.button !== 0) return;
    const held: Held = {
      id,
      type: event.pointerType,
      place,
      heard: this._clock(),
      toPattern: false,
    };
    this._held.set(id, held);
    this._watchStale();
    if (this._drag) this._drag.pointers = Math.max(this._drag.pointers, this._held.size);
    if (place !== "pattern") return;
    if (event.isPrimary && !this._drag) {
      this._drag = new VerticalDrag(
        id,
        event.pointerType,
        event.clientX,
        event.clientY,
        this._held.size,
      );
      // Under the carer lock no drag opens the panel: what touch play starts need not wait.
      this._undecided = !this._ui.locked();
    }
    if (this._pattern && !this._covered()) {
      held.toPattern = true;
      this._pattern.down(event, this._undecided);
    }
  };

  private readonly _onMove = (event: PointerEvent): void => {
    this._tell(event);
    if (event.pointerType === "mouse") this._curtainHears(event);
    const held = this._held.get(event.pointerId);
    if (!held) return;
    held.heard = this._clock();
    // A mouse that let go where the page could not hear it.
    if (held.type === "mouse" && (event.buttons & 1) === 0) {
      this._lose([held.id]);
      return;
    }
    if (held.place !== "pattern") return;
    const drag = this._drag?.id === held.id ? this._drag : null;
    drag?.follow(event.clientX, event.clientY);
    // Its way rules out the panel's swipe, or the fingers it has do (they are down by the slop).
    if (
      drag &&
      this._undecided &&
      !(drag.mayGoDown && (drag.unmoved || this._mayOpen(drag.pointers)))
    )
      this._decide(true);
    if (!held.toPattern) return;
    if (this._covered()) {
      held.toPattern = false;
      this._pattern?.up(held.id);
      return;
    }
    this._pattern?.move(event, drag !== null && this._opens(drag));
  };

  private readonly _onUp = (event: PointerEvent): void => {
    this._tell(event);
    const held = this._held.get(event.pointerId);
    if (!held) return;
    const drag = this._drag?.id === held.id ? this._drag : null;
    drag?.follow(event.clientX, event.clientY);
    if (drag) {
      const state = this._ui.getSnapshot();
      this._decide(!(this._opens(drag) && !state.panelOpen && !isDialogOpen(state)));
    }
    this._drop(held.id);
    if (drag) this._swiped(drag);
  };

  private readonly _onCancel = (event: PointerEvent): void => {
    this._tell(event);
    this._lose([event.pointerId]);
  };

  private readonly _onWheel = (event: WheelEvent): void => {
    if (this._curtain) this._curtain.wake();
    else this._wheel?.(event, placeOf(event.target));
  };

  private _tell(event: PointerEvent): void {
    for (const watcher of [...this._watchers]) watcher(event);
  }

  private _curtainHears(event: PointerEvent): void {
    const curtain = this._curtain;
    if (!curtain) return;
    curtain.from ??= { x: event.clientX - event.movementX, y: event.clientY - event.movementY };
    const moved = Math.hypot(event.clientX - curtain.from.x, event.clientY - curtain.from.y);
    if (moved > wakeDistance) curtain.wake();
  }

  /** The panel or a modal lies over the pattern: touch play has no pointer. */
  private _covered(): boolean {
    const state = this._ui.getSnapshot();
    return state.panelOpen || isModalShowing(state);
  }

  /** While the carer lock holds, no swipe opens the panel and touch play keeps every finger. */
  private _opens(drag: VerticalDrag): boolean {
    return drag.direction === "down" && !this._ui.locked() && this._mayOpen(drag.pointers);
  }

  /** Once per drag: what its pointers started shows (`theirs`, and nothing lies over it) or not. */
  private _decide(theirs: boolean): void {
    if (!this._undecided) return;
    this._undecided = false;
    this._pattern?.decide(theirs && !this._covered());
  }

  /** Cancelled or lost: a drag among them ends unfinished, and what waited for it never shows. */
  private _lose(ids: readonly number[]): void {
    if (this._drag && ids.includes(this._drag.id)) this._decide(false);
    for (const id of ids) this._drop(id);
  }

  /** Its lift, its cancel or its loss: the pointer is nobody's any more; a drag ends unfinished. */
  private _drop(id: number): void {
    const held = this._held.get(id);
    if (!held) return;
    this._held.delete(id);
    if (this._drag?.id === id) this._drag = null;
    if (held.toPattern) this._pattern?.up(id);
  }

  private _swiped(drag: VerticalDrag): void {
    const direction = drag.direction;
    // A dialog showing has the gestures over the page; the carer lock has them all.
    if (direction === null || isDialogOpen(this._ui.getSnapshot()) || this._ui.locked()) return;
    const swipe: Swipe = { direction, opens: this._opens(drag), pointerType: drag.pointerType };
    if (this._swipes) this._swipes(swipe);
    else if (swipe.opens) this._ui.requestPanel("open");
  }

  /** Checks for silent pointers once the oldest of them could have gone silent for `staleMs`. */
  private _watchStale(): void {
    const timers = this._timers;
    if (!timers || this._staleTimer !== 0) return;
    let oldest = Number.POSITIVE_INFINITY;
    for (const held of this._held.values())
      if (mayGoStale(held)) oldest = Math.min(oldest, held.heard);
    if (oldest === Number.POSITIVE_INFINITY) return;
    const wait = Math.max(0, oldest + staleMs - this._clock());
    this._staleTimer = timers.setTimeout(() => {
      this._staleTimer = 0;
      const now = this._clock();
      const stale = [...this._held.values()].filter(
        (h) => mayGoStale(h) && now - h.heard >= staleMs,
      );
      this._lose(stale.map((held) => held.id));
      this._watchStale();
    }, wait);
  }
}

/** A mouse tells its lift (or its button up on its next move); a finger or a pen may not. */
const mayGoStale = (held: Held): boolean => held.type !== "mouse";
