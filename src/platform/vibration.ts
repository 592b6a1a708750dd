/** The device's vibration motor, where the browser offers one. */
export interface Vibration {
  readonly available: boolean;
  /** Buzzes in this pattern of on and off times (ms); without a motor, nothing happens. */
  vibrate(pattern: readonly number[]): void;
}

export function webVibration(): Vibration {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  const available = typeof nav?.vibrate === "function";
  return {
    available,
    vibrate(pattern) {
      // Browsers refuse it, with a warning, until the user has tapped the page.
      if (!available || nav?.userActivation?.hasBeenActive === false) return;
      nav?.vibrate([...pattern]);
    },
  };
}
