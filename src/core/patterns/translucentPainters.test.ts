/*
 * Paints the same rings or hearts in three ways and compares the pictures by the share of pixels
 * that differ: a literal reference, the painter chosen for the colours, and the opaque fast path.
 * Each case advances one model once and its three closures read that model's list, so a difference
 * can come only from the painting. The last test records canvas calls instead, as it is about
 * sizes too large to judge from pixels.
 */
import { describe, expect, it } from "vitest";
import { differingShare, render } from "../../testing/imageDiff";
import { manualFrames, RecordingContext } from "../../testing/recordingContext";
import { paintHeartsLiteral, paintRingsLiteral } from "../../testing/referencePainters";
import { Settings } from "../settings/Settings";
import { HeartAnimationModel } from "./heart/HeartAnimationModel";
import { heartPainterFor } from "./heart/heartLayer";
import { paintHearts } from "./heart/heartPainter";
import { RingAnimationModel } from "./ring/RingAnimationModel";
import { ringPainterFor } from "./ring/ringLayer";
import { paintRings } from "./ring/ringPainter";
import { paintRingsTranslucent } from "./ring/ringTranslucentPainter";
import type { Ctx2D } from "./types";

const size = { width: 390, height: 844 };
type Paint = (ctx: Ctx2D) => void;

/** The reference, the painter chosen for the colours and the opaque fast path. */
function ringCase(changes: Partial<Settings>): [Paint, Paint, Paint] {
  const s = Settings.defaults.copyWith(changes);
  const model = new RingAnimationModel();
  model.resize(size, s);
  model.advance(s, manualFrames().tick(100));
  return [
    (ctx) => paintRingsLiteral(ctx, model.rings, s.ringColor, size),
    (ctx) => ringPainterFor(s.ringColor)(ctx, model.rings, s.ringColor, size),
    (ctx) => paintRings(ctx, model.rings, s.ringColor, size),
  ];
}

/**
 * Gives the same triple as `ringCase`. The hearts' painters take no colour argument; only the
 * choice of painter looks at the colour list. The final 1 matches the pixel ratio the pictures are
 * rendered at.
 */
function heartCase(changes: Partial<Settings>): [Paint, Paint, Paint] {
  const s = Settings.defaults.copyWith(changes);
  const model = new HeartAnimationModel();
  model.resize(size, s);
  model.advance(s, manualFrames().tick(77));
  return [
    (ctx) => paintHeartsLiteral(ctx, model.hearts, size),
    (ctx) => heartPainterFor(s.heartExpansionColors)(ctx, model.hearts, size, 1),
    (ctx) => paintHearts(ctx, model.hearts, size, 1),
  ];
}

/**
 * The first two hex digits are the alpha: 0x80 is 128 of 255, about half.
 */
const halfPink = "#80EF36CD";

describe("painters for translucent colours", () => {
  // Overlapping rings and nested hearts: where the colour builds up, the opaque fast paths
  // differ from the reference on most inked pixels.
  it.each([
    [
      "rings, thickness 50, interval 1",
      ringCase({ ringColor: halfPink, ringThickness: 50, expansionInterval: 1 }),
    ],
    ["rings, defaults", ringCase({ ringColor: halfPink })],
    ["hearts, defaults", heartCase({ heartExpansionColors: [halfPink, "#C0FF0000", "#4000A0FF"] })],
    [
      "hearts, one opaque among translucent",
      heartCase({ heartExpansionColors: ["#EF36CD", "#60000000"] }),
    ],
  ])("composite as the reference: %s", (_, [literal, chosen]) => {
    const reference = render(size, 1, literal);
    expect(differingShare(reference, render(size, 1, chosen))).toBeLessThanOrEqual(0.02);
  });

  it.each([
    ["rings", ringCase({ ringColor: halfPink, ringThickness: 50, expansionInterval: 1 })],
    ["hearts", heartCase({ heartExpansionColors: [halfPink, "#C0FF0000", "#4000A0FF"] })],
  ])("the opaque fast path would not: %s", (_, [literal, , fast]) => {
    // The control for the test above: on such colours the fast path misses by more than 30 %, so
    // the 2 % limit does tell the painters apart.
    expect(differingShare(render(size, 1, literal), render(size, 1, fast))).toBeGreaterThan(0.3);
  });

  it("strokes no ring wider than the screen, whatever the imported thickness", () => {
    const ctx = new RecordingContext();
    // The first ring's inner edge is exactly 0 and the second's is far below it, so both start at
    // the centre. The third's inner edge, 2e9 - 5, is far beyond the corners.
    const rings = [
      { radius: 5e8, strokeWidth: 1e9, createdAt: 0 },
      { radius: 300, strokeWidth: 1e9, createdAt: 0 },
      { radius: 2e9, strokeWidth: 10, createdAt: 0 },
    ];
    paintRingsTranslucent(ctx as never, rings, halfPink, size);
    const farthest = Math.hypot(size.width, size.height) / 2 + 2;
    // Both wide rings cover the whole screen, once each; the far thin one shows nowhere.
    expect(ctx.ops("arc").map((c) => c.args[2])).toEqual([farthest / 2, farthest / 2]);
    // A stroke as wide as `farthest` (about 466.9), centred on half that radius, reaches from the
    // centre to just past the corners.
    expect(ctx.ops("stroke").map((c) => c.lineWidth)).toEqual([farthest, farthest]);
  });
});
