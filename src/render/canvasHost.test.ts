/*
 * Drives CanvasHost frame by frame with a hand-stepped clock, a plain object in place of the
 * canvas element and a context that records its calls. The pattern layers and the resolution logic
 * are the real ones, so the checks read the backing-store size, the CSS box, the transform and
 * what a frame drew. The first group follows the spiral along both of its paths: a square painted
 * once and then turned, and a repaint on a screen-sized canvas. The second takes a layer that is
 * not centred, whose box the host must leave alone.
 */
import { describe, expect, it } from "vitest";
import { noRenderLimits } from "../core/budget/adaptiveResolution";
import { renderLimits } from "../core/budget/saver";
import { pace } from "../core/gentle/pace";
import { patternOf } from "../core/patterns/registry";
import type { Ctx2D } from "../core/patterns/types";
import { AnimationType } from "../core/settings/AnimationType";
import { Settings, type SettingsChanges } from "../core/settings/Settings";
import { manualFrames, RecordingContext } from "../testing/recordingContext";
import { CanvasHost, type HostCanvas, LayerResolution } from "./canvasHost";

const phone = { width: 390, height: 844 };

function hosted(type: AnimationType, changes: SettingsChanges = {}, saver = false) {
  const time = manualFrames();
  const pattern = patternOf(type);
  const canvas: HostCanvas = {
    width: 300,
    height: 150,
    style: { width: "", height: "", marginLeft: "", marginTop: "", transform: "" },
    dataset: {},
  };
  const ctx = new RecordingContext();
  // The settings sit in a mutable holder because the host asks for its record anew on each frame:
  // a test that assigns `record.settings` changes what the next frame runs.
  const record = { settings: Settings.defaults.copyWith({ animationType: type, ...changes }) };
  let announced = 0;
  const host = new CanvasHost({
    canvas,
    ctx: ctx as unknown as Ctx2D & Pick<CanvasRenderingContext2D, "setTransform">,
    layer: pattern.createLayer(),
    centred: pattern.centredCanvas,
    pace: () => pace(record.settings, false),
    resolution: new LayerResolution(
      () => (saver ? renderLimits(true) : noRenderLimits),
      () => 3,
    ),
    painted: () => announced++,
  });
  // The host's viewport starts at 0 × 0, so the size has to be given before the first frame.
  host.resize(phone.width, phone.height);
  /** One frame `ms` after the last; what it drew. */
  const frame = (ms = 16) => {
    ctx.calls = [];
    host.frame(time.tick(ms));
    // The host sets the transform on every frame, even when the layer draws nothing. With that
    // call left out, an empty list means the frame painted nothing.
    return ctx.calls.filter((c) => c.op !== "setTransform");
  };
  // Gives NaN when no rotation is set, so a comparison with it fails instead of passing as an
  // angle of 0.
  const turn = () => Number(/rotate\((.*)rad\)/.exec(canvas.style.transform)?.[1] ?? Number.NaN);
  return { canvas, record, frame, turn, announced: () => announced };
}

const shortSpiral = { spiralStrips: 10, spiralDistortion: 0.2 };

