/*
 * Runs the back-layer stack against an in-memory history and checks which layers close, in what
 * order, and where the history position ends up. Each test loads a fresh copy of the module
 * through `load`, pushes layers whose callbacks record a name, then goes back and awaits `settle`
 * before looking at the result.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/** A browser history of our own: back() lands asynchronously, as in a browser. */
function fakeHistory(startState: unknown = null) {
  const entries: unknown[] = [startState];
  let index = 0;
  const listeners: ((event: { state: unknown }) => void)[] = [];
  const land = () => {
    for (const listener of listeners) listener({ state: entries[index] });
  };
  return {
    window: {
      addEventListener: (_type: string, listener: (event: { state: unknown }) => void) =>
        listeners.push(listener),
    },
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        // A push after going back drops the forward entries, as a browser does.
        entries.splice(index + 1);
        entries.push(state);
        index++;
      },
      back() {
        setTimeout(() => {
          // On the first entry nothing lands, so no listener hears of it.
          if (index === 0) return;
          index--;
          land();
        }, 0);
      },
    },
    get index() {
      return index;
    },
  };
}

/**
 * Must outlast the 0 ms timer in `back()`, or the checks run before the popstate.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

let browser: ReturnType<typeof fakeHistory>;
async function load(startState: unknown = null) {
  browser = fakeHistory(startState);
  vi.stubGlobal("window", browser.window);
  vi.stubGlobal("history", browser.history);
  // The module keeps its layers, ids and page token in module variables; without the reset they
  // would leak from one test into the next.
  vi.resetModules();
  return (await import("./backStack")).pushBackLayer;
}

afterEach(() => vi.unstubAllGlobals());

describe("pushBackLayer", () => {
  it("a back action closes the top layer only, the next one the layer below", async () => {
    const pushBackLayer = await load();
    const closed: string[] = [];
    pushBackLayer(() => closed.push("panel"));
    pushBackLayer(() => closed.push("modal"));
    expect(browser.index).toBe(2);
    browser.history.back();
    await settle();
    expect(closed).toEqual(["modal"]);
    browser.history.back();
    await settle();
    expect(closed).toEqual(["modal", "panel"]);
  });

  it("a layer closed some other way takes its entry off, and a back then closes the one below", async () => {
    const pushBackLayer = await load();
    const closed: string[] = [];
    pushBackLayer(() => closed.push("panel"));
    const release = pushBackLayer(() => closed.push("modal"));
    release();
    await settle();
    expect(browser.index).toBe(1);
    expect(closed).toEqual([]);
    browser.history.back();
    await settle();
    expect(closed).toEqual(["panel"]);
  });

  // The second modal's push waits while the own back is pending. The back lands on index 1, the
  // panel's entry, and only then is the modal pushed, giving index 2.
  it("a layer opened while our own back is under way keeps its entry", async () => {
    const pushBackLayer = await load();
    const closed: string[] = [];
    pushBackLayer(() => closed.push("panel"));
    const release = pushBackLayer(() => closed.push("first modal"));
    release();
    pushBackLayer(() => closed.push("second modal"));
    await settle();
    expect(closed).toEqual([]);
    expect(browser.index).toBe(2);
    browser.history.back();
    await settle();
    expect(closed).toEqual(["second modal"]);
  });

  // The panel gets id 1. Were the old 7 accepted as a layer id, 1 > 7 would fail and the panel
  // would stay open.
  it("history entries left by an earlier load of the page are not taken for ours", async () => {
    const pushBackLayer = await load({ velmoraLayer: 7, velmoraPage: "earlier" });
    const closed: string[] = [];
    pushBackLayer(() => closed.push("panel"));
    browser.history.back();
    await settle();
    expect(closed).toEqual(["panel"]);
  });
});
