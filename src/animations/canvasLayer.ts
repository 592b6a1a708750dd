import { type RefObject, useEffect, useRef } from "react";
import { notifyFirstFrame } from "./firstFrame";
import { FrameGate, patternPixelRatio } from "./framePolicy";
import type { Size } from "./ring/ringPainter";

/** What a pattern layer does on its canvas; it owns its model and its store subscription. */
export interface CanvasPattern {
  /** The viewport's CSS size, before the first frame and whenever it changes. */
  resize(size: Size): void;
  /**
   * One display frame: advance the model, clear (unless every pixel is painted opaquely
   * anyway) and paint, in CSS pixels.
   */
  frame(ctx: CanvasRenderingContext2D, size: Size, pixelRatio: number): void;
  /** The loop stopped (hidden page); the next frame must not catch up. */
  pause?(): void;
  dispose?(): void;
}

/**
 * Runs a pattern on a canvas of its own: backing store sized to CSS size × devicePixelRatio,
 * drawing in CSS pixels, one requestAnimationFrame loop that stops while the page is hidden.
 * Per-frame work never goes through React.
 */
export function useCanvasLayer(create: () => CanvasPattern): RefObject<HTMLCanvasElement | null> {
  const ref = useRef<HTMLCanvasElement | null>(null);
  const createRef = useRef(create);
  createRef.current = create;

  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return;
    const pattern = createRef.current();
    let size: Size = { width: 0, height: 0 };
    let ratio = 0;
    let painted = false;

    const measure = () => {
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const dpr = patternPixelRatio();
      if (width !== size.width || height !== size.height) {
        size = { width, height };
        pattern.resize(size);
      }
      const backingWidth = Math.round(width * dpr);
      const backingHeight = Math.round(height * dpr);
      if (dpr !== ratio || canvas.width !== backingWidth || canvas.height !== backingHeight) {
        ratio = dpr;
        canvas.width = backingWidth;
        canvas.height = backingHeight;
      }
    };

    const tick = () => {
      if (patternPixelRatio() !== ratio) measure();
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      pattern.frame(ctx, size, ratio);
      if (!painted) {
        painted = true;
        notifyFirstFrame();
      }
    };

    measure();
    const observer = new ResizeObserver(() => measure());
    observer.observe(canvas);
    const stop = runFrameLoop(tick, () => pattern.pause?.());
    return () => {
      stop();
      observer.disconnect();
      pattern.dispose?.();
    };
  }, []);

  return ref;
}

/**
 * Calls `tick` once per display frame while the page is shown, and `pause` when it is hidden.
 * Returns the function that stops it.
 */
export function runFrameLoop(tick: () => void, pause?: () => void): () => void {
  const gate = new FrameGate();
  let running = false;
  const loop = (time: number) => {
    running = false;
    if (document.hidden) return;
    if (gate.allows(time)) tick();
    running = true;
    gate.request(loop);
  };
  const start = () => {
    if (running || document.hidden) return;
    running = true;
    gate.request(loop);
  };
  const halt = () => {
    gate.cancel();
    running = false;
  };
  const onVisibility = () => {
    if (document.hidden) {
      halt();
      pause?.();
    } else {
      start();
    }
  };
  document.addEventListener("visibilitychange", onVisibility);
  start();
  return () => {
    halt();
    document.removeEventListener("visibilitychange", onVisibility);
  };
}
