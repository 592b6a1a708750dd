import type { Timers } from "../../platform/timers";
import { carerForgotHoldMs, carerHoldMs } from "../pointers/thresholds";
import type { CarerGate } from "./carerGate";

export interface HoldStages {
  /** The hold lasted `carerHoldMs`: the way in. */
  wayIn(): void;
  /** It lasted `carerForgotHoldMs`: "Forgot the code". */
  forgot(): void;
}

/** Times each hold the gate hears while the lock holds; one that ends early does nothing. */
export function followHolds(gate: CarerGate, timers: Timers, stages: HoldStages): () => void {
  let held = gate.getSnapshot().hold;
  let cancel: (() => void)[] = [];
  const stop = gate.subscribe(() => {
    const hold = gate.getSnapshot().hold;
    if (hold === held) return;
    held = hold;
    for (const c of cancel) c();
    cancel = [];
    if (hold === null || !gate.locked()) return;
    cancel = [
      timers.after(carerHoldMs, () => stages.wayIn()),
      timers.after(carerForgotHoldMs, () => stages.forgot()),
    ];
  });
  return () => {
    stop();
    for (const c of cancel) c();
  };
}
