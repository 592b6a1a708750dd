/*
 * Checks how the UI store passes requests to the panel and keeps the layers above the pattern in
 * order. The store runs on a real back stack over a fake history, so opening a dialog adds a
 * history entry and a back step closes the top one. Going back lands on a later task, so a test
 * waits before it reads the index after a close.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeHistory, settle } from "../testing/fakeHistory";
import { BackStack } from "./backStack";
import { isDialogOpen, isModalShowing, isTopHostedModal, UiStore } from "./uiStore";

/**
 * No lock is passed, so the store uses the one that never holds and no opening is refused.
 */
function start() {
  const history = fakeHistory();
  return { ui: new UiStore(new BackStack(history)), history };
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

    // With the panel detached, the open is kept as pending and the close clears it, so attaching
    // again finds nothing to run and the count stays at 1.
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
    // Detaching clears the handler only if it is still the attached one; the second has taken its
    // place, so this late call changes nothing.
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
    // Repeats the current value, so listeners must not hear it.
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
    // This snapshot is kept on purpose: its dialogs can still be closed, and compared, after the
    // store has moved on.
    const open = ui.getSnapshot().dialogs;
    expect(open.map((d) => d.render(() => {}))).toEqual(["first", "second"]);
    expect(isDialogOpen(ui.getSnapshot())).toBe(true);
    // One entry for each dialog above the starting index of 0.
    expect(history.index).toBe(2);

    open[1].close("done");
    // The promise keeps the first result, and the index of 1 below shows that the second call took
    // no further entry off.
    open[1].close("again");
    await expect(second).resolves.toBe("done");
    await settle();
    expect(history.index).toBe(1);
    expect(ui.getSnapshot().dialogs).toEqual([open[0]]);

    // Stands for the user's back action: it dismisses the dialog that is left, so its promise
    // resolves without a result.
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

    // Any dialog takes the focus from the hosted modals, though they stay in the list.
    void ui.openDialog(() => null);
    expect(isTopHostedModal(ui.getSnapshot(), "colours")).toBe(false);
    // Removal goes by key, not by position, so the lower modal can leave first and the newer one
    // stays.
    hidePresets();
    expect(ui.getSnapshot().hostedModals).toEqual(["colours"]);
  });
});
