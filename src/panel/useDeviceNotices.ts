import { useEffect, useRef } from "react";
import { changeRate } from "../core/gentle/rate";
import { changesPerFlash } from "../core/patterns/rates";
import { flashesPerSecondLimit } from "../core/safety/thresholds";
import type { AppLocalizations } from "../i18n/AppLocalizations";
import { monotonicClock } from "../platform/clock";
import { type DevicePreferences, readDeviceOption } from "../state/DevicePreferences";
import type { SettingsProvider } from "../state/SettingsProvider";
import { showMessage } from "../ui/messages";

/** Long enough to read a safety note of two sentences. */
const flashWarningMs = 6000;
/** The panel lock's hint shows at most once in this time. */
export const lockHintIntervalMs = 60_000;

/** A point changing colour more often than this flashes faster than the general flash rule allows. */
const flashingChangesPerSecond = changesPerFlash * flashesPerSecondLimit;

/**
 * Once per device: when a change of the pattern leaves it changing colour faster than the flash
 * limit while gentle mode is off, a short message says what fast patterns can do and what gentle mode
 * does. Records loaded before the panel came (start-up) are not a change.
 */
export function useFlashWarning(
  store: SettingsProvider,
  preferences: DevicePreferences,
  l: AppLocalizations,
): void {
  const latest = useRef(l);
  latest.current = l;
  useEffect(() => {
    let previous = store.settings;
    return store.subscribe(() => {
      const next = store.settings;
      if (next === previous) return;
      const before = changeRate(previous);
      previous = next;
      const gentle = readDeviceOption(preferences, "gentleMode");
      if (gentle || readDeviceOption(preferences, "flashWarningShown")) return;
      // Only a change of the pattern's pace: a new text colour does not make it flash.
      const rate = changeRate(next);
      if (rate <= flashingChangesPerSecond || rate === before) return;
      preferences.markFlashWarningShown();
      showMessage(latest.current.translate("flash_warning"), { durationMs: flashWarningMs });
    });
  }, [store, preferences]);
}

/** Shows the panel lock's hint, but not again within a minute. */
export function createLockHint<Args extends unknown[]>(
  show: (...args: Args) => void,
  clock: () => number = monotonicClock,
): (...args: Args) => void {
  let last = Number.NEGATIVE_INFINITY;
  return (...args) => {
    const now = clock();
    if (now - last < lockHintIntervalMs) return;
    last = now;
    show(...args);
  };
}
