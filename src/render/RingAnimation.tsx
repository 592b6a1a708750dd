/*
 * Draws expanding rings by giving useCanvasLayer a set of callbacks that share one
 * RingAnimationModel. A frame advances the model with the paced settings, chooses a painter if the
 * colour text changed, then clears the canvas and paints the model's rings. Settings changes also
 * reach the model through a subscription, which lasts until the layer is disposed.
 */
import { isPositiveFinite } from "../core/math";
import { RingAnimationModel, ringSpawnInterval } from "../core/patterns/ring/RingAnimationModel";
import { paintRings } from "../core/patterns/ring/ringPainter";
import { paintRingsTranslucent } from "../core/patterns/ring/ringTranslucentPainter";
import { ColorUtils } from "../core/settings/ColorUtils";
import { Settings } from "../core/settings/Settings";
import { monotonicClock } from "../platform/clock";
import { useSettingsProvider } from "../state/useSettings";
import { pacedSettings, watchPacedSettings } from "./framePolicy";
import { useCanvasLayer } from "./useCanvasLayer";

/** The ring expansion pattern, on a canvas layer of its own. */
export function RingAnimation() {
  const store = useSettingsProvider();
  const ref = useCanvasLayer(() => {
    const model = new RingAnimationModel(monotonicClock);
    const unsubscribe = watchPacedSettings(store, (s) => model.onSettingsChanged(s));
    // The merged bands paint overlaps once: right only for an opaque colour.
    let colorText = "";
    let paint = paintRings;
    return {
      resize: (size) => model.resize(size.width, size.height, pacedSettings(store.settings)),
      frame: (ctx, size) => {
        const s = pacedSettings(store.settings);
        model.onTick(s);
        // The colour is parsed only when its text changes, not per frame. An alpha of 128 picks
        // the translucent painter, 255 the merged one.
        if (s.ringColor !== colorText) {
          colorText = s.ringColor;
          const alpha = ColorUtils.alpha(
            ColorUtils.readColor(colorText, Settings.defaults.ringColor),
          );
          paint = alpha < 255 ? paintRingsTranslucent : paintRings;
        }
        ctx.clearRect(0, 0, size.width, size.height);
        paint(ctx, model.rings, s.ringColor, size);
      },
      // Reads the stored settings, not the paced ones used for drawing.
      moving: () => isPositiveFinite(ringSpawnInterval(store.settings)),
      pause: () => model.pause(),
      dispose: unsubscribe,
    };
  });
  return <canvas ref={ref} className="layer pattern-canvas" data-pattern="ringExpansion" />;
}
