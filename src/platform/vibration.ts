import type { DeviceSupport } from "./deviceSupport";
import { platformLogTexts } from "./logTexts";

/** The device's vibration motor, where the browser offers one. */
export interface Vibration {
  /** Buzzes in this pattern of on and off times (ms); without a motor, nothing happens. */
  vibrate(pattern: readonly number[]): void;
}

/**
 * The browser's vibration. A call that throws (some browsers and privacy modes do) is logged
 * once and leaves vibration off, as on a device without a motor.
 */
export function webVibration(support: DeviceSupport): Vibration {
  return {
    vibrate(pattern) {
      if (!support.getSnapshot().vibration) return;
      try {
        // Browsers refuse it, with a warning, until the user has tapped the page.
        if (navigator.userActivation?.hasBeenActive === false) return;
        navigator.vibrate([...pattern]);
      } catch (error) {
        support.lost("vibration", platformLogTexts.vibration, error);
      }
    },
  };
}
