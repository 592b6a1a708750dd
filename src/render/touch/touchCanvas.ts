import type { Size, TouchFigures } from "../../core/patterns/types";
import type { Settings } from "../../core/settings/Settings";

/**
 * A screen-sized canvas over a pattern whose own canvas is not the screen (the spiral's turned
 * square), for its touch figures. It is shown only while figures are alive, so the compositor
 * has nothing more to do while nobody touches.
 */
export function createTouchCanvas(screen: HTMLElement) {
  const canvas = document.createElement("canvas");
  canvas.className = "touch-canvas";
  canvas.setAttribute("aria-hidden", "true");
  Object.assign(canvas.style, {
    position: "absolute",
    left: "0",
    top: "0",
    width: "100%",
    height: "100%",
    pointerEvents: "none",
    display: "none",
  });
  screen.append(canvas);
  const ctx = canvas.getContext("2d");
  let shown = false;
  return {
    /** One frame of the figures, at the pattern's pixel ratio. */
    paint(figures: TouchFigures, s: Settings, viewport: Size, ratio: number): void {
      if (!ctx) return;
      const width = Math.round(viewport.width * ratio);
      const height = Math.round(viewport.height * ratio);
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
      }
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      // Hidden, it was left clear.
      if (shown) ctx.clearRect(0, 0, viewport.width, viewport.height);
      figures.paint(ctx, s, viewport, ratio);
      if (shown === figures.count > 0) return;
      shown = !shown;
      canvas.style.display = shown ? "" : "none";
      if (!shown) ctx.clearRect(0, 0, viewport.width, viewport.height);
    },
    /** The figures went back onto the pattern's canvas. */
    hide(): void {
      if (!shown) return;
      shown = false;
      canvas.style.display = "none";
      ctx?.clearRect(0, 0, canvas.width, canvas.height);
    },
    remove: () => canvas.remove(),
  };
}
