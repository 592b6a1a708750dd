/*
 * Checks the conversions between packed ARGB numbers and the picker's HSV and HSL values, and the
 * reading of typed hex text. Known colours pin the scales, and random opaque colours must survive
 * the trip to HSV and back.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ColorUtils } from "../core/settings/ColorUtils";
import { colorToHsl, colorToHsv, couldBecomeHex, hsvToColor, parseTypedHex } from "./colorSpaces";

describe("picker colour spaces", () => {
  // Hue is in degrees, the other two in percent. Greys and black have no hue of their own and read
  // as 0.
  it.each([
    [0xffff0000, { h: 0, s: 100, v: 100 }],
    [0xff0000ff, { h: 240, s: 100, v: 100 }],
    [0xff000000, { h: 0, s: 0, v: 0 }],
    [0xffffffff, { h: 0, s: 0, v: 100 }],
  ])("reads %s as its hue, saturation and value", (color, hsv) => {
    const read = colorToHsv(color);
    expect(read.h).toBeCloseTo(hsv.h);
    expect(read.s).toBeCloseTo(hsv.s);
    expect(read.v).toBeCloseTo(hsv.v);
  });

  it("gives back every opaque colour it reads", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffff }), (rgb) => {
        // The bitwise OR yields a signed number, -16777216 for black; the shift by zero turns it
        // back into 4278190080, the unsigned form used for colours.
        const color = (0xff000000 | rgb) >>> 0;
        expect(ColorUtils.colorToString(hsvToColor(colorToHsv(color)))).toBe(
          ColorUtils.colorToString(color),
        );
      }),
    );
  });

  it("reads lightness and saturation for the HSL read-out", () => {
    expect(colorToHsl(0xff808080)).toMatchObject({ s: 0 });
    // Lightness is the mean of the largest and smallest component: (100 + 0) / 2 = 50 for pure
    // red.
    expect(colorToHsl(0xffff0000).l).toBeCloseTo(50);
  });
});

describe("a typed colour", () => {
  it.each([
    ["#1A2B3C", 0xff1a2b3c],
    ["1a2b3c", 0xff1a2b3c],
    ["  #1a2B3c ", 0xff1a2b3c],
    // The picker offers no opacity: the alpha of eight digits is read and dropped.
    ["#801A2B3C", 0xff1a2b3c],
    ["#001A2B3C", 0xff1a2b3c],
  ])("%j is %s", (text, color) => {
    expect(parseTypedHex(text)).toBe(color);
  });

  // Up to eight hex digits after an optional # may still grow into a colour, while nine digits or
  // a foreign character cannot. Three digits are unfinished text here, not a short form.
  it.each([
    ["", true],
    ["#", true],
    ["#1A2", true],
    ["#1A2B3C4", true],
    ["#FFF", true],
    ["#1A2B3C4D5", false],
    ["#GG0000", false],
    ["red", false],
    ["##1A2B3C", false],
    ["#1A 2B3C", false],
    ["0x1A2B3C", false],
  ])("%j is no colour, and could still become one: %s", (text, could) => {
    expect(parseTypedHex(text)).toBeNull();
    expect(couldBecomeHex(text)).toBe(could);
  });
});
