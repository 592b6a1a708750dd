import { useEffect } from "react";
import { consoleWarn, failureLine } from "./log";
import { platformLogTexts } from "./logTexts";
import type { ScreenWakeLock, WakeLockHost } from "./screenWakeLock";

let shared: Promise<ScreenWakeLock> | null = null;

/**
 * Holds the screen awake while `active` is true and the calling view is shown. The lock's code
 * comes after the first frame.
 */
export function useScreenWakeLock(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    let live = true;
    let release: (() => void) | null = null;
    shared ??= import("./screenWakeLock").then(
      (module) => new module.ScreenWakeLock(navigator as WakeLockHost, document, consoleWarn),
    );
    shared
      .then((lock) => {
        if (live) release = lock.hold();
      })
      .catch((error: unknown) => consoleWarn(failureLine(platformLogTexts.wakeLock, error)));
    return () => {
      live = false;
      release?.();
    };
  }, [active]);
}
