import { describe, expect, it } from "vitest";
import { differingShare, render } from "../../../testing/imageDiff";
import { manualFrames, RecordingContext } from "../../../testing/recordingContext";
import { paintHeartsLiteral } from "../../../testing/referencePainters";
import { Settings } from "../../settings/Settings";
import { HeartAnimationModel } from "./HeartAnimationModel";
import { coveringScale, heartPolygon } from "./heartOutline";
import { paintHearts } from "./heartPainter";

const d = Settings.defaults;
const [pink] = d.heartExpansionColors;

/** Hearts laid out on a screen of `size`, then `ms` on. */
function flowing(changes: Partial<Settings>, size: { width: number; height: number }, ms: number) {
  const s = d.copyWith(changes);
  const model = new HeartAnimationModel();
  model.resize(size, s);
  model.advance(s, manualFrames().tick(ms));
  return { s, model };
}

describe("heart painters", () => {
  it.each([
    ["reference", paintHeartsLiteral],
    ["banded", paintHearts],
  ])(
    "the %s painter nests the hearts about the centre, each smaller one over the larger",
    (_, paint) => {
      const size = { width: 400, height: 900 };
      const colours = ["#FF0000", "#00FF00", "#0000FF"];
      const hearts = [3, 2, 1].map((scale, i) => ({ scale, createdAt: 0, colorText: colours[i] }));
      const raster = render(size, 1, (ctx) => paint(ctx, hearts, size));
      // Down from the centre towards the tips, which lie 120 × the scale below it.
      const below = (dy: number) => {
        const i = ((450 + dy) * size.width + 200) * 4;
        return Array.from(raster.slice(i, i + 3));
      };
      expect([60, 180, 300, 400].map(below)).toEqual([
        [0, 0, 255],
        [0, 255, 0],
        [255, 0, 0],
        [255, 255, 255],
      ]);
    },
  );

  it("draws an unreadable list entry in #EF36CD", () => {
    const ctx = new RecordingContext();
    paintHearts(ctx as never, [{ scale: 1, createdAt: 0, colorText: "oops" }], {
      width: 400,
      height: 800,
    });
    expect(ctx.ops("fill")[0].fillStyle).toBe("rgba(239, 54, 205, 1)");
  });

  it("reduces hearts covering the whole screen to the screen rectangle", () => {
    const size = { width: 390, height: 844 };
    const cover = coveringScale(size);
    // The heart at scale 1 is about 280 × 240: covering 390 × 844 needs well over 3.5.
    expect(cover).toBeGreaterThan(3.5);
    expect(cover).toBeLessThan(6);
    const ctx = new RecordingContext();
    const hearts = [cover + 1, cover + 0.5, cover - 0.5].map((scale) => ({
      scale,
      createdAt: 0,
      colorText: pink,
    }));
    paintHearts(ctx as never, hearts, size, 3);
    // The largest is hidden; the second is the screen rectangle with the third cut out, filled
    // above and below the rows that the third spans from side to side; then the third.
    expect(ctx.ops("fill")).toHaveLength(3);
    expect(ctx.ops("moveTo")[0].args).toEqual([0, 0]);
    const [, , bottomPiece] = ctx.ops("moveTo").map((c) => c.args[1]);
    expect(bottomPiece).toBeGreaterThan(422);
  });

  it("flattens the outline finer for larger hearts, within a fifth of a device pixel", () => {
    const counts = [0.05, 1, 4, 15].map((s) => heartPolygon(s).length / 2);
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    expect(counts[0]).toBeLessThan(counts[3] / 4);
    // A large heart at 3 device px per unit: the polygon against the curves, on a fine raster.
    const size = { width: 500, height: 500 };
    const heart = [{ scale: 1, createdAt: 0, colorText: pink }];
    const curve = render(size, 3, (ctx) => paintHeartsLiteral(ctx, heart, size));
    const polygon = render(size, 3, (ctx) => paintHearts(ctx, heart, size, 3));
    // Lines and curves are antialiased a little differently anyway; a flattening ten times too
    // coarse leaves 0.3 % of the pixels off by more than 96.
    expect(differingShare(curve, polygon, 96)).toBeLessThanOrEqual(0.0003);
  });

  it.each([
    ["defaults", {}],
    ["interval 1", { expansionInterval: 1 }],
  ])("the fast painter matches the reference at %s", (_, changes) => {
    const size = { width: 390, height: 844 };
    const { model } = flowing(changes, size, 77);
    const literal = render(size, 1, (ctx) => paintHeartsLiteral(ctx, model.hearts, size));
    const fast = render(size, 1, (ctx) => paintHearts(ctx, model.hearts, size));
    expect(differingShare(literal, fast)).toBeLessThanOrEqual(0.02);
  });
});
