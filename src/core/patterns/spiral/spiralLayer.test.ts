/*
 * Drives a spiral layer through layout and paint, as a frame does, and reads what reached the
 * recording context. The layer remembers between calls what it has painted, so each test makes its
 * own, and the order of paints within a test matters: the first one starts fetching the folded
 * painter, later ones show the result.
 */
import { describe, expect, it, vi } from "vitest";
import { RecordingContext } from "../../../testing/recordingContext";
import { Settings } from "../../settings/Settings";
import type { Ctx2D } from "../types";

const phone = { width: 390, height: 844 };
const folded = Settings.defaults.copyWith({ spiralDistortion: 0.1 });

/** A spiral layer on a phone at 3×, and one frame's paint: what it drew. */
async function layer() {
  // Imported inside the call, not at the top, so that the last test can reset the modules and mock
  // the folded painter before the layer loads.
  const { createSpiralLayer } = await import("./spiralLayer");
  const spiral = createSpiralLayer();
  const ctx = new RecordingContext();
  return (s: Settings, blank = false) => {
    ctx.calls = [];
    spiral.layout?.(s, phone, 3);
    spiral.paint(ctx as unknown as Ctx2D, s, phone, 3, blank);
    return ctx.calls;
  };
}

const fills = (calls: { op: string }[]) => calls.filter((c) => c.op === "fill").length;

describe("a folded spiral on its layer", () => {
  it("stays clear until the folded painter is here, then is painted once and only turned", async () => {
    const paint = await layer();
    const first = paint(folded, true);
    expect(first.map((c) => c.op)).toEqual(["clearRect"]);
    // When the painter arrives the layer drops its painted key, so the next paint fills the
    // square. Polling paints again until then, and those earlier calls draw nothing.
    await vi.waitFor(() => expect(fills(paint(folded))).toBe(1));
    expect(paint(folded)).toEqual([]);
    // Its union, not one piece per capsule: the 4,680 capsules took five calls each.
    const drawn = paint(folded.copyWith({ ringColor: "#00FF00" }));
    expect(fills(drawn)).toBe(1);
    expect(drawn.length).toBeLessThan(4680);
  });

  it("paints a spiral that does not fold at once", async () => {
    const paint = await layer();
    expect(fills(paint(Settings.defaults.copyWith({ spiralDistortion: 0.2 }), true))).toBe(1);
  });

  it("falls back on the capsules where the folded painter cannot be fetched", async () => {
    vi.resetModules();
    vi.doMock("./foldedPainter", () => {
      throw new Error("offline");
    });
    const paint = await layer();
    paint(folded, true);
    await vi.waitFor(() => {
      const drawn = paint(folded);
      expect(fills(drawn)).toBe(1);
      expect(drawn.length).toBeGreaterThan(4680);
    });
    vi.doUnmock("./foldedPainter");
  });
});
