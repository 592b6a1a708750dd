import { ColorUtils, type ColorValue } from "../settings/ColorUtils";
import { Settings } from "../settings/Settings";
import { shownBackground, stripeColors } from "./colors";
import { black, colorText, contrast, luminanceOf, opaque, over, type Rgb, white } from "./light";
import type { Paced } from "./pace";

const d = Settings.defaults;

/** Text reads at this contrast against what it sits on, as the accessibility guidelines ask. */
export const readableContrast = 4.5;

/** Everything the display text may lie over: the background, the stripes, the drawn heart. */
function under(s: Settings): Rgb[] {
  const bg = shownBackground(s);
  const heart =
    s.showCenterPattern && s.customPatternPath === null
      ? [
          ColorUtils.readColor(s.heartOuterFillColor, d.heartOuterFillColor),
          ColorUtils.readColor(s.heartOuterStrokeColor, d.heartOuterStrokeColor),
          ColorUtils.readColor(s.heartInnerStrokeColor, d.heartInnerStrokeColor),
        ].map((v) => over(v, bg))
      : [];
  return [bg, ...stripeColors(s), ...heart];
}

/** The text's contrast against a colour under it, its own alpha blended in. */
const against = (text: ColorValue, below: Rgb) =>
  contrast(luminanceOf(over(text, below)), luminanceOf(below));

const worst = (text: ColorValue, colors: readonly Rgb[]) =>
  Math.min(...colors.map((c) => against(text, c)));

/**
 * The colour of an outline round the display text's letters, where gentle mode's darker look
 * (`paced`, of the stored `stored`) would leave the text under `readableContrast` against some
 * colour it lies over, and under what it read at before: the look's own colour the text reads
 * best against, or black or white where none of them reaches it. Null: no outline. Not needed
 * for the first frame, so it comes with the views after it.
 */
export function textHalo(stored: Settings, paced: Paced): string | null {
  const shown = paced.record;
  if (paced.look !== "darker" || shown.displayText === null || shown.displayText === "") {
    return null;
  }
  const text = ColorUtils.readColor(shown.textColor, d.textColor);
  const now = worst(text, under(shown));
  if (now >= readableContrast || now >= worst(text, under(stored)) - 1e-9) return null;
  const candidates = [...under(shown), black, white].map((c) => ({ c, reads: against(text, c) }));
  const own = candidates.slice(0, -2).filter((x) => x.reads >= readableContrast);
  const pool = own.length > 0 ? own : candidates.slice(-2);
  const best = pool.reduce((a, b) => (b.reads > a.reads ? b : a));
  return colorText(opaque(best.c));
}
