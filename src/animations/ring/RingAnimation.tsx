import { monotonicClock } from "../../platform/clock";
import { ColorUtils } from "../../settings/ColorUtils";
import { Settings } from "../../settings/Settings";
import { useSettingsProvider } from "../../settings/useSettings";
import { useCanvasLayer } from "../canvasLayer";
import { RingAnimationModel } from "./RingAnimationModel";
import { paintRings } from "./ringPainter";
import { RingRegionPainter } from "./ringRegionPainter";

const opaque = (text: string, fallback: string) =>
  ColorUtils.alpha(ColorUtils.readColor(text, fallback)) === 255;

/** The ring expansion pattern, on a canvas layer of its own. */
export function RingAnimation() {
  const store = useSettingsProvider();
  const ref = useCanvasLayer(() => {
    const model = new RingAnimationModel(monotonicClock);
    // Opaque colours repaint only what moved; others are painted whole every frame.
    const region = new RingRegionPainter(monotonicClock);
    const unsubscribe = store.subscribe(() => {
      model.onSettingsChanged(store.settings);
      region.invalidate();
    });
    return {
      resize: (size) => model.resize(size.width, size.height, store.settings),
      frame: (ctx, size, ratio) => {
        const s = store.settings;
        model.onTick(s);
        if (
          opaque(s.ringColor, Settings.defaults.ringColor) &&
          opaque(s.bgColor, Settings.defaults.bgColor)
        ) {
          region.paint(ctx, model.rings, s.ringColor, s.bgColor, size, ratio);
          return;
        }
        region.invalidate();
        ctx.clearRect(0, 0, size.width, size.height);
        paintRings(ctx, model.rings, s.ringColor, size);
      },
      pause: () => region.invalidate(),
      dispose: unsubscribe,
    };
  });
  return <canvas ref={ref} className="layer pattern-canvas" data-pattern="ringExpansion" />;
}
