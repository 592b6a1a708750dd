import type { PointerRouter } from "../state/pointers/pointerRouter";
import { isModalShowing, type UiStore } from "../state/uiStore";

/** Scroll, in CSS pixels, one gesture must gather before it opens or closes the panel. */
export const wheelThreshold = 40;
/** A pause this long ends a gesture (a touchpad sends many small events, then momentum). */
export const wheelGapMs = 250;

/** -1: scrolled up (pulls the panel down), 1: scrolled down, 0: nothing yet. */
export type WheelStep = -1 | 0 | 1;

/**
 * Turns a stream of wheel deltas into single steps: deltas in one direction add up until they pass
 * the threshold, which gives one step; the same gesture's further deltas that way (its momentum
 * included) give nothing more. A change of direction or a pause starts a new gesture.
 */
export class WheelGesture {
  private sum = 0;
  private last = Number.NEGATIVE_INFINITY;
  private spent: WheelStep = 0;

  feed(deltaY: number, time: number): WheelStep {
    if (!Number.isFinite(deltaY) || deltaY === 0) return 0;
    const direction: WheelStep = deltaY < 0 ? -1 : 1;
    if (time - this.last > wheelGapMs) {
      this.sum = 0;
      this.spent = 0;
    }
    this.last = time;
    if (Math.sign(this.sum) === -direction) this.sum = 0;
    if (this.spent === direction) return 0;
    this.spent = 0;
    this.sum += deltaY;
    if (Math.abs(this.sum) < wheelThreshold) return 0;
    this.sum = 0;
    this.spent = direction;
    return direction;
  }
}

/** A wheel event's vertical distance in CSS pixels, whatever unit it came in. */
function pixels(event: WheelEvent): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * 16;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * window.innerHeight;
  return event.deltaY;
}

/**
 * The wheel or touchpad as a swipe: scrolling up over the pattern opens the panel, scrolling down
 * over it while the panel is open closes it. Over the panel's body its rows scroll as usual; over
 * a control, a dialog or a hosted modal the wheel is theirs. Returns the stop.
 */
export function connectPanelWheel(ui: UiStore, pointers: PointerRouter): () => void {
  const gesture = new WheelGesture();
  return pointers.onWheel((event, place) => {
    // Ctrl with the wheel is the browser's zoom (and a touchpad pinch); sideways is not ours.
    if (event.ctrlKey || Math.abs(event.deltaX) > Math.abs(event.deltaY)) return;
    const step = gesture.feed(pixels(event), event.timeStamp);
    const state = ui.getSnapshot();
    if (step === 0 || place !== "pattern" || isModalShowing(state)) return;
    if (step < 0 && !state.panelOpen) ui.requestPanel("open");
    else if (step > 0 && state.panelOpen) ui.requestPanel("close");
  });
}
