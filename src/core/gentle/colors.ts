import { patternOf } from "../patterns/registry";
import { flashStep, redStep, stripeLightMin } from "../safety/thresholds";
import { ColorUtils, type ColorValue, defaultListColor } from "../settings/ColorUtils";
import { Settings, type SettingsChanges } from "../settings/Settings";
import {
  colorText,
  contrast,
  luminanceOf,
  mix,
  opaque,
  over,
  type Rgb,
  rednessOf,
  rgbOf,
  scaled,
  white,
} from "./light";

const d = Settings.defaults;

/**
 * Gentle mode keeps the light stripes of a regular pattern this far under the luminance from
 * which the rules count them, so the raster's rounding and blending cannot lift them over.
 */
export const gentleLightMax = stripeLightMin - 0.03;

/** The background as the screen shows it: the page under a translucent one is white. */
export const shownBackground = (s: Settings): Rgb =>
  over(ColorUtils.readColor(s.bgColor, d.bgColor), white);

/** Where the stripes' colours are: one colour against the background, or a list's neighbours. */
const listStripes = (s: Settings) => patternOf(s.animationType).stripeColors !== "ringColor";

function stripeValues(s: Settings): ColorValue[] {
  return listStripes(s)
    ? s.heartExpansionColors.map((text) => ColorUtils.readColor(text, defaultListColor))
    : [ColorUtils.readColor(s.ringColor, d.ringColor)];
}

/**
 * The colours of the look's stripes as the screen shows them: a single colour over the
 * background, with the background beside it; a list's colours, each over the background (the
 * figures of a list cover the background).
 */
export function stripeColors(s: Settings): Rgb[] {
  const bg = shownBackground(s);
  const shown = stripeValues(s)
    .filter((v) => ColorUtils.alpha(v) > 0)
    .map((v) => over(v, bg));
  return listStripes(s) ? shown : [...shown, bg];
}

/**
 * Whether the blended pixels along an edge between `a` and `b` reach past both colours by a
 * flash's step in luminance or in the red measure: each such edge then changes a point twice
 * as it passes (a saturated red's edge over orange is redder than either).
 */
function edgeTurnsTwice(a: Rgb, b: Rgb): boolean {
  for (const [measure, step] of [
    [luminanceOf, flashStep],
    [rednessOf, redStep],
  ] as const) {
    const [ma, mb] = [measure(a), measure(b)];
    for (let i = 1; i < 16; i++) {
      const m = measure(mix(a, b, i / 16));
      if (m - Math.max(ma, mb) > step || Math.min(ma, mb) - m > step) return true;
    }
  }
  return false;
}

/** How many changes each edge of the stripes makes at a point it passes: 1, or 2 (above). */
export function changesPerEdge(s: Settings): number {
  const colors = stripeColors(s);
  const turns = colors.some((c, i) => edgeTurnsTwice(c, colors[(i + 1) % colors.length]));
  return turns ? 2 : 1;
}

const same = (a: Rgb, b: Rgb) => a.every((c, i) => Math.abs(c - b[i]) < 0.5);

/** Whether the look shows stripes at all: two of its stripe colours differ. */
export function showsStripes(s: Settings): boolean {
  const colors = stripeColors(s);
  return colors.some((c) => !same(c, colors[0]));
}

/**
 * The most luminance a pixel of the stripes can reach. A translucent figure of a list lies over
 * others of the list, layer upon layer, and tends to its own colour: its colour counts whole.
 */
export function stripeLightest(s: Settings): number {
  if (!listStripes(s)) return Math.max(...stripeColors(s).map(luminanceOf));
  const shown = stripeValues(s).filter((v) => ColorUtils.alpha(v) > 0);
  return Math.max(0, ...shown.map((v) => luminanceOf(rgbOf(v))));
}

/** The contrast between the lightest and the darkest of the stripes' colours. */
export function stripeContrast(s: Settings): number {
  const lum = stripeColors(s).map(luminanceOf);
  return lum.length === 0 ? 1 : contrast(Math.max(...lum), Math.min(...lum));
}

/**
 * The look with the colours of its pattern, its background and its centre heart scaled by `k`
 * in linear light: one factor, so every hue and every ratio of light stays as it was.
 */
export function darkenedBy(s: Settings, k: number): SettingsChanges {
  const text = (fieldText: string, fallback: string) =>
    colorText(scaled(ColorUtils.readColor(fieldText, fallback), k));
  const list = listStripes(s);
  return {
    bgColor: colorText(scaled(opaque(shownBackground(s)), k)),
    ...(list
      ? { heartExpansionColors: s.heartExpansionColors.map((c) => text(c, defaultListColor)) }
      : { ringColor: text(s.ringColor, d.ringColor) }),
    heartOuterFillColor: text(s.heartOuterFillColor, d.heartOuterFillColor),
    heartOuterStrokeColor: text(s.heartOuterStrokeColor, d.heartOuterStrokeColor),
    heartInnerStrokeColor: text(s.heartInnerStrokeColor, d.heartInnerStrokeColor),
  };
}

/**
 * The factor that brings the look's light stripes just under `gentleLightMax` (1 where they
 * are there already or nothing is striped), checked on the 8-bit colours it gives.
 */
export function darkeningFactor(s: Settings): number {
  const lightest = stripeLightest(s);
  if (!(lightest > gentleLightMax) || !showsStripes(s)) return 1;
  let k = gentleLightMax / lightest;
  for (let i = 0; i < 40; i++) {
    if (stripeLightest(s.copyWith(darkenedBy(s, k))) <= gentleLightMax) return k;
    k *= 0.99;
  }
  return k;
}
