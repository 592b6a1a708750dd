import { patternOf } from "../patterns/registry";
import type { Size } from "../patterns/types";
import {
  flashDarkerBelow,
  flashStep,
  linearChannel,
  luminance,
  stripeLightMin,
  stripePairsLimit,
} from "../safety/thresholds";
import { ColorUtils, type ColorValue, defaultListColor } from "../settings/ColorUtils";
import { Settings, type SettingsChanges } from "../settings/Settings";

type Rgb = readonly [number, number, number];

const d = Settings.defaults;
const rgbOf = (v: ColorValue): Rgb => [ColorUtils.red(v), ColorUtils.green(v), ColorUtils.blue(v)];
const linearOf = (v: ColorValue): Rgb => rgbOf(v).map(linearChannel) as unknown as Rgb;
const srgb8 = (x: number) =>
  Math.round(255 * (x <= 0.0031308 ? 12.92 * x : 1.055 * x ** (1 / 2.4) - 0.055));

/** A colour as drawn over the background, in sRGB: the canvas blends in sRGB. */
function shownRgb(v: ColorValue, bg: ColorValue): Rgb {
  const a = ColorUtils.alpha(v) / 255;
  const back = rgbOf(bg);
  return rgbOf(v).map((c, i) => a * c + (1 - a) * back[i]) as unknown as Rgb;
}

const luminanceOf = (rgb: Rgb) =>
  luminance(linearChannel(rgb[0]), linearChannel(rgb[1]), linearChannel(rgb[2]));

/**
 * Whether two neighbouring colours make a light and a dark stripe, held a little inside the
 * analyser's limits. The raster blends their shared edges in sRGB, which between colours of
 * different hue runs darker than either (red against teal dips by half), so the edges count as
 * stripes of their own.
 */
function striped(a: Rgb, b: Rgb): boolean {
  const la = luminanceOf(a);
  const lb = luminanceOf(b);
  let darkest = Math.min(la, lb);
  for (const t of [0.25, 0.5, 0.75]) {
    darkest = Math.min(darkest, luminanceOf(a.map((c, i) => c + t * (b[i] - c)) as never));
  }
  const light = Math.max(la, lb);
  return (
    light >= stripeLightMin - 0.03 &&
    light - darkest >= flashStep - 0.02 &&
    darkest < flashDarkerBelow + 0.02
  );
}

/** `v` moved toward `anchor` (linear light) until `k` of its difference is left; alpha kept. */
function blend(v: ColorValue, anchor: Rgb, k: number): string {
  const [r, g, b] = linearOf(v).map((c, i) => srgb8(anchor[i] + k * (c - anchor[i])));
  const argb = ColorUtils.fromArgb(ColorUtils.alpha(v), r, g, b);
  return `#${argb.toString(16).toUpperCase().padStart(8, "0")}`;
}

/**
 * Gentle mode's softening of a regular pattern: where the look could show enough stripes on
 * this screen, its colours move toward the background (a list toward its own mean) just far
 * enough that no two neighbours make a light and a dark stripe any more. Null: nothing to change.
 */
export function softenedColors(s: Settings, screen?: Size): SettingsChanges | null {
  const pattern = patternOf(s.animationType);
  if (screen && pattern.stripePairs(s, screen) < stripePairsLimit) return null;
  const bg = ColorUtils.readColor(s.bgColor, d.bgColor);
  const list = pattern.stripeColors === "heartExpansionColors";
  const colors = (list ? s.heartExpansionColors : [s.ringColor]).map((text) =>
    ColorUtils.readColor(text, list ? defaultListColor : d.ringColor),
  );
  if (colors.length === 0) return null;
  const linear = colors.map(linearOf);
  const anchor: Rgb = list
    ? ([0, 1, 2].map((i) => linear.reduce((sum, c) => sum + c[i], 0) / linear.length) as never)
    : linearOf(bg);
  const shown = (k: number) => {
    const texts = colors.map((v) => blend(v, anchor, k));
    const rgb = texts.map((t) => shownRgb(ColorUtils.parseColor(t), bg));
    // A single colour meets the background. A list's colours meet their neighbours, and where
    // a band between is thin on the screen, the colours either side of it meet as well.
    const pairs = list
      ? rgb.flatMap((c, i) => [
          [c, rgb[(i + 1) % rgb.length]],
          [c, rgb[(i + 2) % rgb.length]],
        ])
      : [[rgb[0], shownRgb(bg, bg)]];
    return { texts, striped: pairs.some(([a, b]) => striped(a, b)) };
  };
  if (!shown(1).striped) return null;
  for (let k = 0.98; k > 0; k -= 0.02) {
    const { texts, striped } = shown(k);
    if (!striped) return list ? { heartExpansionColors: texts } : { ringColor: texts[0] };
  }
  const flat = shown(0).texts;
  return list ? { heartExpansionColors: flat } : { ringColor: flat[0] };
}
