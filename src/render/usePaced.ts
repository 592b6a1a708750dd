import { useMemo } from "react";
import type { Paced } from "../core/gentle/pace";
import { useSettingsProvider } from "../state/useSettings";
import { useStore } from "../state/useStore";
import { useRenderServices } from "./renderServices";

/**
 * A view's selection of the look as the screen runs it (gentle mode's pace, which depends on
 * the screen's size too); it re-renders only when the selection changes by `isEqual`.
 */
export function usePaced<T>(
  selector: (paced: Paced) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const store = useSettingsProvider();
  const { pacing, policy } = useRenderServices();
  const source = useMemo(
    () => ({
      getSnapshot: () => pacing.paced(store.settings),
      subscribe(listener: () => void) {
        const stopStore = store.subscribe(listener);
        const stopPolicy = policy.subscribe(listener);
        window.addEventListener("resize", listener);
        return () => {
          stopStore();
          stopPolicy();
          window.removeEventListener("resize", listener);
        };
      },
    }),
    [store, pacing, policy],
  );
  return useStore(source, selector, isEqual);
}
