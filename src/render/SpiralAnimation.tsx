import { useContext, useEffect, useRef } from "react";
import { SpiralAnimationModel } from "../core/patterns/spiral/SpiralAnimationModel";
import {
  paintSpiral,
  spiralCanvasPlan,
  spiralParams,
  spiralReach,
} from "../core/patterns/spiral/spiralPainter";
import type { Size } from "../core/patterns/types";
import { monotonicClock } from "../platform/clock";
import { useSettingsProvider } from "../state/useSettings";
import { notifyFirstFrame } from "./firstFrame";
import { pacedSettings } from "./framePolicy";
import { LayerResolution, RenderLimitsContext, runFrameLoop } from "./useCanvasLayer";

/**
 * The classic spiral, on a canvas layer of its own. The spiral only turns: where it is short
 * enough it is painted once into a square canvas around the centre whenever its shape, colour
 * or the screen changes, and the compositor turns that canvas, so a frame costs one style write
 * instead of a rasterisation. A spiral reaching farther is painted turned, frame by frame.
 */
export function SpiralAnimation() {
  const store = useSettingsProvider();
  const box = useRef<HTMLDivElement | null>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const limits = useContext(RenderLimitsContext);
  const limitsRef = useRef(limits);
  limitsRef.current = limits;

  useEffect(() => {
    const container = box.current;
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext("2d");
    if (!container || !canvas || !ctx) return;
    const model = new SpiralAnimationModel(monotonicClock);
    const resolution = new LayerResolution(() => limitsRef.current());
    let viewport: Size = { width: container.clientWidth, height: container.clientHeight };
    let shownTransform = "";
    let painted = false;
    // What the canvas was laid out for; it is laid out (and a cached square painted) afresh
    // only when the settings record, the screen or the pixel ratio change, not every frame.
    let laidOutFor: { settings: unknown; viewport: Size; dpr: number } | null = null;
    let layoutKey = "";
    let params = spiralParams(store.settings, 0, viewport);
    let cached = false;
    // Painted frame by frame only: how far the last frame painted from the centre.
    let lastReach = Number.POSITIVE_INFINITY;

    const layOut = (dpr: number) => {
      params = spiralParams(store.settings, 0, viewport);
      const plan = spiralCanvasPlan(params, viewport, dpr);
      const key = [
        plan.cached,
        params.strips,
        params.distortion,
        params.maxStrokeWidth,
        params.minDimension,
        params.halfDiagonal,
        params.armColor,
        plan.backingWidth,
        plan.backingHeight,
        dpr,
      ].join("|");
      // Another setting changed (a text size, say): nothing to redo.
      if (key === layoutKey) return;
      layoutKey = key;
      cached = plan.cached;
      if (canvas.width !== plan.backingWidth || canvas.height !== plan.backingHeight) {
        canvas.width = plan.backingWidth;
        canvas.height = plan.backingHeight;
      }
      canvas.dataset.pixelRatio = String(Number(dpr.toFixed(4)));
      canvas.dataset.topPixelRatio = String(Number(resolution.top().toFixed(4)));
      const width = plan.backingWidth / dpr;
      const height = plan.backingHeight / dpr;
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
      canvas.style.marginLeft = `${-width / 2}px`;
      canvas.style.marginTop = `${-height / 2}px`;
      canvas.style.transform = "";
      shownTransform = "";
      lastReach = Number.POSITIVE_INFINITY;
      if (cached) {
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        ctx.clearRect(0, 0, width, height);
        paintSpiral(ctx, params, { width, height });
      }
    };

    const tick = (now: number) => {
      const s = store.settings;
      model.onTick(pacedSettings(s).animationSpeed);
      const turning = Number.isFinite(s.animationSpeed) && s.animationSpeed !== 0;
      const dpr = resolution.frame(
        now,
        turning && Number.isFinite(s.spiralStrips) && s.spiralStrips >= 1,
      );
      if (
        laidOutFor === null ||
        laidOutFor.settings !== s ||
        laidOutFor.viewport !== viewport ||
        laidOutFor.dpr !== dpr
      ) {
        laidOutFor = { settings: s, viewport, dpr };
        layOut(dpr);
      }
      if (cached) {
        const turn = `rotate(${(model.rotation % (2 * Math.PI)).toFixed(5)}rad)`;
        if (turn !== shownTransform) {
          canvas.style.transform = turn;
          shownTransform = turn;
        }
      } else {
        const turned = { ...params, rotation: model.rotation };
        const reach = spiralReach(turned);
        // Nothing is painted beyond the reach: clear only the square around it.
        const r = Math.max(reach, lastReach);
        const { width, height } = viewport;
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        ctx.clearRect(
          Math.max(0, width / 2 - r),
          Math.max(0, height / 2 - r),
          Math.min(width, 2 * r),
          Math.min(height, 2 * r),
        );
        lastReach = reach;
        paintSpiral(ctx, turned, viewport);
      }
      if (!painted) {
        painted = true;
        notifyFirstFrame();
      }
    };

    const observer = new ResizeObserver(() => {
      viewport = { width: container.clientWidth, height: container.clientHeight };
    });
    observer.observe(container);
    const stop = runFrameLoop(tick, () => {
      resolution.pause();
      model.pause();
    });
    return () => {
      stop();
      observer.disconnect();
    };
  }, [store]);

  return (
    <div ref={box} className="layer pattern-box">
      <canvas
        ref={canvasRef}
        className="pattern-canvas spiral-canvas"
        data-pattern="classicSpiral"
      />
    </div>
  );
}
