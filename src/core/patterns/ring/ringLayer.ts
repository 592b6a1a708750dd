/*
 * Joins the ring model to the canvas: frames move the model on, and each paint clears the viewport
 * and draws the model's current rings. Which of two painters draws them depends on whether the
 * ring colour is opaque, and that choice is kept between frames until the colour text changes.
 */
import { isPositiveFinite } from "../../math";
import { ColorUtils } from "../../settings/ColorUtils";
import { Settings } from "../../settings/Settings";
import { spawningLayer } from "../figures";
import type { Ctx2D, PatternLayer, Size } from "../types";
import type { RingData } from "./RingAnimationModel";
import { RingAnimationModel } from "./RingAnimationModel";
import { ringSpawnInterval } from "./ringMotion";
import { paintRings } from "./ringPainter";
import { paintRingsTranslucent } from "./ringTranslucentPainter";

export type RingPainter = (
  ctx: Ctx2D,
  rings: readonly RingData[],
  ringColor: string,
  size: Size,
) => void;

/** The merged bands paint overlaps once: right only for an opaque colour. */
export function ringPainterFor(ringColor: string): RingPainter {
  // Unreadable text takes the default ring colour, whose alpha then decides. "#80EF36CD" has alpha
  // 128, below 255, so its rings are drawn by the translucent painter.
  const alpha = ColorUtils.alpha(ColorUtils.readColor(ringColor, Settings.defaults.ringColor));
  return alpha < 255 ? paintRingsTranslucent : paintRings;
}

/** The rings on the screen: the model moved on by the frames, painted every frame. */
export function createRingLayer(): PatternLayer {
  const model = new RingAnimationModel();
  // Null equals no colour text, so the first paint always picks a painter.
  let colorText: string | null = null;
  let paint = paintRings;
  return spawningLayer(model, {
    moving: (s) => isPositiveFinite(ringSpawnInterval(s)),
    paint(ctx, s, viewport) {
      if (s.ringColor !== colorText) {
        colorText = s.ringColor;
        paint = ringPainterFor(colorText);
      }
      // Has to come before painting, or the rings of earlier frames would stay visible between the
      // new ones.
      ctx.clearRect(0, 0, viewport.width, viewport.height);
      paint(ctx, model.rings, s.ringColor, viewport);
    },
    loadTouch: () => import("./ringTouch").then((m) => m.createTouch()),
  });
}
