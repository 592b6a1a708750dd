/*
 * Runs each registered pattern through the real painters and the flash analyser on an off-screen
 * canvas. The same look is checked on a surface that offers `makeCanvas` and on one that does not,
 * and the two reports must agree. Every run gets a fresh surface, so no canvas state carries over.
 */
import { createCanvas, Path2D } from "@napi-rs/canvas";
import { beforeAll, describe, expect, it } from "vitest";
import { patterns } from "../patterns/registry";
import { Settings } from "../settings/Settings";
import type { SafetyReport } from "./analyser";
import { analysisSize, type CheckSurface, checkLook } from "./checkLook";

const phone = { width: 390, height: 844 };

beforeAll(() => {
  // The spiral keeps its outline in a Path2D where one exists, as in a browser.
  (globalThis as { Path2D?: unknown }).Path2D = Path2D;
});

function surface(cached: boolean): CheckSurface {
  const { width, height } = analysisSize(phone);
  const canvas = createCanvas(width, height);
  return {
    ctx: canvas.getContext("2d") as never,
    // Must yield at least width × height × 4 bytes, or `addFrame` throws a RangeError.
    read: () => canvas.data(),
    makeCanvas: cached
      ? (w, h) => {
          const still = createCanvas(w, h);
          return { ctx: still.getContext("2d") as never, image: still as never };
        }
      : undefined,
  };
}

const verdicts = (r: SafetyReport) => ({
  general: r.general.passes,
  red: r.red.passes,
  extended: r.extended.passes,
  pattern: r.pattern.passes,
});

describe("checking a look", () => {
  it("sizes the analysis raster to about 128 px on the short side, either way up", () => {
    expect(analysisSize(phone)).toMatchObject({ width: 128, height: 277 });
    // The scale is 128 / 800 = 0.16, so the long side is 204.8, rounded to 205.
    expect(analysisSize({ width: 1280, height: 800 })).toMatchObject({ width: 205, height: 128 });
  });

  it.each(patterns.map((p) => [p.id, p] as const))(
    "%s at its defaults: pictures painted once give the verdicts of painting every frame, and gentle mode passes",
    (_id, pattern) => {
      const settings = Settings.defaults.copyWith({
        animationType: pattern.type,
        ...pattern.defaultPreset,
      });
      // Six seconds make 360 frames, enough to fill the extended rule's five-second window.
      const look = { settings, screen: phone, seconds: 6, fps: 60 };
      const direct = checkLook({ ...look, gentle: false }, surface(false));
      const cached = checkLook({ ...look, gentle: false }, surface(true));
      expect(verdicts(cached)).toEqual(verdicts(direct));
      // A precision of -1 lets the pair counts differ by less than 5; the flash rate below must
      // match exactly.
      expect(cached.pattern.stripePairs).toBeCloseTo(direct.pattern.stripePairs, -1);
      expect(cached.general.flashesPerSecond).toBe(direct.general.flashesPerSecond);
      expect(checkLook({ ...look, gentle: true }, surface(true)).passes).toBe(true);
    },
    30_000,
  );
});
