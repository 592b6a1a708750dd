import { useEffect } from "react";
import { careIntervalMs, careOffset } from "../../core/windDown/screenCare";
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
    const started = performance.now();
    let minute = 0;
    let timer = 0;
    const step = () => {
      minute++;
      const { x, y } = careOffset(minute);
      root.style.setProperty(shiftProperty, `${x}px ${y}px`);
      // Measured from the start, so late timers never add up.
      timer = window.setTimeout(step, started + (minute + 1) * careIntervalMs - performance.now());
    };
    timer = window.setTimeout(step, careIntervalMs);
    return () => {
      window.clearTimeout(timer);
      root.style.removeProperty(shiftProperty);
    };
  }, [screenCare]);
  return null;
}
