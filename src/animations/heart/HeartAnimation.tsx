/*
 * Feeds one heart model from three sides and paints what it holds. Settings changes and resizes go
 * to the model, while each frame advances it with the paced settings and then draws its hearts.
 * dispose ends the settings subscription.
 */
import { monotonicClock } from "../../platform/clock";
import { useSettingsProvider } from "../../settings/useSettings";
import { useCanvasLayer } from "../canvasLayer";
import { pacedSettings, watchPacedSettings } from "../framePolicy";
import { HeartAnimationModel } from "./HeartAnimationModel";
import { heartsCoverScreen, paintHearts } from "./heartPainter";

/** The heart expansion pattern, on a canvas layer of its own. */
export function HeartAnimation() {
  const store = useSettingsProvider();
  const ref = useCanvasLayer(() => {
    const model = new HeartAnimationModel(monotonicClock);
    const unsubscribe = watchPacedSettings(store, (s) => model.onSettingsChanged(s));
    return {
      resize: (size) => model.resize(size.width, size.height, pacedSettings(store.settings)),
      frame: (ctx, size, ratio) => {
        // The tick must come first, since the cover test and the painter both read model.hearts
        // afterwards.
        model.onTick(pacedSettings(store.settings));
        // A heart covering the whole screen repaints every pixel anyway.
        if (!heartsCoverScreen(model.hearts, size)) ctx.clearRect(0, 0, size.width, size.height);
        paintHearts(ctx, model.hearts, size, ratio);
      },
      dispose: unsubscribe,
    };
  });
  return <canvas ref={ref} className="layer pattern-canvas" data-pattern="heartExpansion" />;
}
