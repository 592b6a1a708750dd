import type { Clock } from "../core/clock";
import { frameClock } from "../platform/clock";
import { createStore, type Store } from "../state/createStore";
import type { PointerRouter } from "../state/pointers/pointerRouter";
import { usePointerRouter } from "../state/pointers/usePointerRouter";
import { useStore } from "../state/useStore";

/** How long after the last mouse movement the mouse counts as resting. */
export const mouseIdleMs = 3000;

export type PointerKind = "mouse" | "touch";

interface Activity {
  /** The mouse moved within the last `mouseIdleMs`. */
  readonly mouseMoving: boolean;
  /** `mouseIdleMs` have passed since the last mouse movement (or since the start). */
  readonly resting: boolean;
  /** The kind of pointer the person uses, as far as we know yet. */
  readonly kind: PointerKind;
}

/**
 * What the person's pointer has been doing, as the pointer router hears it. The pointers are
 * watched only while someone listens; the first listener starts the count to rest.
 */
export class PointerActivity {
  private readonly _store: Store<Activity>;
  private _listeners = 0;
  private _idleTimer = 0;
  private _lastMove = 0;
  private _stopWatching: (() => void) | null = null;

  constructor(
    private readonly _window: Pick<Window, "matchMedia" | "setTimeout" | "clearTimeout">,
    private readonly _pointers: Pick<PointerRouter, "watch">,
    private readonly _clock: Clock = frameClock,
  ) {
    this._store = createStore(this._fresh());
  }

  getSnapshot = (): Activity => this._store.getSnapshot();

  subscribe = (listener: () => void): (() => void) => {
    if (this._listeners++ === 0) this._start();
    const stop = this._store.subscribe(listener);
    return () => {
      stop();
      if (--this._listeners === 0) this._stop();
    };
  };

  /** Before any input, a device whose main pointer is coarse (a phone, a tablet) is taken as touch. */
  private _fresh(): Activity {
    const coarse = this._window.matchMedia?.("(pointer: coarse)").matches;
    return { mouseMoving: false, resting: false, kind: coarse ? "touch" : "mouse" };
  }

  private readonly _onPointer = (event: PointerEvent): void => {
    if (event.type !== "pointermove" && event.type !== "pointerdown") return;
    if (event.pointerType === "mouse") this._mouseMoved();
    // Pen input counts as touch here: it has no cursor to hover with.
    else if (event.type === "pointerdown")
      this._store.setState({ mouseMoving: false, kind: "touch" });
  };

  private _mouseMoved(): void {
    this._restLater();
    this._store.setState({ mouseMoving: true, resting: false, kind: "mouse" });
  }

  /** Rests `mouseIdleMs` after the last movement; one timer, not a new one per movement. */
  private _restLater(): void {
    this._lastMove = this._clock();
    if (this._idleTimer !== 0) return;
    const check = () => {
      const left = this._lastMove + mouseIdleMs - this._clock();
      if (left > 0) {
        this._idleTimer = this._window.setTimeout(check, left);
        return;
      }
      this._idleTimer = 0;
      this._store.setState({ mouseMoving: false, resting: true });
    };
    this._idleTimer = this._window.setTimeout(check, mouseIdleMs);
  }

  private _start(): void {
    this._stopWatching = this._pointers.watch(this._onPointer);
    this._restLater();
  }

  private _stop(): void {
    this._stopWatching?.();
    this._stopWatching = null;
    this._window.clearTimeout(this._idleTimer);
    this._idleTimer = 0;
    this._store.setState(() => this._fresh());
  }
}

const activities = new WeakMap<PointerRouter, PointerActivity>();

/** One activity per router, made when a view first asks: its code need not come with the first frame. */
function usePointerActivity<S>(selector: (activity: Activity) => S): S {
  const pointers = usePointerRouter();
  let activity = activities.get(pointers);
  if (!activity) {
    activity = new PointerActivity(window, pointers);
    activities.set(pointers, activity);
  }
  return useStore(activity, selector);
}

/** Whether the mouse has moved in the last three seconds (never true for touch or pen). */
export function useMouseMoving(): boolean {
  return usePointerActivity((a) => a.mouseMoving);
}

/** Whether the mouse has not moved for three seconds, counted from the start. */
export function useMouseResting(): boolean {
  return usePointerActivity((a) => a.resting);
}

/** The pointer the person seems to use. */
export function usePointerKind(): PointerKind {
  return usePointerActivity((a) => a.kind);
}
