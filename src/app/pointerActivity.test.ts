/*
 * Drives PointerActivity through a fake page, whose sent events reach the watchers directly and
 * whose clock and timers both run on Vitest's fake time. Advancing that time therefore moves the
 * rest deadline and the timer that checks it together. Each test subscribes first, since events
 * are heard only while there is a listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mouseIdleMs, PointerActivity } from "./pointerActivity";

/** A page with timers, a main pointer that is coarse or not, and pointers a test sends. */
function fakePage(coarse = false) {
  const watchers = new Set<(event: PointerEvent) => void>();
  const window = {
    matchMedia: () => ({ matches: coarse }),
    setTimeout: (action: () => void, ms: number) => setTimeout(action, ms),
    clearTimeout: (id: number) => clearTimeout(id),
  } as unknown as Window;
  const pointers = {
    watch(listener: (event: PointerEvent) => void) {
      watchers.add(listener);
      return () => watchers.delete(listener);
    },
  };
  const send = (type: string, pointerType: string) => {
    // Loops over a copy, so a watcher that unsubscribes during a send does not change the set
    // being walked.
    for (const watcher of [...watchers]) watcher({ type, pointerType } as PointerEvent);
  };
  return { activity: new PointerActivity(window, pointers, () => Date.now()), send };
}

describe("pointer activity", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("the mouse moves, then rests three seconds after its last movement", () => {
    const { activity, send } = fakePage();
    activity.subscribe(() => {});
    send("pointermove", "mouse");
    expect(activity.getSnapshot()).toEqual({ mouseMoving: true, resting: false, kind: "mouse" });
    // The timer armed at 0 fires at 3000, but the move at 2500 leaves 2500 ms, so it is armed
    // again for 5500.
    vi.advanceTimersByTime(mouseIdleMs - 500);
    send("pointermove", "mouse");
    vi.advanceTimersByTime(mouseIdleMs - 1);
    expect(activity.getSnapshot().mouseMoving).toBe(true);
    vi.advanceTimersByTime(1);
    expect(activity.getSnapshot()).toEqual({ mouseMoving: false, resting: true, kind: "mouse" });
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a coarse pointer is taken as touch until a mouse moves; a touch makes it touch again", () => {
    const { activity, send } = fakePage(true);
    activity.subscribe(() => {});
    expect(activity.getSnapshot().kind).toBe("touch");
    send("pointerdown", "mouse");
    expect(activity.getSnapshot()).toMatchObject({ kind: "mouse", mouseMoving: true });
    send("pointerdown", "pen");
    expect(activity.getSnapshot()).toMatchObject({ kind: "touch", mouseMoving: false });
    // A touch move changes nothing by itself: only a press switches the kind to touch.
    send("pointermove", "touch");
    expect(activity.getSnapshot().kind).toBe("touch");
  });

  it("watches the page only while someone listens, and starts afresh after", () => {
    const { activity, send } = fakePage();
    const stopFirst = activity.subscribe(() => {});
    const stopSecond = activity.subscribe(() => {});
    // One listener remains, so the watch must survive this stop.
    stopFirst();
    send("pointermove", "mouse");
    expect(activity.getSnapshot().mouseMoving).toBe(true);
    stopSecond();
    expect(vi.getTimerCount()).toBe(0);
    // Nobody watches now, so this move must not disturb the fresh state.
    send("pointermove", "mouse");
    expect(activity.getSnapshot()).toEqual({ mouseMoving: false, resting: false, kind: "mouse" });
  });
});
