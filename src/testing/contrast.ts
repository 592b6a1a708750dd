/** Colour contrast as the accessibility guidelines define it, for checking the theme. */

export type Rgb = readonly [number, number, number];

export const whiteRgb: Rgb = [255, 255, 255];

/** An ARGB colour laid over an opaque one. */
export function over(argb: number, below: Rgb): Rgb {
  const a = ((argb >>> 24) & 0xff) / 255;
  const top = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)) as unknown as Rgb;
}

/** Layers listed bottom to top over an opaque base. */
export function stack(base: Rgb, ...layers: number[]): Rgb {
  return layers.reduce<Rgb>((below, layer) => over(layer, below), base);
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** From 1 (none) to 21 (black on white). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}
