import { type RefObject, useEffect, useRef } from "react";
import type { PatternDefinition } from "../core/patterns/types";
import { usePointerRouter } from "../state/pointers/usePointerRouter";
import { useDeviceServices } from "../state/useDevicePreferences";
import { useSettingsProvider } from "../state/useSettings";
import { CanvasHost, LayerResolution } from "./canvasHost";
import { useRenderServices } from "./renderServices";

/**
 * The one canvas host: runs a pattern's layer on a canvas of its own, on the app's frame
 * source, with the record gentle mode paces and the render limits of the device preferences.
 * Per-frame work never goes through React.
 */
export function useCanvasLayer(pattern: PatternDefinition): RefObject<HTMLCanvasElement | null> {
  const ref = useRef<HTMLCanvasElement | null>(null);
  const store = useSettingsProvider();
  const services = useRenderServices();
  const { preferences } = useDeviceServices();
  const pointers = usePointerRouter();

  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext("2d");
    // A centred canvas is sized by its layer; the box around it is the screen.
    const screen = pattern.centredCanvas ? canvas?.parentElement : canvas;
    if (!canvas || !ctx || !screen) return;
    const { pacing, frames, firstFrame } = services;
    const layer = pattern.createLayer();
    const host = new CanvasHost({
      canvas,
      ctx,
      layer,
      centred: pattern.centredCanvas,
      pace: () => pacing.paced(store.settings),
      resolution: new LayerResolution(services.limits),
      painted: () => firstFrame.notify(),
      look: () => services.cues.getSnapshot().look,
    });
    const measure = () => host.resize(screen.clientWidth, screen.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(screen);
    const stopWatch = pacing.watch(store, (s) => layer.settingsChanged(s));
    const cue = () => layer.cueSpawns?.(services.cues.getSnapshot().spawns);
    cue();
    const stopCues = services.cues.subscribe(cue);
    const stop = frames.add(
      (tick) => host.frame(tick),
      () => host.pause(),
    );
    // Touch play matters only once a finger comes: its code follows the first frame.
    let stopTouch = () => {};
    let gone = false;
    const stopWaiting = firstFrame.onFirstFrame(() => {
      void import("./touch/touchPlay").then((touch) => {
        if (!gone)
          stopTouch = touch.connectTouchPlay(host, screen, services, preferences, pointers);
      });
    });
    return () => {
      gone = true;
      stopWaiting();
      stopTouch();
      stop();
      stopWatch();
      stopCues();
      observer.disconnect();
    };
  }, [pattern, store, services, preferences, pointers]);

  return ref;
}
