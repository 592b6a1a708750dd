import { pacedTouchPace } from "../../core/gentle/touchPace";
import type { TouchFigures } from "../../core/patterns/types";
import { frameClock } from "../../platform/clock";
import {
  type DevicePreferences,
  readDeviceOption,
  watchDeviceOptions,
} from "../../state/DevicePreferences";
import type { PointerRouter } from "../../state/pointers/pointerRouter";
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
  pointers: PointerRouter;
}

const clock = frameClock;

/**
 * Touch play on one pattern layer, on while the device option is: a finger that touches the
 * pattern starts the pattern's own figures where it is. The pointer router hands it the pattern's
 * pointers (never those of a control, the panel, a dialog or the sleep curtain). Returns the stop.
 */
export function connectTouchPlay(
  host: CanvasHost,
  screen: HTMLElement,
  services: Pick<RenderServices, "policy">,
  preferences: DevicePreferences,
  pointers: PointerRouter,
): () => void {
  const o: TouchPlayOptions = { host, screen, services, preferences, pointers };
  let stopSession: (() => void) | null = null;
  let connected = true;
  const follow = () => {
    const on = connected && readDeviceOption(o.preferences, "touchPlay");
    if (on && !stopSession) stopSession = startSession(o);
    if (!on && stopSession) {
      stopSession();
      stopSession = null;
    }
  };
  const stopWatching = watchDeviceOptions(o.preferences, ["touchPlay"], follow);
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
  figures.pace = pacedTouchPace(() => o.host.o.pace());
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
  const stopRouting = o.pointers.onPattern({
    down(event, waiting) {
      if (fingers.size === 0) rect = o.screen.getBoundingClientRect();
      const { pointerId: id, clientX, clientY } = event;
      fingers.down(id, clientX - rect.left, clientY - rect.top, clock(), waiting);
    },
    move(event, claimed) {
      const id = event.pointerId;
      const now = clock();
      const coalesced = event.getCoalescedEvents?.() ?? [];
      for (const point of coalesced.length > 0 ? coalesced : [event]) {
        const at = now - Math.max(0, event.timeStamp - point.timeStamp);
        fingers.move(id, point.clientX - rect.left, point.clientY - rect.top, at, claimed);
      }
    },
    decide: (free) => fingers.decide(free),
    up: (id) => fingers.up(id, clock()),
  });
  return () => {
    stopRouting();
    fingers.clear(clock());
    o.host.afterPaint = null;
    overlay?.remove();
    figures.clear();
    delete o.host.o.canvas.dataset.touchFigures;
  };
}
