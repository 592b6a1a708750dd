/** A 32-bit colour value: alpha in the highest byte, then red, green, blue. */
export type ColorValue = number;

const hexDigits = /^[0-9a-fA-F]+$/;

/** The colour every list entry falls back on when its text cannot be read. */
export const defaultListColor = "#EF36CD";

export const ColorUtils = {
  /**
   * Reads "#RRGGBB" (opaque) or "#AARRGGBB"; throws for text that is not hexadecimal.
   * Only six-digit texts get the opaque alpha, so "#FFF" reads as 0x00000FFF.
   */
  parseColor(text: string): ColorValue {
    let digits = text.startsWith("#") ? text.slice(1) : text;
    if (digits.length === 6) digits = `FF${digits}`;
    if (!hexDigits.test(digits)) {
      throw new Error(`Invalid colour text: "${text}"`);
    }
    // The lowest 32 bits are the last eight hexadecimal digits.
    return Number.parseInt(digits.slice(-8), 16) >>> 0;
  },

  /** `parseColor`, or the fallback text's colour when the text cannot be read. */
  readColor(text: unknown, fallback: string): ColorValue {
    if (typeof text === "string") {
      try {
        return ColorUtils.parseColor(text);
      } catch {
        // unreadable: use the field's default below
      }
    }
    return ColorUtils.parseColor(fallback);
  },

  isReadable(text: unknown): boolean {
    if (typeof text !== "string") return false;
    try {
      ColorUtils.parseColor(text);
      return true;
    } catch {
      return false;
    }
  },

  /** "#" and six upper-case digits for red, green, blue; the alpha is dropped. */
  colorToString(value: ColorValue): string {
    return `#${((value >>> 0) & 0xffffff).toString(16).toUpperCase().padStart(6, "0")}`;
  },

  /** A CSS/canvas colour for a colour value; colour texts never reach CSS raw. */
  toRgba(value: ColorValue): string {
    const v = value >>> 0;
    const a = ((v >>> 24) & 0xff) / 255;
    return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Number(a.toFixed(4))})`;
  },

  /** The safe reader every view uses: a colour text to a CSS colour, falling back on a default. */
  cssColor(text: unknown, fallback: string): string {
    return ColorUtils.toRgba(ColorUtils.readColor(text, fallback));
  },

  red: (v: ColorValue) => (v >>> 16) & 0xff,
  green: (v: ColorValue) => (v >>> 8) & 0xff,
  blue: (v: ColorValue) => v & 0xff,
  alpha: (v: ColorValue) => (v >>> 24) & 0xff,
  fromArgb: (a: number, r: number, g: number, b: number): ColorValue =>
    (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0,
};
