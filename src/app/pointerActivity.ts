import { createContext, useContext } from "react";
import { createStore, type Store } from "../state/createStore";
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

const listening = { capture: true, passive: true } as const;

/**
 * What the person's pointer has been doing. The page is watched only while someone listens; the
 * first listener starts the count to rest.
 */
export class PointerActivity {
  private readonly _store: Store<Activity>;
  private _listeners = 0;
  private _idleTimer = 0;
  private _lastMove = 0;

  constructor(private readonly _window: Window) {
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

  private readonly _onMove = (event: PointerEvent): void => {
    if (event.pointerType !== "mouse") return;
    this._restLater();
    this._store.setState({ mouseMoving: true, resting: false, kind: "mouse" });
  };

  private readonly _onDown = (event: PointerEvent): void => {
    // Pen input counts as touch here: it has no cursor to hover with.
    if (event.pointerType === "mouse") this._onMove(event);
    else this._store.setState({ mouseMoving: false, kind: "touch" });
  };

  /** Rests `mouseIdleMs` after the last movement; one timer, not a new one per movement. */
  private _restLater(): void {
    this._lastMove = performance.now();
    if (this._idleTimer !== 0) return;
    const check = () => {
      const left = this._lastMove + mouseIdleMs - performance.now();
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
    this._window.addEventListener("pointermove", this._onMove, listening);
    this._window.addEventListener("pointerdown", this._onDown, listening);
    this._restLater();
  }

  private _stop(): void {
    this._window.removeEventListener("pointermove", this._onMove, listening);
    this._window.removeEventListener("pointerdown", this._onDown, listening);
    this._window.clearTimeout(this._idleTimer);
    this._idleTimer = 0;
    this._store.setState(() => this._fresh());
  }
}

export const PointerActivityContext = createContext<PointerActivity | null>(null);

function usePointerActivity<S>(selector: (activity: Activity) => S): S {
  const activity = useContext(PointerActivityContext);
  if (!activity) throw new Error("pointer activity used outside VelmoraApp");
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
