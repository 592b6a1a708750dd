import { monotonicClock } from "../../platform/clock";
import { useSettingsProvider } from "../../settings/useSettings";
import { PatternCanvas, useCanvasLayer } from "../canvasLayer";
import { HeartAnimationModel } from "./HeartAnimationModel";
import { heartsCoverScreen, paintHearts } from "./heartPainter";

/** The heart expansion pattern, on a canvas layer of its own. */
export function HeartAnimation() {
  const store = useSettingsProvider();
  const layer = useCanvasLayer(() => {
    const model = new HeartAnimationModel(monotonicClock);
    const unsubscribe = store.subscribe(() => model.onSettingsChanged(store.settings));
    return {
      resize: (size) => model.resize(size.width, size.height, store.settings),
      frame: (ctx, size, ratio, shown) => {
        model.onTick(store.settings);
        // A heart covering the whole screen repaints every pixel anyway.
        if (!heartsCoverScreen(model.hearts, size)) ctx.clearRect(0, 0, shown.width, shown.height);
        paintHearts(ctx, model.hearts, size, ratio);
      },
      dispose: unsubscribe,
    };
  });
  return <PatternCanvas layer={layer} pattern="heartExpansion" />;
}
