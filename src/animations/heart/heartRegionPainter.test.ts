/*
 * Checks the partial heart painter against the full one. A hand-moved clock drives a real model,
 * and both painters get the same hearts: one canvas carries over from frame to frame, while the
 * full picture is rendered anew for each comparison. A second test records the context calls and
 * tells partial frames by their clip.
 */
import { describe, expect, it } from "vitest";
import { Settings } from "../../settings/Settings";
import { fullRepaintEvery } from "../fullRepaints";
import { differingShare, persistentRaster, render } from "../testing/imageDiff";
import { manualClock, RecordingContext } from "../testing/recordingContext";
import { HeartAnimationModel } from "./HeartAnimationModel";
import { paintHearts } from "./heartPainter";
import { HeartRegionPainter } from "./heartRegionPainter";

/**
 * paintHearts leaves the background unpainted, but the region painter fills it with bgColor; over
 * white the two agree only if bgColor is white.
 */
const white = "#FFFFFF";

function running(changes: Partial<Settings>, size = { width: 180, height: 240 }) {
  const time = manualClock();
  const s = Settings.defaults.copyWith({ ...changes, bgColor: white });
  const model = new HeartAnimationModel(time.clock);
  model.resize(size.width, size.height, s);
  return { time, s, model, size, painter: new HeartRegionPainter(time.clock) };
}

describe("HeartRegionPainter", () => {
  it.each([
    ["defaults", {}, 1, 60],
    ["interval 1 at 3 device px", { expansionInterval: 1 }, 3, 45],
    [
      "fastest, interval 1: hearts grow over the screen and leave",
      { animationSpeed: 10, expansionInterval: 1 },
      2,
      90,
    ],
    ["slowest, outlines moving a tiny step", { animationSpeed: 0.1 }, 3, 40],
    [
      "four colours, two of them alike",
      { heartExpansionColors: ["#112233", "#112233", "#FF0000", "#00FF00"] },
      2,
      60,
    ],
  ])("keeps every frame as the full painter paints it: %s", (_, changes, ratio, frames) => {
    const { time, s, model, size, painter } = running(changes);
    const canvas = persistentRaster(size, ratio);
    const clip = canvas.ctx.clip.bind(canvas.ctx) as (rule?: CanvasFillRule) => void;
    let clipped = 0;
    // Counts partial frames and still passes the rule on, so the real clip takes effect.
    canvas.ctx.clip = ((rule?: CanvasFillRule) => {
      clipped++;
      clip(rule);
    }) as typeof canvas.ctx.clip;
    let worst = 0;
    for (let frame = 0; frame < frames; frame++) {
      // Uneven steps. Even the 90-frame case ends 1628 ms after its first frame, so the 3000 ms
      // interval never forces a full repaint here.
      time.advance(frame % 7 === 0 ? 33 : 16);
      model.onTick(s);
      painter.paint(canvas.ctx, model.hearts, s.bgColor, size, ratio);
      const full = render(size, ratio, (ctx) => paintHearts(ctx, model.hearts, size, ratio));
      worst = Math.max(worst, differingShare(full, canvas.overWhite(), 24));
    }
    expect(worst).toBeLessThanOrEqual(0.002);
    // Nearly every frame was painted in part (the first is always full).
    expect(clipped).toBeGreaterThanOrEqual(frames * 0.9);
  });

  it("repaints only rings around the outlines, in full on a new size, a call and every few seconds", () => {
    const { time, s, model, painter } = running({}, { width: 400, height: 800 });
    let size = { width: 400, height: 800 };
    const ctx = new RecordingContext();
    const frame = (ratio = 3) => {
      ctx.calls = [];
      time.advance(16);
      model.onTick(s);
      painter.paint(ctx as never, model.hearts, s.bgColor, size, ratio);
      // A full frame makes no clip call, but neither does one where nothing moved, so "part" also
      // needs the model to have advanced.
      return ctx.ops("clip").length === 1 ? "part" : "full";
    };
    expect([frame(), frame(), frame()]).toEqual(["full", "part", "part"]);
    // Only the painter gets the new height; the size is part of its key, so the key alone forces
    // the full frame.
    size = { width: 400, height: 700 };
    expect([frame(), frame()]).toEqual(["full", "part"]);
    expect([frame(2), frame(2)]).toEqual(["full", "part"]);
    painter.invalidate();
    expect([frame(2), frame(2)]).toEqual(["full", "part"]);
    // With the two 16 ms steps around it, 3032 ms have passed since the last full frame.
    time.advance(fullRepaintEvery);
    expect(frame(2)).toBe("full");
  });
});
