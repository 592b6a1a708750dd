import type { HsvColor } from "react-colorful";
import { ColorUtils, type ColorValue } from "../core/settings/ColorUtils";

/** Hue 0..360, saturation and value 0..100, as the picker control uses them. */
export function colorToHsv(value: ColorValue): HsvColor {
  const r = ColorUtils.red(value) / 255;
  const g = ColorUtils.green(value) / 255;
  const b = ColorUtils.blue(value) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let h = 0;
  if (delta > 0) {
    if (max === r) h = ((g - b) / delta) % 6;
    else if (max === g) h = (b - r) / delta + 2;
    else h = (r - g) / delta + 4;
    h *= 60;
    if (h < 0) h += 360;
  }
  return { h, s: max === 0 ? 0 : (delta / max) * 100, v: max * 100 };
}

/** An opaque colour for a picker position. */
export function hsvToColor({ h, s, v }: HsvColor): ColorValue {
  const sat = s / 100;
  const val = v / 100;
  const f = (n: number) => {
    const k = (n + h / 60) % 6;
    return Math.round((val - val * sat * Math.max(0, Math.min(k, 4 - k, 1))) * 255);
  };
  return ColorUtils.fromArgb(255, f(5), f(3), f(1));
}

/** Hue 0..360, saturation and lightness 0..100. */
export function colorToHsl(value: ColorValue): { h: number; s: number; l: number } {
  const { h } = colorToHsv(value);
  const r = ColorUtils.red(value) / 255;
  const g = ColorUtils.green(value) / 255;
  const b = ColorUtils.blue(value) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  return { h, s: s * 100, l: l * 100 };
}

const typedHex = /^#?([0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * A colour typed as "#RRGGBB" or "#AARRGGBB" (the "#" may be left out, spaces around are
 * ignored), opaque since the picker offers no opacity; null for any other text.
 */
export function parseTypedHex(text: string): ColorValue | null {
  const match = typedHex.exec(text.trim());
  if (!match) return null;
  return (Number.parseInt(match[1].slice(-6), 16) | 0xff000000) >>> 0;
}

/** Whether more typing could still make `text` a colour (only hexadecimal digits so far). */
export function couldBecomeHex(text: string): boolean {
  return /^#?[0-9a-f]{0,8}$/i.test(text.trim());
}
