import { describe, expect, it } from "vitest";
import { Settings } from "../settings/Settings";
import { layerGeometry } from "./canvasLayer";
import { spiralCanvasPlan, spiralParams } from "./spiral/spiralPainter";

describe("layer geometry", () => {
  it.each([
    // viewport, dpr, mirror → backing store, part shown, picture
    [{ width: 390, height: 844 }, 3, "none", [1170, 2532], [390, 844], [390, 844]],
    [{ width: 390, height: 844 }, 3, "xy", [585, 1266], [195, 422], [390, 844]],
    [{ width: 390, height: 844 }, 3, "x", [585, 2532], [195, 844], [390, 844]],
    // Odd device widths: the part is rounded up to whole device pixels, the picture with it.
    [
      { width: 411, height: 839 },
      2.625,
      "xy",
      [540, 1102],
      [540 / 2.625, 1102 / 2.625],
      [1080 / 2.625, 2204 / 2.625],
    ],
    [{ width: 1920, height: 1080 }, 1, "xy", [960, 540], [960, 540], [1920, 1080]],
  ] as const)("%o @%d mirrored %s", (viewport, dpr, mirror, backing, shown, picture) => {
    const g = layerGeometry(viewport, dpr, mirror);
    expect([g.backingWidth, g.backingHeight]).toEqual(backing);
    expect(g.shown.width).toBeCloseTo(shown[0], 9);
    expect(g.shown.height).toBeCloseTo(shown[1], 9);
    expect(g.picture.width).toBeCloseTo(picture[0], 9);
    expect(g.picture.height).toBeCloseTo(picture[1], 9);
    // Never short of the viewport and less than two device pixels beyond it: the picture is
    // centred less than a device pixel off the viewport's centre.
    expect(g.picture.width * dpr - viewport.width * dpr).toBeGreaterThanOrEqual(-1e-9);
    expect(g.picture.width * dpr - viewport.width * dpr).toBeLessThan(2);
  });
});

describe("the spiral's cached square", () => {
  const phone = { width: 390, height: 844 };
  it.each([
    // Reaching past the corners: capped at the half-diagonal, whatever the turn shows.
    ["defaults", {}, phone, 3, true, Math.ceil((Math.hypot(390, 844) / 2 + 2) * 2 * 3)],
    // A short spiral: only the square it reaches.
    ["10 strips, twist 0.2", { spiralStrips: 10, spiralDistortion: 0.2 }, phone, 3, true, 883],
    // Beyond the largest texture the square is not cached: the canvas covers the screen.
    ["a 4K screen at 2×", {}, { width: 3840, height: 2160 }, 2, false, 7680],
  ])("%s", (_, changes, viewport, dpr, cached, width) => {
    const params = spiralParams(Settings.defaults.copyWith(changes), 0, viewport);
    const plan = spiralCanvasPlan(params, viewport, dpr);
    expect(plan.cached).toBe(cached);
    expect(plan.backingWidth).toBe(width);
  });
});
