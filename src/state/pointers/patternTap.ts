import { isModalShowing, type UiStore } from "../uiStore";
import { placeOf } from "./pointerPlace";
import type { PointerRouter } from "./pointerRouter";
import { touchSlop } from "./thresholds";

/**
 * Hears a tap on the pattern through the router's watch: one pointer lifted within the slop of
 * where it went down on the pattern, no other down meanwhile, while nothing covers the pattern
 * (the panel, a modal, the sleep curtain). Its code comes with those who listen, after the first
 * frame. Returns the stop.
 */
export function onPatternTap(
  pointers: Pick<PointerRouter, "watch">,
  ui: Pick<UiStore, "getSnapshot">,
  listener: () => void,
): () => void {
  let down: { id: number; x: number; y: number } | null = null;
  const moved = (event: PointerEvent, at: { x: number; y: number }) =>
    Math.hypot(event.clientX - at.x, event.clientY - at.y) > touchSlop;
  return pointers.watch((event) => {
    if (event.type === "pointerdown") {
      const onPattern =
        event.isPrimary &&
        placeOf(event.target) === "pattern" &&
        !(event.target as Partial<Element> | null)?.closest?.(".sleep-curtain");
      down = onPattern ? { id: event.pointerId, x: event.clientX, y: event.clientY } : null;
      return;
    }
    if (down === null || event.pointerId !== down.id) return;
    if (event.type === "pointermove") {
      if (moved(event, down)) down = null;
      return;
    }
    const tapped = event.type === "pointerup" && !moved(event, down);
    down = null;
    const state = ui.getSnapshot();
    if (tapped && !state.panelOpen && !isModalShowing(state)) listener();
  });
}
