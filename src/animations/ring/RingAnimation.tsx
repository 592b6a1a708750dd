/*
 * Runs one ring model on a canvas layer: settings changes and resizes go to the model, and each
 * frame advances it, wipes the canvas and paints its rings. dispose ends the settings
 * subscription.
 */
import { monotonicClock } from "../../platform/clock";
import { useSettingsProvider } from "../../settings/useSettings";
import { useCanvasLayer } from "../canvasLayer";
import { RingAnimationModel } from "./RingAnimationModel";
import { paintRings } from "./ringPainter";

/** The ring expansion pattern, on a canvas layer of its own. */
export function RingAnimation() {
  const store = useSettingsProvider();
  const ref = useCanvasLayer(() => {
    const model = new RingAnimationModel(monotonicClock);
    const unsubscribe = store.subscribe(() => model.onSettingsChanged(store.settings));
    return {
      resize: (size) => model.resize(size.width, size.height, store.settings),
      frame: (ctx, size) => {
        model.onTick(store.settings);
        // paintRings fills only the bands themselves, so without this the last frame's rings would
        // stay visible.
        ctx.clearRect(0, 0, size.width, size.height);
        paintRings(ctx, model.rings, store.settings.ringColor, size);
      },
      dispose: unsubscribe,
    };
  });
  return <canvas ref={ref} className="layer pattern-canvas" data-pattern="ringExpansion" />;
}
