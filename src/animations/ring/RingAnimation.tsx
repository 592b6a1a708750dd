import { monotonicClock } from "../../platform/clock";
import { useSettingsProvider } from "../../settings/useSettings";
import { PatternCanvas, useCanvasLayer } from "../canvasLayer";
import { RingAnimationModel } from "./RingAnimationModel";
import { paintRings } from "./ringPainter";

/** The ring expansion pattern, on a canvas layer of its own: one quarter, mirrored. */
export function RingAnimation() {
  const store = useSettingsProvider();
  const layer = useCanvasLayer(
    () => {
      const model = new RingAnimationModel(monotonicClock);
      const unsubscribe = store.subscribe(() => model.onSettingsChanged(store.settings));
      return {
        resize: (size) => model.resize(size.width, size.height, store.settings),
        frame: (ctx, size, _ratio, shown) => {
          model.onTick(store.settings);
          ctx.clearRect(0, 0, shown.width, shown.height);
          paintRings(ctx, model.rings, store.settings.ringColor, size, layer.mirror === "xy");
        },
        dispose: unsubscribe,
      };
    },
    { mirror: "xy" },
  );
  return <PatternCanvas layer={layer} pattern="ringExpansion" />;
}
