import type { Clock } from "../../core/clock";
import { atTime, type Timers } from "../../platform/timers";
import { type DevicePreferences, readDeviceOption } from "../DevicePreferences";
import type { UiStore } from "../uiStore";
import type { CarerGate } from "./carerGate";

export interface RelockDeps {
  readonly gate: CarerGate;
  readonly ui: Pick<UiStore, "getSnapshot" | "subscribe">;
  readonly device: Pick<DevicePreferences, "getSnapshot">;
  readonly timers: Timers;
  /** Wall time, so a page in the background still locks on time when it is back. */
  readonly clock: Clock;
}

/**
 * The carer lock returns by itself: once the panel has been closed for the carer's chosen
 * minutes, or as it closes. A carer let in whose panel never comes is locked out again after a
 * minute at least. Locking dismisses the dialogs left over the page. Returns the stop.
 */
export function keepRelocking({ gate, ui, device, timers, clock }: RelockDeps): () => void {
  let cancel = (): void => {};
  let panelWas = ui.getSnapshot().panelOpen;
  let openWas = gate.getSnapshot().open;
  const lock = () => {
    cancel();
    gate.set({ open: false });
    for (const dialog of ui.getSnapshot().dialogs) dialog.close(undefined);
  };
  const lockIn = (minutes: number) => {
    cancel();
    if (minutes > 0) cancel = atTime(timers, clock, clock() + minutes * 60_000, lock);
    else lock();
  };
  const follow = () => {
    const { panelOpen } = ui.getSnapshot();
    const { open } = gate.getSnapshot();
    const minutes = readDeviceOption(device, "carerRelock");
    if (!open || panelOpen) cancel();
    else if (panelWas) lockIn(minutes);
    else if (!openWas) lockIn(Math.max(minutes, 1));
    panelWas = panelOpen;
    openWas = open;
  };
  const stopUi = ui.subscribe(follow);
  const stopGate = gate.subscribe(follow);
  return () => {
    cancel();
    stopUi();
    stopGate();
  };
}
