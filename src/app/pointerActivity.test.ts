/*
 * Drives PointerActivity through a fake page: events go in by dispatchEvent, time passes on fake
 * timers, and the snapshot is read after each stage. Each test subscribes first, because the page
 * is watched, and the count to rest runs, only while there is a listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mouseIdleMs, PointerActivity } from "./pointerActivity";

/** A page with pointer events and timers, and a main pointer that is coarse or not. */
function fakeWindow(coarse = false) {
  const target = new EventTarget();
  return Object.assign(target, {
    matchMedia: () => ({ matches: coarse }),
    setTimeout: (action: () => void, ms: number) => setTimeout(action, ms),
    clearTimeout: (id: number) => clearTimeout(id),
  });
}

/**
 * A plain Event carrying the one extra field the handlers read.
 */
const pointer = (type: string, pointerType: string) =>
  Object.assign(new Event(type), { pointerType });

describe("pointer activity", () => {
  // The fake clock has to drive performance.now() as well as the timers, since the time left to
  // rest is measured with it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("the mouse moves, then rests three seconds after its last movement", () => {
    const page = fakeWindow();
    const activity = new PointerActivity(page as unknown as Window);
    activity.subscribe(() => {});
    page.dispatchEvent(pointer("pointermove", "mouse"));
    expect(activity.getSnapshot()).toEqual({ mouseMoving: true, resting: false, kind: "mouse" });
    // The second move comes at 2500 ms. The timer set at 0 fires at 3000, finds 2500 ms left and
    // waits again, so the mouse still moves at 5499 and rests at 5500.
    vi.advanceTimersByTime(mouseIdleMs - 500);
    page.dispatchEvent(pointer("pointermove", "mouse"));
    vi.advanceTimersByTime(mouseIdleMs - 1);
    expect(activity.getSnapshot().mouseMoving).toBe(true);
    vi.advanceTimersByTime(1);
    expect(activity.getSnapshot()).toEqual({ mouseMoving: false, resting: true, kind: "mouse" });
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a coarse pointer is taken as touch until a mouse moves; a touch makes it touch again", () => {
    const page = fakeWindow(true);
    const activity = new PointerActivity(page as unknown as Window);
    activity.subscribe(() => {});
    expect(activity.getSnapshot().kind).toBe("touch");
    // A mouse press is handled as a movement, so it sets `mouseMoving` without any pointermove.
    page.dispatchEvent(pointer("pointerdown", "mouse"));
    expect(activity.getSnapshot()).toMatchObject({ kind: "mouse", mouseMoving: true });
    page.dispatchEvent(pointer("pointerdown", "pen"));
    expect(activity.getSnapshot()).toMatchObject({ kind: "touch", mouseMoving: false });
    page.dispatchEvent(pointer("pointermove", "touch"));
    expect(activity.getSnapshot().kind).toBe("touch");
  });

  it("watches the page only while someone listens, and starts afresh after", () => {
    const page = fakeWindow();
    const activity = new PointerActivity(page as unknown as Window);
    const stopFirst = activity.subscribe(() => {});
    const stopSecond = activity.subscribe(() => {});
    stopFirst();
    page.dispatchEvent(pointer("pointermove", "mouse"));
    expect(activity.getSnapshot().mouseMoving).toBe(true);
    // The last listener leaving clears the timer, stops the watching and resets the snapshot, so
    // the move below changes nothing.
    stopSecond();
    expect(vi.getTimerCount()).toBe(0);
    page.dispatchEvent(pointer("pointermove", "mouse"));
    expect(activity.getSnapshot()).toEqual({ mouseMoving: false, resting: false, kind: "mouse" });
  });
});
