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

/** Site data is blocked, so every change lasts only for this run: the user hears it once. */
export interface InMemoryNotice {
  /** Shows the notice unless it has been given. */
  tell(): void;
  /** For a caller that words the outcome itself: true (and the notice counts as given) the first time. */
  claim(): boolean;
}

export function createInMemoryNotice(show: () => void): InMemoryNotice {
  let given = false;
  const claim = () => {
    if (given) return false;
    given = true;
    return true;
  };
  return {
    claim,
    tell: () => {
      if (claim()) show();
    },
  };
}
