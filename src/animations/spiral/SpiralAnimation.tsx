import { monotonicClock } from "../../platform/clock";
import { useSettingsProvider } from "../../settings/useSettings";
import { useCanvasLayer } from "../canvasLayer";
import { SpiralAnimationModel } from "./SpiralAnimationModel";
import { paintSpiral, spiralParams } from "./spiralPainter";

/** The classic spiral, on a canvas layer of its own; it simply draws at the current size. */
export function SpiralAnimation() {
  const store = useSettingsProvider();
  const ref = useCanvasLayer(() => {
    const model = new SpiralAnimationModel(monotonicClock);
    return {
      resize: () => {},
      frame: (ctx, size) => {
        const s = store.settings;
        model.onTick(s.animationSpeed);
        ctx.clearRect(0, 0, size.width, size.height);
        paintSpiral(ctx, spiralParams(s, model.rotation, size), size);
      },
      pause: () => model.pause(),
    };
  });
  return <canvas ref={ref} className="layer pattern-canvas" data-pattern="classicSpiral" />;
}
