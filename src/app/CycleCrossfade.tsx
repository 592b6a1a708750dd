import { useEffect, useRef } from "react";
import { usePresetCycle } from "../state/usePresetCycle";
import { useStillFade } from "./stillFade";

const fadeMs = 1000;

/**
 * While presets cycle, the old look is held in a still picture over the new one and faded out
 * over a second, so one pattern melts into the next. `held`: the screen sleeps, and the cycle
 * waits for the wake. It comes when a cycle starts, long before the cycle's first switch.
 */
export default function CycleCrossfade({ held }: { held: boolean }) {
  const cycle = usePresetCycle();
  const layer = useRef<HTMLDivElement | null>(null);
  const fade = useStillFade(layer, true);

  useEffect(() => {
    cycle.beforeSwitch = () => fade(fadeMs);
    return () => {
      cycle.beforeSwitch = null;
    };
  }, [cycle, fade]);

  useEffect(() => {
    cycle.setHeld(held);
    return () => cycle.setHeld(false);
  }, [cycle, held]);

  return <div ref={layer} className="layer" data-testid="cycle-crossfade" />;
}
