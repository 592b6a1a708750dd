import { linearChannel, luminance, redness } from "../safety/thresholds";
import { ColorUtils, type ColorValue } from "../settings/ColorUtils";

/** Red, green and blue, 8-bit sRGB (fractions where a blend leaves them). */
export type Rgb = readonly [number, number, number];

export const white: Rgb = [255, 255, 255];
export const black: Rgb = [0, 0, 0];

export const rgbOf = (v: ColorValue): Rgb => [
  ColorUtils.red(v),
  ColorUtils.green(v),
  ColorUtils.blue(v),
];

const srgb8 = (x: number) =>
  Math.round(255 * (x <= 0.0031308 ? 12.92 * x : 1.055 * x ** (1 / 2.4) - 0.055));

/** A colour as drawn over an opaque one: the canvas and the page blend in sRGB. */
export function over(v: ColorValue, below: Rgb): Rgb {
  const a = ColorUtils.alpha(v) / 255;
  const top = rgbOf(v);
  return [0, 1, 2].map((i) => a * top[i] + (1 - a) * below[i]) as unknown as Rgb;
}

export const luminanceOf = (rgb: Rgb): number =>
  luminance(linearChannel(rgb[0]), linearChannel(rgb[1]), linearChannel(rgb[2]));

export const rednessOf = (rgb: Rgb): number =>
  redness(linearChannel(rgb[0]), linearChannel(rgb[1]), linearChannel(rgb[2]));

/** `a` blended `t` of the way to `b`, as the canvas blends an edge's pixels (in sRGB). */
export const mix = (a: Rgb, b: Rgb, t: number): Rgb =>
  [0, 1, 2].map((i) => Math.round(a[i] + t * (b[i] - a[i]))) as unknown as Rgb;

/** The guidelines' contrast ratio of two luminances, from 1 (none) to 21 (black on white). */
export function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** `v` with its red, green and blue scaled by `k` in linear light; its alpha kept. */
export function scaled(v: ColorValue, k: number): ColorValue {
  const [r, g, b] = rgbOf(v).map((c) => Math.min(255, srgb8(k * linearChannel(c))));
  return ColorUtils.fromArgb(ColorUtils.alpha(v), r, g, b);
}

/** An opaque colour value of 8-bit channels. */
export const opaque = ([r, g, b]: Rgb): ColorValue =>
  ColorUtils.fromArgb(255, Math.round(r), Math.round(g), Math.round(b));

/** The colour text the record stores: six digits when opaque, eight otherwise. */
export function colorText(v: ColorValue): string {
  if (ColorUtils.alpha(v) === 255) return ColorUtils.colorToString(v);
  return `#${(v >>> 0).toString(16).toUpperCase().padStart(8, "0")}`;
}
