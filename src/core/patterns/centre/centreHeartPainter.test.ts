/*
 * Records the canvas calls of the centre heart's painter instead of its pixels, which pins the
 * order of strokes and fill, their widths, colours and scaled coordinates. A further table gives
 * the swell's length in ms for ordinary and unusable speeds.
 */
import { describe, expect, it } from "vitest";
import { RecordingContext } from "../../../testing/recordingContext";
import { beatDuration, paintCentreHeart } from "./centreHeartPainter";

describe("paintCentreHeart", () => {
  it("strokes outline A at 64, fills outline B, strokes it at 32 on the 400 canvas", () => {
    const ctx = new RecordingContext();
    paintCentreHeart(
      ctx as never,
      { fillColor: "#FFFFFF", outerStrokeColor: "#A500A1", innerStrokeColor: "#EF36CD" },
      400,
    );
    const drawn = ctx.calls.filter((c) => c.op === "stroke" || c.op === "fill");
    expect(drawn.map((c) => c.op)).toEqual(["stroke", "fill", "stroke"]);
    // Widths scale with the canvas: 400 ÷ 500 = 0.8, so 80 becomes 64 here and 40 becomes 32 for
    // the last stroke.
    expect(drawn[0]).toMatchObject({
      lineWidth: 64,
      strokeStyle: "rgba(165, 0, 161, 1)",
      lineCap: "round",
    });
    expect(drawn[1]).toMatchObject({ fillStyle: "rgba(255, 255, 255, 1)" });
    expect(drawn[2]).toMatchObject({ lineWidth: 32, strokeStyle: "rgba(239, 54, 205, 1)" });
    expect(ctx.lineJoin).toBe("round");
    const moves = ctx.ops("moveTo").map((c) => c.args);
    // 250.23 × 0.8 = 200.184 and 148.82 × 0.8 = 119.056; only x tells the two outlines' starts
    // apart.
    expect(moves[0]).toEqual([expect.closeTo(200.184, 9), expect.closeTo(119.056, 9)]);
    expect(moves[1]).toEqual([expect.closeTo(200.416, 9), expect.closeTo(119.056, 9)]);
    // Six curves for each outline: the fill and the inner stroke share one path, and tracing it
    // again would make 18.
    expect(ctx.ops("bezierCurveTo")).toHaveLength(12);
  });

  it("draws unreadable colours in each field's default", () => {
    const ctx = new RecordingContext();
    paintCentreHeart(
      ctx as never,
      { fillColor: "x", outerStrokeColor: "", innerStrokeColor: "zz" },
      400,
    );
    const drawn = ctx.calls.filter((c) => c.op === "stroke" || c.op === "fill");
    // Each field has its own fallback, so outer and fill must come out different.
    expect(drawn[0].strokeStyle).toBe("rgba(165, 0, 161, 1)");
    expect(drawn[1].fillStyle).toBe("rgba(255, 255, 255, 1)");
  });
});

describe("beatDuration", () => {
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
  ])("speed %d → %s ms", (speed, ms) => {
    expect(beatDuration(speed)).toBe(ms);
  });
});
