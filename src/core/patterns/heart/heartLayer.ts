import { isPositiveFinite } from "../../math";
import { ColorUtils, defaultListColor } from "../../settings/ColorUtils";
import { spawningLayer } from "../figures";
import type { Ctx2D, PatternLayer, Size } from "../types";
import type { HeartData } from "./HeartAnimationModel";
import { HeartAnimationModel } from "./HeartAnimationModel";
import { heartSpawnInterval } from "./heartMotion";
import { heartsCoverScreen, paintHearts } from "./heartPainter";
import { paintHeartsTranslucent } from "./heartTranslucentPainter";

export type HeartPainter = (
  ctx: Ctx2D,
  hearts: readonly HeartData[],
  size: Size,
  pixelRatio: number,
) => void;

/**
 * The nested bands show each heart over the background, not over the larger hearts: right only
 * while every colour of the list is opaque.
 */
export function heartPainterFor(colors: readonly string[]): HeartPainter {
  const translucent = colors.some(
    (text) => ColorUtils.alpha(ColorUtils.readColor(text, defaultListColor)) < 255,
  );
  return translucent ? paintHeartsTranslucent : paintHearts;
}

/** The hearts on the screen: the model moved on by the frames, painted every frame. */
export function createHeartLayer(): PatternLayer {
  const model = new HeartAnimationModel();
  // A new list lays the hearts out afresh in its colours.
  let colors: readonly string[] | null = null;
  let paint: HeartPainter = paintHearts;
  return spawningLayer(model, {
    moving: (s) => isPositiveFinite(heartSpawnInterval(s)) && s.heartExpansionColors.length > 0,
    paint(ctx, s, viewport, pixelRatio) {
      if (s.heartExpansionColors !== colors) {
        colors = s.heartExpansionColors;
        paint = heartPainterFor(colors);
      }
      // A heart covering the whole screen repaints every pixel anyway.
      if (!heartsCoverScreen(model.hearts, viewport)) {
        ctx.clearRect(0, 0, viewport.width, viewport.height);
      }
      paint(ctx, model.hearts, viewport, pixelRatio);
    },
    loadTouch: () => import("./heartTouch").then((m) => m.createTouch()),
  });
}
