import { useSyncExternalStore } from "react";

/** How long after the last mouse movement the mouse counts as resting. */
export const mouseIdleMs = 3000;

export type PointerKind = "mouse" | "touch";

interface Activity {
  /** The mouse moved within the last `mouseIdleMs`. */
  mouseMoving: boolean;
  /** `mouseIdleMs` have passed since the last mouse movement (or since the start). */
  resting: boolean;
  /** The kind of pointer the person uses, as far as we know yet. */
  kind: PointerKind;
}

/** Before any input, a device whose main pointer is coarse (a phone, a tablet) is taken as touch. */
function guessKind(): PointerKind {
  return window.matchMedia?.("(pointer: coarse)").matches ? "touch" : "mouse";
}

let snapshot: Activity | null = null;
const listeners = new Set<() => void>();
let idleTimer = 0;

function update(next: Partial<Activity>): void {
  const current = read();
  if (Object.entries(next).every(([key, value]) => current[key as keyof Activity] === value)) {
    return;
  }
  snapshot = { ...current, ...next };
  for (const listener of [...listeners]) listener();
}

function read(): Activity {
  snapshot ??= { mouseMoving: false, resting: false, kind: guessKind() };
  return snapshot;
}

let lastMove = 0;

/** Rests `mouseIdleMs` after the last movement; one timer, not a new one per movement. */
function restLater(): void {
  lastMove = performance.now();
  if (idleTimer !== 0) return;
  const check = () => {
    const left = lastMove + mouseIdleMs - performance.now();
    if (left > 0) {
      idleTimer = window.setTimeout(check, left);
      return;
    }
    idleTimer = 0;
    update({ mouseMoving: false, resting: true });
  };
  idleTimer = window.setTimeout(check, mouseIdleMs);
}

function onPointerMove(event: PointerEvent): void {
  if (event.pointerType !== "mouse") return;
  restLater();
  update({ mouseMoving: true, resting: false, kind: "mouse" });
}

function onPointerDown(event: PointerEvent): void {
  // Pen input counts as touch here: it has no cursor to hover with.
  if (event.pointerType === "mouse") onPointerMove(event);
  else update({ mouseMoving: false, kind: "touch" });
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    const options = { capture: true, passive: true } as const;
    window.addEventListener("pointermove", onPointerMove, options);
    window.addEventListener("pointerdown", onPointerDown, options);
    restLater();
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    window.removeEventListener("pointermove", onPointerMove, true);
    window.removeEventListener("pointerdown", onPointerDown, true);
    window.clearTimeout(idleTimer);
    idleTimer = 0;
    snapshot = null;
  };
}

/** Whether the mouse has moved in the last three seconds (never true for touch or pen). */
export function useMouseMoving(): boolean {
  return useSyncExternalStore(subscribe, () => read().mouseMoving);
}

/** Whether the mouse has not moved for three seconds, counted from the start. */
export function useMouseResting(): boolean {
  return useSyncExternalStore(subscribe, () => read().resting);
}

/** The pointer the person seems to use. */
export function usePointerKind(): PointerKind {
  return useSyncExternalStore(subscribe, () => read().kind);
}
