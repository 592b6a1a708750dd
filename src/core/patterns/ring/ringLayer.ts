/*
 * Connects the ring model to the pattern layer the host drives. Sizes, settings, ticks, pauses and
 * cues pass straight to one model, and paint draws whatever rings the last layout or tick left
 * there. Layer and touch rings share the same clock. The painter follows from the colour's
 * opacity.
 */
import type { Clock } from "../../clock";
import { isPositiveFinite } from "../../math";
import { ColorUtils } from "../../settings/ColorUtils";
import { Settings } from "../../settings/Settings";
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
  const alpha = ColorUtils.alpha(ColorUtils.readColor(ringColor, Settings.defaults.ringColor));
  return alpha < 255 ? paintRingsTranslucent : paintRings;
}

/** The rings on the screen: the model on the host's clock, painted every frame. */
export function createRingLayer(clock: Clock): PatternLayer {
  // Held by the closures below, so each layer has its own rings and its own painter choice.
  const model = new RingAnimationModel(clock);
  let colorText: string | null = null;
  let paint = paintRings;
  return {
    resize: (viewport, s) => model.resize(viewport.width, viewport.height, s),
    settingsChanged: (s) => model.onSettingsChanged(s),
    advance: (s) => model.onTick(s),
    moving: (s) => isPositiveFinite(ringSpawnInterval(s)),
    paint(ctx, s, viewport) {
      // Reads the colour only when its text changes; null differs from any text, so the first
      // paint chooses too.
      if (s.ringColor !== colorText) {
        colorText = s.ringColor;
        paint = ringPainterFor(colorText);
      }
      // The painters only add ink, so the previous frame would show through without this.
      ctx.clearRect(0, 0, viewport.width, viewport.height);
      paint(ctx, model.rings, s.ringColor, viewport);
    },
    pause: () => model.pause(),
    touch: (kit) => kit.createTouchRings(clock),
    cueSpawns: (cues) => model.cueSpawns(cues),
  };
}
