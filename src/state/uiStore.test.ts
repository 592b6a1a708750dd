/*
 * Drives UiStore against a fake browser history and checks that its layers and the history entries
 * stay in step. Panel requests and the stacks of dialogs and hosted modals are read through
 * snapshots; the back tests then move through the history and see which close callbacks ran. A
 * back lands in a later timer task, so a test waits with `settle` or on a dialog's promise before
 * it looks.
 */
import { describe, expect, it, vi } from "vitest";
import type { BrowserHistory } from "../platform/history";
import { isDialogOpen, isModalShowing, isTopHostedModal, UiStore } from "./uiStore";

/** A browser history of our own: back() lands asynchronously, as in a browser. */
function fakeHistory(startState: unknown = null) {
  const entries: unknown[] = [startState];
  let index = 0;
  const listeners = new Set<(state: unknown) => void>();
  const history: BrowserHistory & { readonly index: number } = {
    get state() {
      return entries[index];
    },
    get index() {
      return index;
    },
    pushState(state) {
      // A push drops the entries ahead, as a browser does: after two steps back from index 2, a
      // push leaves two entries.
      entries.splice(index + 1);
      entries.push(state);
      index++;
    },
    replaceState(state) {
      entries[index] = state;
    },
    back() {
      setTimeout(() => {
        if (index === 0) return;
        // The index moves first, so a listener that reads `state` sees the entry it landed on; the
        // copy lets listeners come and go during the loop.
        index--;
        for (const listener of [...listeners]) listener(entries[index]);
      }, 0);
    },
    onPopState(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  /** A fragment navigation: a new entry without state, announced as a history step. */
  const navigate = () => {
    // pushState itself tells no listener, as in a browser, so the step is announced by hand, and
    // at once, not in a later task.
    history.pushState(null);
    for (const listener of [...listeners]) listener(null);
  };
  // Assigning onto the history object keeps its getters live; a spread copy would freeze `index`
  // and `state` at their first values.
  return Object.assign(history, { navigate });
}

/**
 * Longer than the zero timeout in back(), so a step asked for before it has landed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

function start(startState: unknown = null, isArrival?: () => boolean) {
  const history = fakeHistory(startState);
  return { ui: new UiStore(history, isArrival), history };
}

describe("the panel in the UI store", () => {
  it("an opening asked for before the panel is there waits for it, once; a close cancels it", () => {
    const { ui } = start();
    ui.requestPanel("open");
    ui.requestPanel("open");
    expect(ui.getSnapshot().pendingOpen).toBe(true);
    const panel = { open: vi.fn(), close: vi.fn() };
    const detach = ui.attachPanel(panel);
    expect(panel.open).toHaveBeenCalledTimes(1);
    expect(ui.getSnapshot().pendingOpen).toBe(false);

    // The count of 1 below is from the first attach: the close took back the waiting open, so the
    // second attach adds none.
    detach();
    ui.requestPanel("open");
    ui.requestPanel("close");
    ui.attachPanel(panel);
    expect(panel.open).toHaveBeenCalledTimes(1);
  });

  it("while the panel is there, requests go straight to it and nothing is kept", () => {
    const { ui } = start();
    const panel = { open: vi.fn(), close: vi.fn() };
    ui.attachPanel(panel);
    ui.requestPanel("open");
    ui.requestPanel("close");
    expect([panel.open.mock.calls.length, panel.close.mock.calls.length]).toEqual([1, 1]);
    expect(ui.getSnapshot().pendingOpen).toBe(false);
  });

  it("a panel that went away no longer takes requests, and one replaced keeps the new one", () => {
    const { ui } = start();
    const first = { open: vi.fn(), close: vi.fn() };
    const second = { open: vi.fn(), close: vi.fn() };
    const detachFirst = ui.attachPanel(first);
    ui.attachPanel(second);
    // A late detach from the replaced panel must not drop the one that took its place.
    detachFirst();
    ui.requestPanel("open");
    expect(first.open).not.toHaveBeenCalled();
    expect(second.open).toHaveBeenCalledTimes(1);
  });

  it("whether it is open is one value that every listener hears change", () => {
    const { ui } = start();
    const heard: boolean[] = [];
    ui.subscribe(() => heard.push(ui.getSnapshot().panelOpen));
    ui.setPanelOpen(true);
    // A repeated value is not heard: three calls, two entries.
    ui.setPanelOpen(true);
    ui.setPanelOpen(false);
    expect(heard).toEqual([true, false]);
  });
});

describe("dialogs and hosted modals in the UI store", () => {
  it("dialogs stack; a close resolves the opener with its result and takes its entry off", async () => {
    const { ui, history } = start();
    const first = ui.openDialog<string>(() => "first");
    const second = ui.openDialog<string>(() => "second");
    const open = ui.getSnapshot().dialogs;
    expect(open.map((d) => d.render(() => {}))).toEqual(["first", "second"]);
    expect(isDialogOpen(ui.getSnapshot())).toBe(true);
    expect(history.index).toBe(2);

    open[1].close("done");
    // The second close must change nothing: the promise keeps "done" and the index falls to 1, not
    // to 0.
    open[1].close("again");
    await expect(second).resolves.toBe("done");
    await settle();
    expect(history.index).toBe(1);
    expect(ui.getSnapshot().dialogs).toEqual([open[0]]);

    history.back();
    await expect(first).resolves.toBeUndefined();
    expect(isDialogOpen(ui.getSnapshot())).toBe(false);
  });

  it("hosted modals count as showing; focus belongs to the newest, and to a dialog over it", () => {
    const { ui } = start();
    expect(isModalShowing(ui.getSnapshot())).toBe(false);
    const hidePresets = ui.showHostedModal("presets");
    ui.showHostedModal("colours");
    const state = ui.getSnapshot();
    expect(isModalShowing(state)).toBe(true);
    expect(isDialogOpen(state)).toBe(false);
    expect([isTopHostedModal(state, "presets"), isTopHostedModal(state, "colours")]).toEqual([
      false,
      true,
    ]);

    // The dialog stays open to the end of the test, so its promise is not awaited.
    void ui.openDialog(() => null);
    expect(isTopHostedModal(ui.getSnapshot(), "colours")).toBe(false);
    hidePresets();
    expect(ui.getSnapshot().hostedModals).toEqual(["colours"]);
  });
});

describe("the back action's layers", () => {
  it("a back action closes the top layer only, the next one the layer below", async () => {
    const { ui, history } = start();
    const closed: string[] = [];
    ui.pushBackLayer(() => closed.push("panel"));
    ui.pushBackLayer(() => closed.push("modal"));
    expect(history.index).toBe(2);
    history.back();
    await settle();
    expect(closed).toEqual(["modal"]);
    expect(ui.getSnapshot().backLayers).toHaveLength(1);
    history.back();
    await settle();
    expect(closed).toEqual(["modal", "panel"]);
    expect(ui.getSnapshot().backLayers).toEqual([]);
  });

  it("a layer closed some other way takes its entry off, and a back then closes the one below", async () => {
    const { ui, history } = start();
    const closed: string[] = [];
    ui.pushBackLayer(() => closed.push("panel"));
    const release = ui.pushBackLayer(() => closed.push("modal"));
    release();
    // A second release must not take off the panel's entry too: the index stays at 1. Neither one
    // runs the layer's close callback, which is for a back.
    release();
    await settle();
    expect(history.index).toBe(1);
    expect(closed).toEqual([]);
    history.back();
    await settle();
    expect(closed).toEqual(["panel"]);
  });

  it("a layer opened while our own back is under way keeps its entry", async () => {
    const { ui, history } = start();
    const closed: string[] = [];
    ui.pushBackLayer(() => closed.push("panel"));
    const release = ui.pushBackLayer(() => closed.push("first modal"));
    release();
    // Pushed before the back for the released layer has landed; that landing must not count as the
    // user's back and close this one.
    ui.pushBackLayer(() => closed.push("second modal"));
    await settle();
    expect(closed).toEqual([]);
    expect(history.index).toBe(2);
    history.back();
    await settle();
    expect(closed).toEqual(["second modal"]);
  });

  it("history entries left by an earlier load of the page are not taken for ours", async () => {
    // The entry below the panel holds layer 7 with another page's mark. A back onto it must still
    // close the panel instead of reading 7 as a layer of this run.
    const { ui, history } = start({ velmoraLayer: 7, velmoraPage: "earlier" });
    const closed: string[] = [];
    ui.pushBackLayer(() => closed.push("panel"));
    history.back();
    await settle();
    expect(closed).toEqual(["panel"]);
  });

  it("a link that arrives as a history step closes nothing; a back then closes only what opened over it", async () => {
    let arriving = false;
    const { ui, history } = start(null, () => arriving);
    const closed: string[] = [];
    ui.pushBackLayer(() => closed.push("panel"));
    ui.pushBackLayer(() => closed.push("modal"));
    // navigate() calls its listeners before it returns, so the flag need hold only around that
    // call.
    arriving = true;
    history.navigate();
    arriving = false;
    expect(closed).toEqual([]);
    expect(ui.getSnapshot().backLayers).toHaveLength(2);

    ui.pushBackLayer(() => closed.push("import"));
    // From the bottom the entries are start, panel, modal, link, import; this back lands on the
    // link's, so only the import closes.
    history.back();
    await settle();
    expect(closed).toEqual(["import"]);
    history.back();
    await settle();
    // The link's entry stood in for the modal's: the next back lands on the modal's own.
    expect(closed).toEqual(["import"]);
    history.back();
    await settle();
    expect(closed).toEqual(["import", "modal"]);
  });

  it("without an arrival, the same history step reads as a back past every layer", () => {
    const { ui, history } = start();
    const closed: string[] = [];
    ui.pushBackLayer(() => closed.push("panel"));
    // No `isArrival` was given, so an entry without state reads as one from below the panel. No
    // settle is needed, as navigate() announces the step before it returns.
    history.navigate();
    expect(closed).toEqual(["panel"]);
  });
});
