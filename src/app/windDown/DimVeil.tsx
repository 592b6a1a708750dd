import { useEffect, useState } from "react";
import { inDimWindow, veilOpacity } from "../../core/windDown/dimming";
import { useDeviceOption } from "../../state/useDevicePreferences";

const minuteOfDay = (date: Date) => date.getHours() * 60 + date.getMinutes();

/** Whether the local time lies in the window, checked again at every turn of the minute. */
function useInWindow(scheduled: boolean, from: number, until: number): boolean {
  const [inside, setInside] = useState(
    () => !scheduled || inDimWindow(minuteOfDay(new Date()), from, until),
  );
  useEffect(() => {
    if (!scheduled) {
      setInside(true);
      return;
    }
    let timer = 0;
    const check = () => {
      const now = new Date();
      setInside(inDimWindow(minuteOfDay(now), from, until));
      timer = window.setTimeout(
        check,
        60_000 - (now.getSeconds() * 1000 + now.getMilliseconds()) + 20,
      );
    };
    check();
    return () => window.clearTimeout(timer);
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
