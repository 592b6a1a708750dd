import { createTouchPace } from "../../core/gentle/touchPace";
import type { TouchFigures } from "../../core/patterns/types";
import { frameClock } from "../../platform/clock";
import { listenPointers } from "../../platform/pointerListeners";
import type { DevicePreferences } from "../../state/DevicePreferences";
import { isModalShowing, type UiStore } from "../../state/uiStore";
import type { CanvasHost } from "../canvasHost";
import type { RenderServices } from "../renderServices";
import { Fingers } from "./fingers";
import { createTouchCanvas } from "./touchCanvas";

interface TouchPlayOptions {
  /** The pattern's host; its canvas tells tests and the benchmark how many figures started. */
  host: CanvasHost;
  /** The screen-sized element the pattern is drawn in. */
  screen: HTMLElement;
  services: Pick<RenderServices, "policy">;
  preferences: DevicePreferences;
  ui: UiStore;
}

const clock = frameClock;

/** Pointers that start on these are theirs: controls, the panel, dialogs, messages, the curtain. */
const controls =
  "button, a, input, select, textarea, label, [role], [data-panel-ui], .dialog-layer, [data-sonner-toast]";

function onControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(controls) !== null;
}

/**
 * Touch play on one pattern layer, on while the device option is: a finger that touches the
 * pattern starts the pattern's own figures where it is, and lets the panel's swipe, a dialog and
 * the sleep curtain's wake have theirs. Returns the stop.
 */
export function connectTouchPlay(
  host: CanvasHost,
  screen: HTMLElement,
  services: Pick<RenderServices, "policy">,
  preferences: DevicePreferences,
  ui: UiStore,
): () => void {
  const o: TouchPlayOptions = { host, screen, services, preferences, ui };
  let stopSession: (() => void) | null = null;
  let connected = true;
  const follow = () => {
    const on = connected && o.preferences.values.touchPlay;
    if (on && !stopSession) stopSession = startSession(o);
    if (!on && stopSession) {
      stopSession();
      stopSession = null;
    }
  };
  const stopWatching = o.preferences.subscribe(follow);
  // A stored "off" is not known before the preferences have loaded.
  void o.preferences.ready.then(follow);
  return () => {
    connected = false;
    stopWatching();
    follow();
  };
}

function startSession(o: TouchPlayOptions): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  void o.host.o.layer.loadTouch?.().then((figures) => {
    if (!stopped) stop = attach(o, figures);
  });
  return () => {
    stopped = true;
    stop?.();
  };
}

function attach(o: TouchPlayOptions, figures: TouchFigures): () => void {
  figures.pace = createTouchPace(() => o.host.o.pace().touch);
  let overlay: ReturnType<typeof createTouchCanvas> | null = null;
  let told = -1;
  o.host.afterPaint = (ctx, s, viewport, ratio, tick) => {
    figures.advance(s, viewport, tick);
    if (figures.ownCanvas) {
      overlay ??= createTouchCanvas(o.screen);
      overlay.paint(figures, s, viewport, ratio);
    } else {
      overlay?.hide();
      figures.paint(ctx, s, viewport, ratio);
    }
    if (figures.started === told) return;
    told = figures.started;
    o.host.o.canvas.dataset.touchFigures = String(told);
  };
  let rect = o.screen.getBoundingClientRect();
  const fingers = new Fingers(figures, () => rect);
  const blocked = () => {
    const state = o.ui.getSnapshot();
    return state.panelOpen || isModalShowing(state);
  };

  const onDown = (event: PointerEvent) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    if (blocked() || onControl(event.target)) return;
    if (fingers.size === 0) rect = o.screen.getBoundingClientRect();
    fingers.down(event.pointerId, event.clientX - rect.left, event.clientY - rect.top, clock());
  };
  const onMove = (event: PointerEvent) => {
    const id = event.pointerId;
    if (!fingers.has(id)) return;
    const now = clock();
    // The panel opened, or a mouse let go outside the page: this pointer is done.
    if (blocked() || (event.pointerType === "mouse" && (event.buttons & 1) === 0)) {
      fingers.up(id, now);
      return;
    }
    const claimed = o.ui.getSnapshot().panelSwipe === id;
    const coalesced = event.getCoalescedEvents?.() ?? [];
    for (const point of coalesced.length > 0 ? coalesced : [event]) {
      const at = now - Math.max(0, event.timeStamp - point.timeStamp);
      fingers.move(id, point.clientX - rect.left, point.clientY - rect.top, at, claimed);
    }
  };
  const onUp = (event: PointerEvent) => fingers.up(event.pointerId, clock());

  const unlisten = listenPointers(window, {
    pointerdown: onDown,
    pointermove: onMove,
    pointerup: onUp,
    pointercancel: onUp,
  });
  return () => {
    unlisten();
    fingers.clear(clock());
    o.host.afterPaint = null;
    overlay?.remove();
    figures.clear();
    delete o.host.o.canvas.dataset.touchFigures;
  };
}