describe("the spiral on the canvas host", () => {
  it("paints a short spiral once into a square about the centre, then only turns it", () => {
    const { canvas, frame, turn, announced } = hosted(AnimationType.classicSpiral, shortSpiral);
    expect(frame().some((c) => c.op === "fill")).toBe(true);
    expect([canvas.width, canvas.height]).toEqual([883, 883]);
    // The CSS size is the backing size over the ratio, 883 / 3 ≈ 294.33px, and a negative margin
    // of half that centres the box.
    expect(canvas.style.width).toBe(`${883 / 3}px`);
    expect(canvas.style.marginLeft).toBe(`${-883 / 6}px`);
    expect(canvas.dataset.pixelRatio).toBe("3");
    // Two frames of 16 ms follow, 32 / 16.67 = 1.92 frames at 60 Hz, so the angle should grow by
    // about 0.0288 rad while nothing is drawn.
    const first = turn();
    expect(frame()).toEqual([]);
    expect(frame()).toEqual([]);
    // 0.015 rad per 60 Hz frame at the default speed.
    expect(turn() - first).toBeCloseTo(0.015 * (32 / (1000 / 60)), 4);
    expect(announced()).toBe(1);
  });

  it("paints the square again for a new colour, and the turn carries on", () => {
    const { record, frame, turn } = hosted(AnimationType.classicSpiral, shortSpiral);
    frame();
    frame();
    const before = turn();
    record.settings = record.settings.copyWith({ ringColor: "#00FF00" });
    const drawn = frame();
    expect(drawn.filter((c) => c.op === "fill").map((c) => c.fillStyle)).toEqual([
      "rgba(0, 255, 0, 1)",
    ]);
    // The repaint must not restart the rotation, or the spiral would jump back on a colour change.
    expect(turn()).toBeGreaterThan(before);
    // A change that does not touch the spiral (the text) paints nothing.
    record.settings = record.settings.copyWith({ displayText: "hi" });
    expect(frame()).toEqual([]);
  });

  it("paints a spiral reaching past the corners every frame on a screen-sized canvas", () => {
    const { canvas, frame } = hosted(AnimationType.classicSpiral);
    for (let i = 0; i < 3; i++) {
      const drawn = frame();
      expect(drawn.map((c) => c.op)).toContain("fill");
      // Cleared only about the centre, out to the spiral's reach.
      expect(drawn[0].op).toBe("clearRect");
    }
    // The backing store is the screen times the ratio: 390 × 3 = 1170 and 844 × 3 = 2532. The
    // transform stays empty, as the turn is part of the painting here.
    expect([canvas.width, canvas.height]).toEqual([1170, 2532]);
    expect(canvas.style.width).toBe("390px");
    expect(canvas.style.transform).toBe("");
  });

  it("lays the square out at the saver's pixel ratio, and again at a lower one when frames drop", () => {
    const { canvas, frame } = hosted(AnimationType.classicSpiral, shortSpiral, true);
    frame();
    expect(canvas.dataset.pixelRatio).toBe("2");
    const side = canvas.width;
    expect(side).toBeLessThan(883);
    // Frames 50 ms apart: too slow to keep up, so the ratio steps down after the settling time.
    let repainted = false;
    // Stops at the first frame that changes the size, or after 100 frames (5 s). `repainted` is
    // overwritten each time round, so it ends up telling whether that very frame painted; a
    // resized canvas is blank, and without a repaint the spiral would vanish.
    for (let i = 0; i < 100 && canvas.width === side; i++) {
      repainted = frame(50).some((c) => c.op === "fill");
    }
    expect(Number(canvas.dataset.pixelRatio)).toBeLessThan(2);
    expect(canvas.width).toBeLessThan(side);
    expect(canvas.style.width).toBe(`${canvas.width / Number(canvas.dataset.pixelRatio)}px`);
    expect(repainted).toBe(true);
  });
});

describe("a screen-sized layer on the canvas host", () => {
  it("keeps its backing store at the screen's size × the ratio, and its box as the page lays it out", () => {
    const canvas: HostCanvas = {
      width: 300,
      height: 150,
      style: { width: "", height: "", marginLeft: "", marginTop: "", transform: "" },
      dataset: {},
    };
    const host = new CanvasHost({
      canvas,
      ctx: new RecordingContext() as unknown as Ctx2D &
        Pick<CanvasRenderingContext2D, "setTransform">,
      layer: patternOf(AnimationType.ringExpansion).createLayer(),
      centred: false,
      pace: () => pace(Settings.defaults, false),
      resolution: new LayerResolution(
        () => noRenderLimits,
        () => 2.625,
      ),
      painted: () => {},
    });
    host.resize(412, 839);
    host.frame({ now: 1000, dt: 0 });
    // Each side is rounded to whole pixels: 412 × 2.625 = 1081.5 gives 1082, and 839 × 2.625 =
    // 2202.375 gives 2202. After the resize, 639 × 2.625 = 1677.375 gives 1677.
    expect([canvas.width, canvas.height]).toEqual([1082, 2202]);
    host.resize(412, 639);
    host.frame({ now: 1016, dt: 16 });
    expect([canvas.width, canvas.height]).toEqual([1082, 1677]);
    // With `centred` false the host changes the backing store but writes no CSS size or margins,
    // so the stylesheet keeps control of the box.
    expect(canvas.style).toEqual({
      width: "",
      height: "",
      marginLeft: "",
      marginTop: "",
      transform: "",
    });
  });
});
