import { type RefObject, useEffect, useRef, useState } from "react";
import { notifyFirstFrame } from "../app/firstFrame";
import type { Size } from "./ring/ringPainter";

/**
 * Which part of a point-symmetric picture the canvas holds; the compositor shows the rest as
 * mirror images. "x": the left half, mirrored to the right. "xy": the top-left quarter,
 * mirrored to the right and then downwards. Rasterising a half or a quarter of the screen is
 * what makes the patterns cheap on a phone's CPU.
 */
export type Mirror = "none" | "x" | "xy";

/** Whether this browser can mirror a layer (Chromium and WebKit can; otherwise: full canvas). */
export function canMirror(): boolean {
  return (
    typeof CSS !== "undefined" &&
    typeof CSS.supports === "function" &&
    CSS.supports("-webkit-box-reflect", "right 0px")
  );
}

/** What a pattern layer does on its canvas; it owns its model and its store subscription. */
export interface CanvasPattern {
  /** The picture's CSS size, before the first frame and whenever it changes. */
  resize(size: Size): void;
  /**
   * One display frame: advance the model, clear `shown` (the part of the picture the canvas
   * holds, from the top-left corner) unless every pixel of it is painted opaquely anyway, and
   * paint, in CSS pixels of the whole picture.
   */
  frame(ctx: CanvasRenderingContext2D, size: Size, pixelRatio: number, shown: Size): void;
  /** The loop stopped (hidden page); the next frame must not catch up. */
  pause?(): void;
  dispose?(): void;
}

/**
 * Calls `tick` once per display frame while the page is shown; `pause` when it is hidden.
 * Returns the stop function.
 */
export function runFrameLoop(tick: () => void, pause?: () => void): () => void {
  let handle = 0;
  const loop = () => {
    handle = 0;
    if (document.hidden) return;
    tick();
    handle = requestAnimationFrame(loop);
  };
  const start = () => {
    if (handle === 0 && !document.hidden) handle = requestAnimationFrame(loop);
  };
  const onVisibility = () => {
    if (document.hidden) {
      if (handle !== 0) cancelAnimationFrame(handle);
      handle = 0;
      pause?.();
    } else {
      start();
    }
  };
  document.addEventListener("visibilitychange", onVisibility);
  start();
  return () => {
    if (handle !== 0) cancelAnimationFrame(handle);
    handle = 0;
    document.removeEventListener("visibilitychange", onVisibility);
  };
}

/**
 * The canvas geometry for a viewport: the part of the picture the canvas holds (`shown`, CSS px
 * from the top-left corner), its backing store in device pixels and the whole picture the
 * painter draws. A mirrored canvas is rounded up to whole device pixels, so its mirror line
 * falls on a pixel edge and the compositor shows it unscaled; the picture is then centred on
 * that line, less than a device pixel from the viewport's centre.
 */
export function layerGeometry(viewport: Size, dpr: number, mirror: Mirror) {
  const halfX = mirror !== "none";
  const halfY = mirror === "xy";
  const across = halfX ? Math.ceil((viewport.width * dpr) / 2) : Math.round(viewport.width * dpr);
  const down = halfY ? Math.ceil((viewport.height * dpr) / 2) : Math.round(viewport.height * dpr);
  const shown: Size = {
    width: halfX ? across / dpr : viewport.width,
    height: halfY ? down / dpr : viewport.height,
  };
  const picture: Size = {
    width: halfX ? shown.width * 2 : viewport.width,
    height: halfY ? shown.height * 2 : viewport.height,
  };
  return { backingWidth: across, backingHeight: down, shown, picture };
}

export interface CanvasLayerRefs {
  box: RefObject<HTMLDivElement | null>;
  frame: RefObject<HTMLDivElement | null>;
  canvas: RefObject<HTMLCanvasElement | null>;
  mirror: Mirror;
}

export interface LayerOptions {
  /** The symmetry the pattern has; used where the browser can mirror. */
  mirror?: Mirror;
}

/**
 * Runs a pattern on a canvas of its own: backing store sized to CSS size × devicePixelRatio,
 * drawing in CSS pixels, one requestAnimationFrame loop that stops while the page is hidden.
 * Per-frame work never goes through React.
 */
export function useCanvasLayer(
  create: () => CanvasPattern,
  options: LayerOptions = {},
): CanvasLayerRefs {
  const wanted = options.mirror ?? "none";
  const box = useRef<HTMLDivElement | null>(null);
  const frameRef = useRef<HTMLDivElement | null>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const createRef = useRef(create);
  createRef.current = create;
  const [mirror] = useState<Mirror>(() => (wanted !== "none" && canMirror() ? wanted : "none"));

  useEffect(() => {
    const container = box.current;
    const frame = frameRef.current;
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext("2d");
    if (!container || !frame || !canvas || !ctx) return;
    const pattern = createRef.current();
    let picture: Size = { width: -1, height: -1 };
    let shown: Size = { width: 0, height: 0 };
    let ratio = 0;
    let painted = false;

    const measure = () => {
      const dpr = window.devicePixelRatio || 1;
      const viewport = { width: container.clientWidth, height: container.clientHeight };
      const g = layerGeometry(viewport, dpr, mirror);
      shown = g.shown;
      for (const element of [frame, frame.firstElementChild as HTMLElement | null]) {
        if (element && element !== canvas) {
          element.style.width = `${shown.width}px`;
          element.style.height = `${shown.height}px`;
        }
      }
      canvas.style.width = `${shown.width}px`;
      canvas.style.height = `${shown.height}px`;
      if (g.picture.width !== picture.width || g.picture.height !== picture.height) {
        picture = g.picture;
        pattern.resize(picture);
      }
      if (dpr !== ratio || canvas.width !== g.backingWidth || canvas.height !== g.backingHeight) {
        ratio = dpr;
        canvas.width = g.backingWidth;
        canvas.height = g.backingHeight;
      }
    };

    const tick = () => {
      if (window.devicePixelRatio !== ratio) measure();
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      pattern.frame(ctx, picture, ratio, shown);
      if (!painted) {
        painted = true;
        notifyFirstFrame();
      }
    };

    measure();
    const observer = new ResizeObserver(() => measure());
    observer.observe(container);
    const stop = runFrameLoop(tick, () => pattern.pause?.());
    return () => {
      stop();
      observer.disconnect();
      pattern.dispose?.();
    };
  }, [mirror]);

  return { box, frame: frameRef, canvas: canvasRef, mirror };
}

/**
 * The layer's elements: a clipping box filling the page, the frame of the part the canvas holds
 * (mirrored to the right, and for a quarter the result mirrored downwards) and the canvas.
 */
export function PatternCanvas({ layer, pattern }: { layer: CanvasLayerRefs; pattern: string }) {
  const canvas = (
    <canvas
      ref={layer.canvas}
      className="pattern-canvas"
      data-pattern={pattern}
      data-mirror={layer.mirror}
    />
  );
  return (
    <div ref={layer.box} className="layer pattern-box">
      {layer.mirror === "xy" ? (
        <div ref={layer.frame} className="pattern-frame mirror-below">
          <div className="pattern-frame mirror-right">{canvas}</div>
        </div>
      ) : (
        <div
          ref={layer.frame}
          className={layer.mirror === "x" ? "pattern-frame mirror-right" : "pattern-frame"}
        >
          {canvas}
        </div>
      )}
    </div>
  );
}
