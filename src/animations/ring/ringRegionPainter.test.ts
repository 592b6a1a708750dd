/*
 * Checks that repainting only the moved ring edges gives the same picture as painting all rings in
 * one fill. The first test compares pixels over 60 frames of a real model, with one canvas kept
 * throughout. The other two record context calls to see which path a frame took: full, partial or
 * no drawing at all.
 */
import { describe, expect, it } from "vitest";
import { Settings } from "../../settings/Settings";
import { fullRepaintEvery } from "../fullRepaints";
import { differingShare, persistentRaster, render } from "../testing/imageDiff";
import { manualClock, RecordingContext } from "../testing/recordingContext";
import { RingAnimationModel } from "./RingAnimationModel";
import { paintRings } from "./ringPainter";
import { RingRegionPainter } from "./ringRegionPainter";

/**
 * The region painter paints bgColor between the rings and paintRings paints nothing there, so the
 * comparison over white needs a white background.
 */
const white = "#FFFFFF";

describe("RingRegionPainter", () => {
  it.each([
    ["defaults", {}, 1],
    ["defaults at 3 device px", {}, 3],
    ["worst sliders", { ringThickness: 50, expansionInterval: 1 }, 2],
    ["slowest, edges moving a tiny step", { animationSpeed: 0.1 }, 3],
    ["fastest, thin rings", { animationSpeed: 10, ringThickness: 1 }, 1],
  ])("keeps every frame as the one-fill painter paints it: %s", (_, changes, ratio) => {
    const size = { width: 200, height: 260 };
    const time = manualClock();
    const s = Settings.defaults.copyWith({ ...changes, bgColor: white });
    const model = new RingAnimationModel(time.clock);
    model.resize(size.width, size.height, s);
    const painter = new RingRegionPainter(time.clock);
    const canvas = persistentRaster(size, ratio);
    // The largest difference of the run is kept, so a single bad frame fails the test; an error
    // left on the kept canvas can also show up in later frames.
    let worst = 0;
    for (let frame = 0; frame < 60; frame++) {
      // The last frame comes 1080 ms after the first, well within the 3000 ms interval, so no
      // timed full repaint wipes out a built-up difference.
      time.advance(frame % 7 === 0 ? 33 : 16);
      model.onTick(s);
      painter.paint(canvas.ctx, model.rings, s.ringColor, s.bgColor, size, ratio);
      const full = render(size, ratio, (ctx) => paintRings(ctx, model.rings, s.ringColor, size));
      worst = Math.max(worst, differingShare(full, canvas.overWhite(), 24));
    }
    expect(worst).toBeLessThanOrEqual(0.002);
  });

  it("repaints in full on the first frame, a new size, ratio or colour, a call and every few seconds", () => {
    const time = manualClock();
    const s = Settings.defaults;
    const model = new RingAnimationModel(time.clock);
    let size = { width: 400, height: 800 };
    model.resize(size.width, size.height, s);
    const painter = new RingRegionPainter(time.clock);
    const ctx = new RecordingContext();
    const frame = (ratio = 2, ringColor = s.ringColor) => {
      ctx.calls = [];
      time.advance(16);
      model.onTick(s);
      painter.paint(ctx as never, model.rings, ringColor, s.bgColor, size, ratio);
      // Only the full path clears the canvas and only the partial path clips; a frame with no
      // moved edge does neither.
      return ctx.ops("clearRect").length === 1
        ? "full"
        : ctx.ops("clip").length === 1
          ? "part"
          : "none";
    };
    expect([frame(), frame(), frame()]).toEqual(["full", "part", "part"]);
    size = { width: 400, height: 700 };
    expect([frame(), frame()]).toEqual(["full", "part"]);
    expect([frame(3), frame(3)]).toEqual(["full", "part"]);
    // The ring colour is part of the key too: bands that stayed in place would otherwise keep
    // their old colour.
    expect([frame(3, "#000000"), frame(3, "#000000")]).toEqual(["full", "part"]);
    // Drops the remembered bands, so the next frame is full although the key is unchanged.
    painter.invalidate();
    expect([frame(3, "#000000"), frame(3, "#000000")]).toEqual(["full", "part"]);
    time.advance(fullRepaintEvery);
    expect(frame(3, "#000000")).toBe("full");
  });

  it("leaves the canvas alone while nothing moves", () => {
    const time = manualClock();
    const s = Settings.defaults.copyWith({ animationSpeed: 0 });
    // One ring covering radii 40 to 60, passed unchanged to both paints: the bands do not differ,
    // and the second paint returns before its first context call.
    const rings = [{ radius: 50, strokeWidth: 20, createdAt: 0 }];
    const painter = new RingRegionPainter(time.clock);
    const ctx = new RecordingContext();
    const size = { width: 400, height: 800 };
    painter.paint(ctx as never, rings, s.ringColor, s.bgColor, size, 2);
    ctx.calls = [];
    time.advance(16);
    painter.paint(ctx as never, rings, s.ringColor, s.bgColor, size, 2);
    expect(ctx.calls).toEqual([]);
  });
});
