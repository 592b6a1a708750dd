/*
 * Paints the centre heart into pixels and follows the beat's scale over time, checking both
 * against fixed values. A raster is either reduced to the colour names met along a row or compared
 * whole with a second raster. The beat tests need no canvas: they call the duration and scale
 * functions at chosen times.
 */
import { describe, expect, it } from "vitest";
import { differingShare, render } from "../../../testing/imageDiff";
import { Settings } from "../../settings/Settings";
import { beatScaleAt } from "./beatLevel";
import { centreHeartColors, paintCentreHeart } from "./centreHeartPainter";
import { beatDuration, beatPeakScale } from "./centreMotion";

const side = 400;
const box = { width: side, height: side };
const colours = {
  fillColor: "#FFFF00",
  outerStrokeColor: "#FF0000",
  innerStrokeColor: "#0000FF",
};
const names: Record<string, string> = {
  "255,255,0": "fill",
  "255,0,0": "outer",
  "0,0,255": "inner",
  "0,0,0": "none",
};

/** The colours met along row `y`, each run once, antialiased pixels left out. */
function runs(raster: Uint8ClampedArray, y: number): string[] {
  const met: string[] = [];
  for (let x = 0; x < side; x++) {
    const i = (y * side + x) * 4;
    const name = names[`${raster[i]},${raster[i + 1]},${raster[i + 2]}`];
    // A blended edge pixel matches no name and is passed over without ending the run, so a soft
    // border adds no entry.
    if (name && met.at(-1) !== name) met.push(name);
  }
  return met;
}

function painted(paint: (ctx: Parameters<typeof paintCentreHeart>[0]) => void) {
  return render(box, 1, (ctx) => {
    // The black ground gives unpainted pixels the name "none".
    ctx.fillStyle = "#000000";
    ctx.fillRect(0, 0, side, side);
    paint(ctx);
  });
}

describe("the centre heart", () => {
  it("shows the outer border, the inner border and the fill from the outside in", () => {
    const raster = painted((ctx) => paintCentreHeart(ctx, colours, side));
    // Through both lobes, and through the lower half above the tip.
    expect(runs(raster, 150)).toEqual(["none", "outer", "inner", "fill", "inner", "outer", "none"]);
    expect(runs(raster, 250)).toEqual(["none", "outer", "inner", "fill", "inner", "outer", "none"]);
    // Nothing reaches the edges of its box.
    for (let k = 0; k < side; k++) {
      for (const [x, y] of [
        [k, 0],
        [k, side - 1],
        [0, k],
        [side - 1, k],
      ]) {
        // The curves stay within their control points, 58.28 to 440.99 across; with half the 80
        // border that is 18.28 to 480.99 of 500, clear of the edges.
        const i = (y * side + x) * 4;
        expect([raster[i], raster[i + 1], raster[i + 2]]).toEqual([0, 0, 0]);
      }
    }
  });

  it("is drawn in proportion to its canvas", () => {
    const full = render(box, 1, (ctx) => paintCentreHeart(ctx, colours, side));
    // Half the side at twice the pixel ratio gives a raster of the same 400 × 400 pixels, so the
    // two compare one to one.
    const half = render({ width: side / 2, height: side / 2 }, 2, (ctx) =>
      paintCentreHeart(ctx, colours, side / 2),
    );
    expect(differingShare(full, half)).toBeLessThanOrEqual(0.002);
  });

  it("draws unreadable colours in each field's default", () => {
    const d = Settings.defaults;
    const unreadable = { fillColor: "x", outerStrokeColor: "", innerStrokeColor: "zz" };
    const shown = render(box, 1, (ctx) => paintCentreHeart(ctx, unreadable, side));
    const defaults = render(box, 1, (ctx) => paintCentreHeart(ctx, centreHeartColors(d), side));
    expect(differingShare(shown, defaults, 0)).toBe(0);
  });
});

describe("the beat", () => {
  // Speed 3.3 gives 600 ÷ 0.66 = 909.09, so 909. At 1e9 the quotient rounds to 0 and is raised to
  // 1. An infinite speed also rounds to a finite 0, so only the check on the speed itself turns it
  // into null.
  it.each([
    [5, 600],
    [0.1, 30000],
    [10, 300],
    [3.3, 909],
    [1e9, 1],
    [0, null],
    [-2, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])("speed %d swells for %s ms", (speed, ms) => {
    expect(beatDuration(speed)).toBe(ms);
  });

  it("rises from rest to its peak over a swell and back, the same curve both ways", () => {
    const s = Settings.defaults;
    const half = beatDuration(s.heartBeatSpeed) as number;
    const at = (t: number) => beatScaleAt(s, t, 1);
    expect([0, half, 2 * half].map(at)).toEqual([1, beatPeakScale, 1]);
    const rising = Array.from({ length: 11 }, (_, i) => at((i * half) / 10));
    expect(rising).toEqual([...rising].sort((a, b) => a - b));
    // With a half of 600, t = 150 reads the curve at 1 − 0.25 on the way back and at 450 ÷ 600 on
    // the way out, both 0.75.
    for (const t of [37, 150, 420]) expect(at(half + t)).toBeCloseTo(at(half - t), 9);
    // Eased: slow near rest and the peak, fastest half way.
    expect(at(half / 10) - at(0)).toBeLessThan(at(0.55 * half) - at(0.45 * half));
    // Taken at the peak's time, where a beating heart would not be at 1.
    expect(beatScaleAt(s.copyWith({ isBeating: false }), half, 1)).toBe(1);
  });
});
