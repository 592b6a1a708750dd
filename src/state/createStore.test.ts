/*
 * Checks what a store promises its listeners: a call for each real change, none for an equal
 * state, and none lost because another listener threw.
 */
import { describe, expect, it } from "vitest";
import { createStore } from "./createStore";

describe("createStore", () => {
  it("replaces the state as a whole and tells listeners only of real changes", () => {
    const store = createStore({ open: false, count: 0 });
    const first = store.getSnapshot();
    let heard = 0;
    store.subscribe(() => heard++);
    // The merge builds a new object, but it is shallowly equal, so the old one stays and nobody is
    // called.
    store.setState({ open: false });
    expect(store.getSnapshot()).toBe(first);
    store.setState({ open: true });
    store.setState((s) => ({ ...s, count: s.count + 1 }));
    expect(store.getSnapshot()).toEqual({ open: true, count: 1 });
    expect(first).toEqual({ open: false, count: 0 });
    expect(heard).toBe(2);
  });

  it("a throwing listener is reported once and never keeps the others from hearing", () => {
    const errors: unknown[] = [];
    const store = createStore(0, { onListenerError: (error) => errors.push(error) });
    const heard: number[] = [];
    // Subscribed first, so the loop must get past its throw to reach the second listener; it
    // throws on both changes but is reported for the first.
    store.subscribe(() => {
      throw new Error("broken view");
    });
    store.subscribe(() => heard.push(store.getSnapshot()));
    store.setState(() => 1);
    store.setState(() => 2);
    expect(heard).toEqual([1, 2]);
    expect(errors).toHaveLength(1);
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
