import { describe, expect, it } from "vitest";
import { RecordingContext } from "../../testing/recordingContext";
import { Settings } from "../settings/Settings";
import { planLoop } from "./loopPlan";
import { type LoopCtx, type LoopScene, paintLoopFrame } from "./paintLoopFrame";

/** Records text and pictures as well; a line's width is 10 px a character. */
class LoopRecording extends RecordingContext {
  font = "";
  textBaseline: CanvasTextBaseline = "alphabetic";
  textAlign: CanvasTextAlign = "start";
  texts: { text: string; x: number; y: number }[] = [];
  images: CanvasImageSource[] = [];
  fillText(text: string, x: number, y: number) {
    this.texts.push({ text, x, y });
  }
  measureText(text: string) {
    return { width: text.length * 10, fontBoundingBoxAscent: 16, fontBoundingBoxDescent: 4 };
  }
  drawImage(image: CanvasImageSource) {
    this.images.push(image);
  }
}

const screen = { width: 400, height: 800 };
const tile = { tile: true } as unknown as CanvasImageSource;

function paint(changes: Partial<Settings>, scale = 2.7) {
  const ctx = new LoopRecording();
  const settings = Settings.defaults.copyWith({ animationType: 2, ...changes });
  let tiles = 0;
  const scene: LoopScene = {
    settings,
    screen,
    plan: planLoop(settings),
    picture: null,
    fontFamily: "sans-serif",
    centreTile: () => {
      tiles++;
      return tile;
    },
  };
  paintLoopFrame(ctx as unknown as LoopCtx, scene, 250, scale);
  return { ctx, tiles };
}

describe("loop frame", () => {
  it("lays out a display text of 200,000 lines by its widest line", () => {
    const lines = Array.from({ length: 200_000 }, (_, i) => (i === 123_456 ? "x".repeat(30) : "x"));
    const { ctx } = paint({ displayText: lines.join("\n"), showCenterPattern: false });
    expect(ctx.texts).toHaveLength(200_000);
    // Centred on the screen by its widest line, 300 px.
    expect(ctx.texts[0].x).toBe(200 - 150);
  });

  it.each([
    // The slider's range draws the outline itself, sharp at the video's resolution.
    [1, "outline"],
    [3, "outline"],
    // Imported scales far past the frame draw the heart as the screen does, from its picture.
    [20, "tile"],
    [1e6, "tile"],
    [1e300, "tile"],
  ])("at patternScale %d the centre heart is drawn from its %s", (patternScale, from) => {
    const { ctx, tiles } = paint({ patternScale });
    const traced = ctx.ops("bezierCurveTo").length > 0;
    expect(traced).toBe(from === "outline");
    expect(ctx.images).toEqual(from === "tile" ? [tile] : []);
    expect(tiles).toBe(from === "tile" ? 1 : 0);
  });
});
