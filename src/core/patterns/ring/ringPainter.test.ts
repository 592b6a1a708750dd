import { describe, expect, it } from "vitest";
import { differingShare, render } from "../../../testing/imageDiff";
import { manualFrames, RecordingContext } from "../../../testing/recordingContext";
import { paintRingsLiteral } from "../../../testing/referencePainters";
import { Settings } from "../../settings/Settings";
import { RingAnimationModel } from "./RingAnimationModel";
import { paintRings } from "./ringPainter";

const d = Settings.defaults;

/** Rings laid out on a screen of `size`, then `ms` on. */
function flowing(changes: Partial<Settings>, size: { width: number; height: number }, ms: number) {
  const s = d.copyWith(changes);
  const model = new RingAnimationModel();
  model.resize(size, s);
  model.advance(s, manualFrames().tick(ms));
  return { s, model };
}

describe("ring painters", () => {
  it.each([
    ["reference", paintRingsLiteral],
    ["one-fill", paintRings],
  ])(
    "the %s painter inks half a width either side of each ring about the centre, and no more",
    (_, paint) => {
      const size = { width: 500, height: 500 };
      const rings = [
        { radius: 100, strokeWidth: 20, createdAt: 0 },
        { radius: 200, strokeWidth: 40, createdAt: 0 },
      ];
      const raster = render(size, 1, (ctx) => paint(ctx, rings, d.ringColor, size));
      // Along a ray to the right of the centre, and one down from it.
      const at = (dx: number, dy: number) => {
        // Four bytes per pixel, row by row: (50, 0) starts at (250 × 500 + 300) × 4 = 501200. The
        // slice drops alpha.
        const i = ((250 + dy) * size.width + 250 + dx) * 4;
        return Array.from(raster.slice(i, i + 3));
      };
      const pink = [239, 54, 205];
      const white = [255, 255, 255];
      // The rings cover [90, 110] and [180, 220]; samples near an edge stay 3 px off it, clear of
      // antialiasing.
      for (const [distance, colour] of [
        [50, white],
        [93, pink],
        [107, pink],
        [113, white],
        [183, pink],
        [217, pink],
        [223, white],
      ] as const) {
        expect(at(distance, 0)).toEqual(colour);
        expect(at(0, distance)).toEqual(colour);
      }
    },
  );

  it("merges overlapping rings into one annulus", () => {
    const ctx = new RecordingContext();
    // Out of order on purpose, since merging relies on the sort. [80, 120] and [110, 130] join;
    // the zero-radius ring must be skipped, or its [0, 10] would swallow the hole inside [5, 15].
    const rings = [
      { radius: 100, strokeWidth: 40, createdAt: 0 },
      { radius: 10, strokeWidth: 10, createdAt: 0 },
      { radius: 120, strokeWidth: 20, createdAt: 0 },
      { radius: 0, strokeWidth: 20, createdAt: 0 },
    ];
    paintRings(ctx as never, rings, d.ringColor, { width: 1000, height: 1000 });
    // [5, 15] and [80, 130]: two annuli, four circles, one fill.
    expect(ctx.ops("arc").map((c) => c.args[2])).toEqual([15, 5, 130, 80]);
    expect(ctx.ops("fill")).toHaveLength(1);
  });

  it("draws an unreadable colour text in the default ring colour", () => {
    const ctx = new RecordingContext();
    const rings = [{ radius: 10, strokeWidth: 2, createdAt: 0 }];
    paintRings(ctx as never, rings, "#GGGGGG", { width: 100, height: 100 });
    expect(ctx.ops("fill")[0].fillStyle).toBe("rgba(239, 54, 205, 1)");
  });

  // With the worst sliders, rings are born about 570 × 0.02 × 1 = 11.4 px apart at any speed but
  // are at least 50 wide, so neighbours overlap heavily.
  it.each([
    ["defaults", {}],
    ["worst sliders", { ringThickness: 50, expansionInterval: 1 }],
    ["thin rings", { ringThickness: 1 }],
  ])("the one-fill painter matches the reference at %s", (_, changes) => {
    const size = { width: 390, height: 844 };
    const { model, s } = flowing(changes as Partial<Settings>, size, 100);
    const literal = render(size, 1, (ctx) =>
      paintRingsLiteral(ctx, model.rings, s.ringColor, size),
    );
    const fast = render(size, 1, (ctx) => paintRings(ctx, model.rings, s.ringColor, size));
    // Not zero, because partly covered edge pixels can blend differently in the two painters.
    expect(differingShare(literal, fast)).toBeLessThanOrEqual(0.02);
  });
});
