import type { Clock } from "../core/clock";

/** The browser's one-off timers behind one small interface, so tests run the time by hand. */
export interface Timers {
  /** Calls `callback` once, `ms` from now; returns the cancel, harmless once it has run. */
  after(ms: number, callback: () => void): () => void;
}

export const webTimers: Timers = {
  after(ms, callback) {
    const id = window.setTimeout(callback, Math.max(0, ms));
    return () => window.clearTimeout(id);
  },
};

/**
 * Calls `callback` once `clock` reaches `time`. A page in the background runs timers late, and a
 * timer may run early against the clock: each wait is measured afresh from the clock, so neither
 * adds up. Returns the cancel.
 */
export function atTime(timers: Timers, clock: Clock, time: number, callback: () => void) {
  let cancel = (): void => {};
  const wait = () => {
    cancel = timers.after(time - clock(), () => {
      if (clock() < time) wait();
      else callback();
    });
  };
  wait();
  return () => cancel();
}
