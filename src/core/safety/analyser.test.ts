import { describe, expect, it } from "vitest";
import { createFlashAnalyser, type SafetyReport } from "./analyser";

const W = 64;
const H = 48;
type Rgb = readonly [number, number, number];
const black: Rgb = [0, 0, 0];
const white: Rgb = [255, 255, 255];

/** A frame painted pixel by pixel. */
function frame(colorAt: (x: number, y: number) => Rgb): Uint8ClampedArray {
  const data = new Uint8ClampedArray(W * H * 4);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const [r, g, b] = colorAt(x, y);
      const i = (y * W + x) * 4;
      data.set([r, g, b, 255], i);
    }
  }
  return data;
}

/** `seconds` of frames, each from `frameAt(t)` at time t (s). */
function analyse(
  seconds: number,
  frameAt: (t: number) => Uint8ClampedArray,
  fps = 60,
): SafetyReport {
  const analyser = createFlashAnalyser({ width: W, height: H, fps });
  for (let f = 0; f < Math.round(seconds * fps); f++) analyser.addFrame(frameAt(f / fps));
  return analyser.report();
}

/** A square wave between two colours over the pixels `inside` picks, `hz` flashes a second. */
function flashing(hz: number, a: Rgb, b: Rgb, inside: (x: number, y: number) => boolean) {
  // Both frames are built once and reused. Pixels outside `inside` are black in both and so never
  // change. At 60 frames a second, 3 Hz holds each state for 10 frames; the tiny term added below
  // keeps a time meant to fall on a switch from rounding down to the state before it.
  const frames = [
    frame((x, y) => (inside(x, y) ? a : black)),
    frame((x, y) => (inside(x, y) ? b : black)),
  ];
  // One flash is a change and its return: two half-periods.
  return (t: number) => frames[Math.floor(t * hz * 2 + 1e-9) % 2];
}

const everywhere = () => true;
/** The left columns covering `share` of the frame. */
const leftShare = (share: number) => (x: number) => x < Math.round(W * share);

describe("general flashes", () => {
  it.each([
    [50, 3, true],
    [50, 4, false],
    [60, 3, true],
    [60, 4, false],
    [120, 3, true],
    [120, 4, false],
  ])(
    "a full-screen black and white change at %i Hz, %i flashes a second: passes %s",
    (fps, hz, passes) => {
      const r = analyse(3, flashing(hz, black, white, everywhere), fps);
      expect(r.general.passes).toBe(passes);
      expect(r.general.flashesPerSecond).toBe(hz);
      expect(r.red.passes).toBe(true);
    },
  );

  it.each([
    [0.2, true],
    [0.3, false],
  ])("%s of the screen flashing 8 times a second: passes %s", (share, passes) => {
    const r = analyse(2, flashing(8, black, white, leftShare(share)));
    expect(r.general.passes).toBe(passes);
    // The share is reported even when it is too small to fail, whereas flashes over too small an
    // area count as 0 a second.
    expect(r.general.share).toBeCloseTo(Math.round(W * share) / W, 6);
    expect(r.general.flashesPerSecond).toBe(passes ? 0 : 8);
  });

  it("counts a slow fade as one change, and a swing among light greys above 0.8 as none", () => {
    // Rises from black to white over 2 s and then holds white for the third, so nothing ever
    // returns to dark.
    const fade = analyse(3, (t) => {
      const v = Math.round(255 * Math.min(t / 2, 1));
      return frame(() => [v, v, v]);
    });
    // One change is half a flash.
    expect(fade.general.flashesPerSecond).toBe(0.5);
    expect(fade.passes).toBe(true);
    // #F0F0F0 has luminance 0.87: the darker state never falls below 0.8.
    const light = analyse(2, flashing(8, [0xf0, 0xf0, 0xf0], white, everywhere));
    expect(light.general.passes).toBe(true);
  });
});

describe("red flashes", () => {
  // #800000 against black: luminance 0.046 (under the general step), red measure 69.
  const darkRed: Rgb = [0x80, 0, 0];
  // The grey of the same luminance.
  const grey: Rgb = [0x3c, 0x3c, 0x3c];

  it("a dark saturated red flashing 4 times a second fails the red rule, not the general one", () => {
    const r = analyse(2, flashing(4, black, darkRed, everywhere));
    expect(r.red.passes).toBe(false);
    expect(r.red.flashesPerSecond).toBe(4);
    expect(r.general.passes).toBe(true);
  });

  // The control for the red test: with the luminance step the same and only the saturation gone,
  // neither rule may object.
  it("a dark grey of the same luminance step passes both", () => {
    const r = analyse(2, flashing(4, black, grey, everywhere));
    expect(r.general.passes).toBe(true);
    expect(r.general.flashesPerSecond).toBe(0);
    expect(r.red.passes).toBe(true);
  });
});

