/** A failed write is reported to the user at most this often; every failure is still logged. */
export const saveFailureQuietMs = 10_000;

/** Hears that a preference write failed, whichever store's it was. */
export type SaveFailureReport = (error: unknown) => void;

/**
 * The one reporter of failed writes: `show` runs for the first failure and then again only once
 * `saveFailureQuietMs` has passed since it last ran. `now` is a monotonic clock in milliseconds.
 */
export function createSaveFailureReporter(
  show: (error: unknown) => void,
  now: () => number,
): SaveFailureReport {
  let lastShown = Number.NEGATIVE_INFINITY;
  return (error) => {
    const at = now();
    if (at - lastShown < saveFailureQuietMs) return;
    lastShown = at;
    show(error);
  };
}
