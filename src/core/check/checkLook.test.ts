/*
 * Renders whole looks on real canvases through checkLook and tests the safety report that comes
 * back. One group compares painting each frame afresh with reusing painted pictures; the others
 * take looks that fail as they are and expect gentle mode to make them pass. Each check gets a new
 * surface, so no pixels carry over between runs.
 */
import { createCanvas, Path2D } from "@napi-rs/canvas";
import { beforeAll, describe, expect, it } from "vitest";
import { patterns } from "../patterns/registry";
import type { SafetyReport } from "../safety/analyser";
import { Settings } from "../settings/Settings";
import { analysisSize, type CheckSurface, checkLook } from "./checkLook";

const phone = { width: 390, height: 844 };

beforeAll(() => {
  // The spiral keeps its outline in a Path2D where one exists, as in a browser.
  (globalThis as { Path2D?: unknown }).Path2D = Path2D;
});

/**
 * The `cached` flag picks the path inside checkLook: without `makeCanvas` the pattern and the
 * heart are painted anew for each frame, with it they may come from pictures kept between frames.
 * The canvas must have the size checkLook derives from the same screen, since the analyser is
 * created for that size.
 */
function surface(cached: boolean): CheckSurface {
  const { width, height } = analysisSize(phone);
  const canvas = createCanvas(width, height);
  return {
    ctx: canvas.getContext("2d") as never,
    read: () => canvas.data(),
    makeCanvas: cached
      ? (w, h) => {
          const still = createCanvas(w, h);
          return { ctx: still.getContext("2d") as never, image: still as never };
        }
      : undefined,
  };
}

/**
 * Keeps just the four pass flags, so small differences in the measured values do not fail the
 * comparison.
 */
const verdicts = (r: SafetyReport) => ({
  general: r.general.passes,
  red: r.red.passes,
  extended: r.extended.passes,
  pattern: r.pattern.passes,
});

describe("checking a look", () => {
  it("sizes the analysis raster to about 128 px on the short side, either way up", () => {
    // The scale is 128 / 390, and 844 times that rounds to 277.
    expect(analysisSize(phone)).toMatchObject({ width: 128, height: 277 });
    expect(analysisSize({ width: 1280, height: 800 })).toMatchObject({ width: 205, height: 128 });
  });

  // The cases come from the registry, so a newly registered pattern is tested too. Each renders
  // 360 frames three times, hence the long timeout.
  it.each(patterns.map((p) => [p.id, p] as const))(
    "%s at its defaults: pictures painted once give the verdicts of painting every frame, and gentle mode passes",
    (_id, pattern) => {
      const settings = Settings.defaults.copyWith({
        animationType: pattern.type,
        ...pattern.defaultPreset,
      });
      const look = { settings, screen: phone, seconds: 6, fps: 60 };
      const direct = checkLook({ ...look, gentle: false }, surface(false));
      const cached = checkLook({ ...look, gentle: false }, surface(true));
      expect(verdicts(cached)).toEqual(verdicts(direct));
      // A precision of -1 allows a difference of less than 5 pairs: a kept picture is resampled
      // when turned, or shows its phase up to half a frame off. The flash rate below must match
      // exactly.
      expect(cached.pattern.stripePairs).toBeCloseTo(direct.pattern.stripePairs, -1);
      expect(cached.general.flashesPerSecond).toBe(direct.general.flashesPerSecond);
      expect(checkLook({ ...look, gentle: true }, surface(true)).passes).toBe(true);
    },
    30_000,
  );

  it.each([
    // Red rings on a teal of nearly the same luminance: their edges, blended in sRGB, run dark.
    [
      "red rings on teal",
      { animationType: 0, ringColor: "#F81019", bgColor: "#0D97B1", ringThickness: 13 },
    ],
    // Hearts whose colours differ in hue more than in luminance, some bands thin on the screen.
    [
      "hearts of five hues",
      {
        animationType: 1,
        animationSpeed: 7.7,
        expansionInterval: 1,
        bgColor: "#0CBA04",
        heartExpansionColors: ["#4A6065", "#E25619", "#5993FA", "#0F9044", "#2B4ED8"],
      },
    ],
    [
      "hearts of four hues",
      {
        animationType: 1,
        animationSpeed: 6.5,
        expansionInterval: 2,
        bgColor: "#49C8E5",
        heartExpansionColors: ["#F570D4", "#8FFA54", "#F189F6", "#B55877"],
      },
    ],
  ] as const)(
    "gentle mode softens %s until no stripes show",
    (_name, changes) => {
      // The centre heart is hidden so that the stripes judged are the pattern's own.
      const settings = Settings.defaults.copyWith({
        ...changes,
        showCenterPattern: false,
        heartExpansionColors:
          "heartExpansionColors" in changes ? [...changes.heartExpansionColors] : undefined,
      } as never);
      const look = { settings, screen: phone, seconds: 6, fps: 60 };
      // The look has to fail without gentle mode, or the pass below would prove nothing.
      expect(checkLook({ ...look, gentle: false }, surface(true)).pattern.passes).toBe(false);
      expect(checkLook({ ...look, gentle: true }, surface(true)).pattern.passes).toBe(true);
    },
    30_000,
  );

  it("gentle mode slows dark red rings on orange, whose edges run redder than either, under sustained flashing", () => {
    // Less than one ring a second passes a point, but each edge turns the red measure twice.
    const settings = Settings.defaults.copyWith({
      ringColor: "#82120F",
      bgColor: "#C97B0A",
      ringThickness: 28,
      animationSpeed: 3,
      expansionInterval: 6,
      showCenterPattern: false,
    });
    const look = { settings, screen: phone, seconds: 6, fps: 60 };
    // A ring has two edges, so at two changes each it makes four changes at a point it passes.
    expect(checkLook({ ...look, gentle: false }, surface(true)).extended).toMatchObject({
      passes: false,
      kind: "red",
    });
    expect(checkLook({ ...look, gentle: true }, surface(true)).passes).toBe(true);
  }, 30_000);
});
