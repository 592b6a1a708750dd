/*
 * Checks the carer lock with its parts joined: the gate, the UI store, the relocking and the hold
 * stages run over one set of device options and one fake clock. A test lets the carer in, moves
 * the panel or sets a hold, then advances the time and looks at the result. The gate's `open` ties
 * them together, since `locked()` is true while the option is on and `open` is false.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeHistory } from "../../testing/fakeHistory";
import { FakeTime } from "../../testing/fakeTime";
import { FakePreferences } from "../../testing/platformFakes";
import { BackStack } from "../backStack";
import type { DevicePreferenceValues } from "../deviceOptions";
import { carerForgotHoldMs, carerHoldMs } from "../pointers/thresholds";
import { UiStore } from "../uiStore";
import { CarerGate } from "./carerGate";
import { followHolds } from "./holdStages";
import { keepRelocking } from "./relock";

const minute = 60_000;

/** A locked app: the gate over device options of its own, the UI store asking it, and a clock. */
function setUp(carerRelock = 1, carerLock = true) {
  const values = { carerLock, carerRelock } as DevicePreferenceValues;
  const gate = new CarerGate({ getSnapshot: () => values }, new FakePreferences());
  const ui = new UiStore(new BackStack(fakeHistory()), gate);
  const time = new FakeTime();
  // `open` reports back to the store, so a request that gets through ends with the panel open
  // there; `close` just records its calls.
  const panel = { open: vi.fn(() => ui.setPanelOpen(true)), close: vi.fn() };
  ui.attachPanel(panel);
  const stop = keepRelocking({
    gate,
    ui,
    device: { getSnapshot: () => values },
    timers: time,
    clock: time.now,
  });
  return { gate, ui, time, panel, stop };
}

describe("the gate", () => {
  it("while locked, keeps the panel and every dialog but the way in shut", async () => {
    const { gate, ui, panel } = setUp();
    ui.requestPanel("open");
    expect(panel.open).not.toHaveBeenCalled();
    expect(ui.getSnapshot().pendingOpen).toBe(false);
    await expect(ui.openDialog(() => null)).resolves.toBeUndefined();
    // The second argument marks the way in, which passes the lock. The promise is not awaited
    // because this dialog stays open.
    void ui.openDialog(() => null, true);
    expect(ui.getSnapshot().dialogs).toHaveLength(1);
    gate.letIn();
    ui.requestPanel("open");
    // Once, not twice: the request refused while locked was dropped, not kept for later.
    expect(panel.open).toHaveBeenCalledTimes(1);
  });

  it("stands aside while the option is off; whoever opens the panel then is in", () => {
    const { gate, ui } = setUp(1, false);
    expect(ui.locked()).toBe(false);
    ui.setPanelOpen(true);
    // With `open` already true, `locked()` stays false even if the option is then switched on from
    // this panel.
    expect(gate.getSnapshot().open).toBe(true);
  });
});

describe("the lock's return", () => {
  it.each([
    [1, minute],
    [5, 5 * minute],
    [15, 15 * minute],
    [0, 0],
  ])("after %i minutes' choice, the panel closed for %i ms locks it", (choice, ms) => {
    const { gate, ui, time } = setUp(choice);
    gate.letIn();
    ui.setPanelOpen(true);
    ui.setPanelOpen(false);
    // A choice of 0 locks with the close itself, so there is no moment before it to check. For 1
    // minute, 59,999 ms leave it unlocked and the next one locks it.
    if (ms > 0) {
      time.advance(ms - 1);
      expect(ui.locked()).toBe(false);
      time.advance(1);
    }
    expect(ui.locked()).toBe(true);
  });

  it("counts afresh from each close: the panel opened meanwhile keeps it open", () => {
    const { gate, ui, time } = setUp(5);
    gate.letIn();
    ui.setPanelOpen(true);
    ui.setPanelOpen(false);
    time.advance(4 * minute);
    ui.setPanelOpen(true);
    // By now 14 minutes have passed since the first close, well over the 5 chosen, so opening the
    // panel must have ended that countdown.
    time.advance(10 * minute);
    expect(ui.locked()).toBe(false);
    ui.setPanelOpen(false);
    time.advance(5 * minute - 1);
    expect(ui.locked()).toBe(false);
    time.advance(1);
    expect(ui.locked()).toBe(true);
  });

  it("a carer let in whose panel never comes is locked out again, a minute at least", () => {
    // With a choice of 0 a close locks at once, but here no close ever comes; the wait from being
    // let in is a full minute instead.
    const { gate, ui, time } = setUp(0);
    gate.letIn();
    time.advance(minute - 1);
    expect(ui.locked()).toBe(false);
    time.advance(1);
    expect(ui.locked()).toBe(true);
  });

  it("locking dismisses the dialogs left over the closed panel", async () => {
    const { gate, ui, time } = setUp(1);
    gate.letIn();
    ui.setPanelOpen(true);
    ui.setPanelOpen(false);
    // Accepted because the carer is still in during the minute after the close. Locking must
    // settle its promise, or whoever awaits it would hang.
    const dismissed = ui.openDialog(() => null);
    expect(ui.getSnapshot().dialogs).toHaveLength(1);
    time.advance(minute);
    await expect(dismissed).resolves.toBeUndefined();
    expect(ui.getSnapshot().dialogs).toEqual([]);
  });

  it("stops with the layer: no lock comes later", () => {
    const { gate, ui, time, stop } = setUp(1);
    gate.letIn();
    ui.setPanelOpen(true);
    ui.setPanelOpen(false);
    stop();
    time.advance(10 * minute);
    expect(ui.locked()).toBe(false);
  });
});

describe("a hold's stages", () => {
  function holding(locked = true) {
    const { gate, time } = setUp(1, locked);
    const heard: string[] = [];
    // The callbacks read `start`, which is declared further down, so they must not run during this
    // call; no hold is set yet.
    followHolds(gate, time, {
      wayIn: () => heard.push(`way in at ${time.time - start}`),
      forgot: () => heard.push(`forgot at ${time.time - start}`),
    });
    const start = time.time;
    return { gate, time, heard };
  }

  it("2 s of holding open the way in, 10 s the forgotten code's", () => {
    const { gate, time, heard } = holding();
    gate.set({ hold: { by: "touch", x: 0, y: 0 } });
    time.advance(carerForgotHoldMs);
    // One unbroken hold passes both stages, and both times count from its beginning.
    expect(heard).toEqual([`way in at ${carerHoldMs}`, `forgot at ${carerForgotHoldMs}`]);
  });

  it("a hold let go early does nothing, and one made while nothing is locked neither", () => {
    const early = holding();
    early.gate.set({ hold: { by: "gear", x: 0, y: 0 } });
    early.time.advance(carerHoldMs - 1);
    early.gate.set({ hold: null });
    // Long enough for both stages, so a timer left running after the release would be heard.
    early.time.advance(carerForgotHoldMs);
    expect(early.heard).toEqual([]);

    const unlocked = holding(false);
    unlocked.gate.set({ hold: { by: "touch", x: 0, y: 0 } });
    unlocked.time.advance(carerForgotHoldMs);
    expect(unlocked.heard).toEqual([]);
  });
});
