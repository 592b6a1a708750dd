/*
 * Checks which updates count as a change, who hears them, and where a listener's error goes. The
 * stores here compare shallowly, as no `isEqual` is given, and notify synchronously, so results
 * can be read right after `setState`.
 */
import { describe, expect, it, vi } from "vitest";
import { createStore } from "./createStore";

describe("createStore", () => {
  it("replaces the state as a whole and tells listeners only of real changes", () => {
    const store = createStore({ open: false, count: 0 });
    const first = store.getSnapshot();
    let heard = 0;
    store.subscribe(() => heard++);
    store.setState({ open: false });
    // The merged copy has equal fields, so the store drops it and keeps the old object itself.
    expect(store.getSnapshot()).toBe(first);
    store.setState({ open: true });
    store.setState((s) => ({ ...s, count: s.count + 1 }));
    expect(store.getSnapshot()).toEqual({ open: true, count: 1 });
    expect(first).toEqual({ open: false, count: 0 });
    expect(heard).toBe(2);
  });

  // Without a handler the error is thrown again after the notification, where the page's error
  // handling sees it; either way every other listener hears every change.
  it.each([
    ["to its handler", true],
    ["by a later throw", false],
  ])("a throwing listener is reported once, %s, and the others still hear", (_, withHandler) => {
    const handled: unknown[] = [];
    const queued: (() => void)[] = [];
    // Holds the rethrow in a list instead of letting it run as a microtask, where it would surface
    // as an uncaught error outside the test.
    const later = vi.spyOn(globalThis, "queueMicrotask").mockImplementation((task) => {
      queued.push(task);
    });
    const broken = new Error("broken view");
    const store = createStore(0, withHandler ? { onListenerError: (e) => handled.push(e) } : {});
    const heard: string[] = [];
    store.subscribe(() => heard.push(`first ${store.getSnapshot()}`));
    // Subscribed between the other two, so "last" is heard only if the loop goes on past the
    // throw.
    store.subscribe(() => {
      throw broken;
    });
    store.subscribe(() => heard.push(`last ${store.getSnapshot()}`));
    try {
      store.setState(() => 1);
      store.setState(() => 2);
    } finally {
      // Restored even when `setState` throws, so the mock cannot leak into later tests.
      later.mockRestore();
    }
    expect(heard).toEqual(["first 1", "last 1", "first 2", "last 2"]);
    expect(handled).toEqual(withHandler ? [broken] : []);
    // The listener throws on both changes, but the store remembers it as faulty after the first,
    // so one task is queued, not two.
    expect(queued).toHaveLength(withHandler ? 0 : 1);
    for (const task of queued) expect(task).toThrow(broken);
  });

  it("an unsubscribed listener hears nothing more", () => {
    const store = createStore({ n: 0 });
    let heard = 0;
    const stop = store.subscribe(() => heard++);
    store.setState({ n: 1 });
    stop();
    store.setState({ n: 2 });
    expect(heard).toBe(1);
  });
});
