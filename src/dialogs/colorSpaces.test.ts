import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ColorUtils } from "../core/settings/ColorUtils";
import { colorToHsl, colorToHsv, hsvToColor } from "./colorSpaces";

describe("picker colour spaces", () => {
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
        const color = (0xff000000 | rgb) >>> 0;
        expect(ColorUtils.colorToString(hsvToColor(colorToHsv(color)))).toBe(
          ColorUtils.colorToString(color),
        );
      }),
    );
  });

  it("reads lightness and saturation for the HSL read-out", () => {
    expect(colorToHsl(0xff808080)).toMatchObject({ s: 0 });
    expect(colorToHsl(0xffff0000).l).toBeCloseTo(50);
  });
});
