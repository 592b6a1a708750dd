import { type RefObject, useCallback, useEffect, useRef } from "react";
import type { captureScreen } from "../share/captureScreen";
import { usePresetCycle } from "../state/usePresetCycle";

const fadeMs = 1000;

/**
 * A crossfade between two looks: just before a switch, the look on screen is held in a still
 * picture in `layer` over the new one and faded out over `ms`. The picture taker comes once
 * `wanted` (a cycle or a session runs), long before its first switch. A session's layer uses it
 * too, from this chunk.
 */
export function useStillFade(
  layer: RefObject<HTMLDivElement | null>,
  wanted: boolean,
): (ms: number) => void {
  const capture = useRef<typeof captureScreen | null>(null);
  useEffect(() => {
    if (!wanted || capture.current) return;
    void import("../share/captureScreen").then((module) => {
      capture.current = module.captureScreen;
    });
  }, [wanted]);

  return useCallback(
    (ms: number) => {
      const host = layer.current;
      const root = host?.parentElement;
      const take = capture.current;
      // Nobody sees a crossfade of a hidden page.
      if (!host || !root || !take || ms <= 0 || document.hidden) return;
      const still = take(root, window.devicePixelRatio || 1);
      still.className = "layer cycle-still";
      still.style.width = "100%";
      still.style.height = "100%";
      host.replaceChildren(still);
      const fade = still.animate([{ opacity: 1 }, { opacity: 0 }], {
        duration: ms,
        easing: "ease-in-out",
        fill: "forwards",
      });
      fade.onfinish = () => still.remove();
    },
    [layer],
  );
}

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
