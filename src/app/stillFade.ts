import { type RefObject, useCallback, useEffect, useRef } from "react";
import type { captureScreen } from "../share/captureScreen";

/**
 * A crossfade between two looks: just before a switch, the look on screen is held in a still
 * picture in `layer` over the new one and faded out over `ms`. The picture taker comes once
 * `wanted` (a cycle or a session runs), long before its first switch.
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
