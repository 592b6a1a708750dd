import { monotonicClock } from "../../platform/clock";
import { useSettingsProvider } from "../../settings/useSettings";
import { useCanvasLayer } from "../canvasLayer";
import { SpiralAnimationModel } from "./SpiralAnimationModel";
import { paintSpiral, spiralParams, spiralReach } from "./spiralPainter";

/** The classic spiral, on a canvas layer of its own; it simply draws at the current size. */
export function SpiralAnimation() {
  const store = useSettingsProvider();
  const ref = useCanvasLayer(() => {
    const model = new SpiralAnimationModel(monotonicClock);
    // How far the last frame painted from the centre; a resize clears the whole canvas.
    let lastReach = Number.POSITIVE_INFINITY;
    return {
      resize: () => {
        lastReach = Number.POSITIVE_INFINITY;
      },
      frame: (ctx, size) => {
        const s = store.settings;
        model.onTick(s.animationSpeed);
        const params = spiralParams(s, model.rotation, size);
        const reach = spiralReach(params);
        // Nothing is painted beyond the reach: clear only the square around it.
        const r = Math.max(reach, lastReach);
        const x = Math.max(0, size.width / 2 - r);
        const y = Math.max(0, size.height / 2 - r);
        ctx.clearRect(x, y, Math.min(size.width, 2 * r), Math.min(size.height, 2 * r));
        lastReach = reach;
        paintSpiral(ctx, params, size);
      },
      pause: () => model.pause(),
    };
  });
  return <canvas ref={ref} className="layer pattern-canvas" data-pattern="classicSpiral" />;
}
