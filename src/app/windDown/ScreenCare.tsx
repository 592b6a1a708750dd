import { useEffect } from "react";
import { careIntervalMs, careOffset } from "../../core/windDown/screenCare";
import { wallClock } from "../../platform/clock";
import { atTime, webTimers } from "../../platform/timers";
import { useDeviceOption } from "../../state/useDevicePreferences";

/** The property the centre's box and the display text take their shift from (see their CSS). */
const shiftProperty = "--care-shift";

/**
 * Screen care: once a minute the still parts (the centre and the display text) glide to the
 * next point of a slow figure around their place, so hours of the same picture do not mark an
 * OLED screen. The pattern moves anyway and is left alone.
 */
export function ScreenCare() {
  const screenCare = useDeviceOption("screenCare");
  useEffect(() => {
    if (!screenCare) return;
    const root = document.documentElement;
    const started = wallClock();
    let minute = 0;
    let stopTimer = () => {};
    // Each minute is counted from the start, so late timers never add up.
    const wait = () => {
      stopTimer = atTime(webTimers, wallClock, started + (minute + 1) * careIntervalMs, step);
    };
    const step = () => {
      minute++;
      const { x, y } = careOffset(minute);
      root.style.setProperty(shiftProperty, `${x}px ${y}px`);
      wait();
    };
    wait();
    return () => {
      stopTimer();
      root.style.removeProperty(shiftProperty);
    };
  }, [screenCare]);
  return null;
}
