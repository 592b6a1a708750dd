import { useEffect, useRef } from "react";
import type { captureScreen } from "../share/captureScreen";
import { usePresetCycle } from "../state/usePresetCycle";
import { useStore } from "../state/useStore";

const fadeMs = 1000;

/**
 * While presets cycle, the old look is held in a still picture over the new one and faded out
 * over a second, so one pattern melts into the next. `held`: the screen sleeps, and the cycle
 * waits for the wake.
 */
export default function CycleCrossfade({ held }: { held: boolean }) {
  const cycle = usePresetCycle();
  const layer = useRef<HTMLDivElement | null>(null);
  const capture = useRef<typeof captureScreen | null>(null);
  const cycling = useStore(cycle) > 0;

  // The picture taker comes when a cycle starts, long before its first switch.
  useEffect(() => {
    if (!cycling || capture.current) return;
    void import("../share/captureScreen").then((module) => {
      capture.current = module.captureScreen;
    });
  }, [cycling]);

  useEffect(() => {
    cycle.beforeSwitch = () => {
      const host = layer.current;
      const root = host?.parentElement;
      const take = capture.current;
      if (!host || !root || !take) return;
      const still = take(root, window.devicePixelRatio || 1);
      still.className = "layer cycle-still";
      still.style.width = "100%";
      still.style.height = "100%";
      host.replaceChildren(still);
      const fade = still.animate([{ opacity: 1 }, { opacity: 0 }], {
        duration: fadeMs,
        easing: "ease-in-out",
        fill: "forwards",
      });
      fade.onfinish = () => still.remove();
    };
    return () => {
      cycle.beforeSwitch = null;
    };
  }, [cycle]);

  useEffect(() => {
    cycle.setHeld(held);
    return () => cycle.setHeld(false);
  }, [cycle, held]);

  return <div ref={layer} className="layer" data-testid="cycle-crossfade" />;
}
