import { createContext, type RefObject, useContext, useEffect, useRef } from "react";
import {
  AdaptiveResolution,
  type RenderLimits,
  ratioAtLevel,
  topRatio,
} from "../core/pacing/adaptiveResolution";
import type { Size } from "../core/patterns/types";
import { notifyFirstFrame } from "./firstFrame";
import { FrameGate, saverRenderLimits } from "./framePolicy";

/** What a pattern layer does on its canvas; it owns its model and its store subscription. */
export interface CanvasPattern {
  /** The viewport's CSS size, before the first frame and whenever it changes. */
  resize(size: Size): void;
  /**
   * One display frame: advance the model, clear (unless every pixel is painted opaquely
   * anyway) and paint, in CSS pixels. A new `pixelRatio` means the backing store was resized
   * and is blank.
   */
  frame(ctx: CanvasRenderingContext2D, size: Size, pixelRatio: number): void;
  /** Whether the picture changes from frame to frame; a still one keeps its resolution. */
  moving?(): boolean;
  /** The loop stopped (hidden page); the next frame must not catch up. */
  pause?(): void;
  dispose?(): void;
}

/**
 * Caps on the pattern layers, read every frame (a device preference may lower them while the
 * app runs). Without a provider, the battery saver's caps while it is on.
 */
export const RenderLimitsContext = createContext<() => RenderLimits>(saverRenderLimits);

/**
 * Keeps a pattern canvas's backing-store ratio: the device's, within the caps, stepped down
 * while the pattern drops frames and back up once it keeps up.
 */
export class LayerResolution {
  private readonly _rule = new AdaptiveResolution();

  constructor(private readonly limits: () => RenderLimits) {}

  /** The ratio at the current level. */
  current(): number {
    const device = window.devicePixelRatio || 1;
    return ratioAtLevel(this._rule.level, device, this.limits().maxPixelRatio);
  }

  /** The full-resolution ratio under the caps, before any step down. */
  top(): number {
    return topRatio(window.devicePixelRatio || 1, this.limits().maxPixelRatio);
  }

  /** The ratio to draw this frame at; `now` is the frame's time in ms. */
  frame(now: number, moving: boolean): number {
    const device = window.devicePixelRatio || 1;
    const { maxPixelRatio, maxFrameRate } = this.limits();
    const level = this._rule.level;
    const lower = ratioAtLevel(level + 1, device, maxPixelRatio);
    this._rule.frame(now, moving, lower < ratioAtLevel(level, device, maxPixelRatio), maxFrameRate);
    return this.current();
  }

  pause(): void {
    this._rule.pause();
  }
}

/**
 * Runs a pattern on a canvas of its own: backing store sized to CSS size × the layer's ratio,
 * drawing in CSS pixels, one requestAnimationFrame loop that stops while the page is hidden.
 * Per-frame work never goes through React.
 */
export function useCanvasLayer(create: () => CanvasPattern): RefObject<HTMLCanvasElement | null> {
  const ref = useRef<HTMLCanvasElement | null>(null);
  const createRef = useRef(create);
  createRef.current = create;
  const limits = useContext(RenderLimitsContext);
  const limitsRef = useRef(limits);
  limitsRef.current = limits;

  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return;
    const pattern = createRef.current();
    const resolution = new LayerResolution(() => limitsRef.current());
    let size: Size = { width: 0, height: 0 };
    let ratio = 0;
    let wanted = resolution.current();
    let painted = false;

    const measure = () => {
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      if (width !== size.width || height !== size.height) {
        size = { width, height };
        pattern.resize(size);
      }
      const backingWidth = Math.round(width * wanted);
      const backingHeight = Math.round(height * wanted);
      if (wanted !== ratio || canvas.width !== backingWidth || canvas.height !== backingHeight) {
        ratio = wanted;
        canvas.width = backingWidth;
        canvas.height = backingHeight;
        // Read by tests and the benchmark.
        canvas.dataset.pixelRatio = String(Number(ratio.toFixed(4)));
        canvas.dataset.topPixelRatio = String(Number(resolution.top().toFixed(4)));
      }
    };

    const tick = (now: number) => {
      wanted = resolution.frame(now, pattern.moving?.() ?? true);
      if (wanted !== ratio) measure();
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
    const stop = runFrameLoop(tick, () => {
      resolution.pause();
      pattern.pause?.();
    });
    return () => {
      stop();
      observer.disconnect();
      pattern.dispose?.();
    };
  }, []);

  return ref;
}

/**
 * Calls `tick` once per display frame while the page is shown, with the frame's time (ms, as
 * `performance.now()`), and `pause` when it is hidden. Returns the function that stops it.
 */
export function runFrameLoop(tick: (now: number) => void, pause?: () => void): () => void {
  const gate = new FrameGate();
  let running = false;
  const loop = (now: number) => {
    running = false;
    if (document.hidden) return;
    if (gate.allows(now)) tick(now);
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