describe("extended flashing", () => {
  /** 2.5 flashes a second for `seconds`, then still, 8 s in all. */
  const sustained = (seconds: number) => {
    const flash = flashing(2.5, black, white, everywhere);
    // The state shown just before the cut. Holding it adds no further change; taking the frame at
    // `seconds` itself would, since 3 s × 5 changes a second lands exactly on a switch.
    const still = flash(seconds - 1e-6);
    return (t: number) => (t < seconds ? flash(t) : still);
  };

  it.each([
    [3, true],
    [5, false],
  ])("2.5 flashes a second for %i s: passes %s", (seconds, passes) => {
    const r = analyse(8, sustained(seconds));
    expect(r.extended.passes).toBe(passes);
    // 2.5 flashes a second stays under the general limit at either length, so only the duration
    // can fail the longer run.
    expect(r.general.passes).toBe(true);
    if (!passes) {
      expect(r.extended.flashesPerSecond).toBeCloseTo(2.5, 1);
      expect(r.extended.sustainedSeconds).toBeGreaterThanOrEqual(4);
    }
  });

  it("counts red flashes too", () => {
    const r = analyse(6, flashing(2.5, black, [0x80, 0, 0], everywhere));
    expect(r.extended).toMatchObject({ passes: false, kind: "red" });
  });
});

describe("regular patterns", () => {
  /** `pairs` vertical light–dark stripe pairs over the left half, black elsewhere. */
  const stripes = (pairs: number, light: Rgb) => {
    // The width of one pair in columns, dark half first. 8 pairs give 4 columns each, two dark and
    // two light; 5 pairs give 6.4, so their stripes are unevenly 3 or 4 columns wide.
    const width = W / 2 / pairs;
    return frame((x) => (x < W / 2 && Math.floor(x / (width / 2)) % 2 === 1 ? light : black));
  };
  // Luminance 0.5 and 0.2.
  const bright: Rgb = [0xbc, 0xbc, 0xbc];
  const dim: Rgb = [0x7c, 0x7c, 0x7c];

  it("8 stripe pairs over half the screen with light stripes at 0.5 fail, at 0.2 pass", () => {
    const failing = analyse(1, () => stripes(8, bright));
    expect(failing.pattern).toMatchObject({ passes: false, stripePairs: 8 });
    expect(failing.pattern.share).toBeGreaterThan(0.4);
    expect(failing.pattern.seconds).toBeCloseTo(1, 1);
    expect(analyse(1, () => stripes(8, dim)).pattern.passes).toBe(true);
  });

  it("needs 6 pairs and half a second", () => {
    expect(analyse(1, () => stripes(5, bright)).pattern).toMatchObject({
      passes: true,
      stripePairs: 5,
    });
    expect(analyse(1, () => stripes(6, bright)).pattern.passes).toBe(false);
    // Shown for 0.35 s in every second.
    const blank = frame(() => black);
    const striped = stripes(8, bright);
    // Three showings add up to about 1.05 s, yet the reported time stays near 0.4: it is the
    // length of one unbroken showing that counts, not the sum.
    const blinking = analyse(3, (t) => (t % 1 < 0.35 ? striped : blank));
    expect(blinking.pattern.passes).toBe(true);
    expect(blinking.pattern.seconds).toBeCloseTo(0.4, 1);
  });

  /** The grey of a relative luminance. */
  const grey = (l: number): Rgb => {
    const c = l <= 0.0031308 ? 12.92 * l : 1.055 * l ** (1 / 2.4) - 0.055;
    const v = Math.round(255 * c);
    return [v, v, v];
  };
  /** 8 vertical pairs over the whole width: light stripes at `light`, dark ones at `dark`. */
  const pale = (light: number, dark: number) =>
    frame((x) => (Math.floor(x / 4) % 2 === 1 ? grey(light) : grey(dark)));

  it.each([
    // 1.17 : 1, a step of 0.08: under the flash step, yet plainly striped.
    ["low-contrast stripes at 0.5", 0.5, 0.42, false],
    ["a light grey barely over a lighter one (0.84 and 1.0)", 1, 0.84, false],
    ["the same low-contrast stripes scaled to 0.2", 0.2, 0.168, true],
    ["black and white scaled to 0.2", 0.2, 0, true],
    // Under 1.05 : 1: a shade no detector tells apart.
    ["two greys a step apart", 0.5, 0.49, true],
  ])(
    "counts stripes at any contrast, as a normalising detector does: %s",
    (_n, light, dark, passes) => {
      const r = analyse(1, () => pale(light, dark));
      expect(r.pattern.passes).toBe(passes);
      // The last light stripe meets the edge: no fall ends it.
      if (!passes) expect(r.pattern).toMatchObject({ stripePairs: 7 });
    },
  );

  it("sees stripes that run along the rows as well as across them", () => {
    // Stripes 3 rows high make 16 over the 48 rows, which is 8 pairs, above the 6 needed.
    const rows = frame((_x, y) => (Math.floor(y / 3) % 2 === 1 ? bright : black));
    expect(analyse(1, () => rows).pattern.passes).toBe(false);
  });
});

it("refuses a frame smaller than its size", () => {
  // A full frame takes 64 × 48 × 4 = 12288 bytes; the 10 given must throw instead of being read as
  // a partial picture.
  const analyser = createFlashAnalyser({ width: W, height: H, fps: 60 });
  expect(() => analyser.addFrame(new Uint8ClampedArray(10))).toThrow(RangeError);
});
