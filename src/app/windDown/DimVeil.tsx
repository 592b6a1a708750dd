import { useEffect, useState } from "react";
import { inDimWindow, veilOpacity } from "../../core/windDown/dimming";
import { localTime } from "../../platform/clock";
import { webTimers } from "../../platform/timers";
import { useDeviceOption } from "../../state/useDevicePreferences";

const minuteOfDay = (date: Date) => date.getHours() * 60 + date.getMinutes();

/** Whether the local time lies in the window, checked again at every turn of the minute. */
function useInWindow(scheduled: boolean, from: number, until: number): boolean {
  const [inside, setInside] = useState(
    () => !scheduled || inDimWindow(minuteOfDay(localTime()), from, until),
  );
  useEffect(() => {
    if (!scheduled) {
      setInside(true);
      return;
    }
    let stopTimer = () => {};
    const check = () => {
      const now = localTime();
      setInside(inDimWindow(minuteOfDay(now), from, until));
      stopTimer = webTimers.after(
        60_000 - (now.getSeconds() * 1000 + now.getMilliseconds()) + 20,
        check,
      );
    };
    check();
    return () => stopTimer();
  }, [scheduled, from, until]);
  return inside;
}

/** A dark veil over the pattern, the centre and the text, never over the panel or dialogs. */
export function DimVeil() {
  const dim = useDeviceOption("dim");
  const scheduled = useDeviceOption("dimScheduled");
  const from = useDeviceOption("dimFrom");
  const until = useDeviceOption("dimUntil");
  const inside = useInWindow(scheduled, from, until);
  if (!(dim < 100)) return null;
  return (
    <div
      className="layer dim-veil"
      data-testid="dim-veil"
      aria-hidden="true"
      style={{ opacity: veilOpacity(dim, inside) }}
    />
  );
}
