/*
 * Pins the lookup from a type index to its pattern, then puts each registered pattern through the
 * same checks on cost, stillness and looping. For the first two, a layer is sized, moved on by
 * hand-ticked frames and painted into a context that counts or records the calls. The loop check
 * needs no layer: it compares rasters of `paintAt` at chosen times.
 */
import { describe, expect, it } from "vitest";
import { differingShare, render } from "../../testing/imageDiff";
import { manualFrames, RecordingContext } from "../../testing/recordingContext";
import { animationTypes } from "../settings/AnimationType";
import { Settings, type SettingsChanges } from "../settings/Settings";
import { patternOf, patterns } from "./registry";
import type { Ctx2D, PatternDefinition } from "./types";

const screen = { width: 400, height: 800 };
// Translucent colours: every ring and heart is then drawn on its own, so the drawing calls
// count the figures.
const base = Settings.defaults.copyWith({
  ringColor: "#80EF36CD",
  heartExpansionColors: ["#80EF36CD", "#80EE95D6", "#80FADFF5"],
});

/** A context that only counts the drawing calls made on it. */
function countingContext() {
  const counter = { calls: 0 };
  const ctx = new Proxy(counter, {
    // Reading any name but `calls` hands back a function that adds one when called, so path steps
    // such as `moveTo` count as well as fills.
    get: (target, key) => (key === "calls" ? target.calls : () => target.calls++),
    // Style assignments are swallowed and not counted. The trap must return true, since a false
    // result makes the assignment throw in strict code.
    set: () => true,
  });
  return { ctx: ctx as unknown as Ctx2D, counter };
}

function running(pattern: PatternDefinition, s: Settings) {
  const frames = manualFrames();
  const layer = pattern.createLayer();
  // The layer gets its size before the first frame, and all later frames come from the one clock,
  // so its state builds up from call to call.
  layer.resize(screen, s);
  return {
    layer,
    /** A frame `ms` after the last. */
    advance(ms: number) {
      layer.advance(s, frames.tick(ms));
    },
    paint(ctx: Ctx2D) {
      layer.paint(ctx, s, screen, 1, false);
    },
  };
}

describe("the registry", () => {
  it("holds every animation type at its own index, and takes any other index for the spiral", () => {
    expect(patterns.map((p) => p.type)).toEqual(animationTypes);
    expect(new Set(patterns.map((p) => p.id)).size).toBe(patterns.length);
    // With three patterns, 3 and 7 lie past the end, while -1 and 1.5 are no array index at all;
    // each reads as undefined and falls through to the spiral.
    for (const index of [3, 7, -1, 1.5]) expect(patternOf(index).id).toBe("classicSpiral");
  });
});

describe.each(patterns.map((p) => [p.id, p] as const))("%s", (_, pattern) => {
  const record = base.copyWith({ animationType: pattern.type });

  // The caps (1,000 rings or hearts, 100 arms) keep a frame within this many drawing calls; a
  // spawn every ms of very slow figures would otherwise keep hundreds of thousands.
  const budget = 150_000;
  it.each<[string, SettingsChanges]>([
    ["spawn every ms of very slow figures", { animationSpeed: 0.1, expansionInterval: 0.00018 }],
    ["NaN speed", { animationSpeed: Number.NaN }],
    ["infinite speed", { animationSpeed: Number.POSITIVE_INFINITY }],
    ["negative speed", { animationSpeed: -5 }],
    ["huge speed", { animationSpeed: 1e9 }],
    ["zero interval", { expansionInterval: 0 }],
    ["infinite interval", { expansionInterval: Number.POSITIVE_INFINITY }],
    ["huge interval", { expansionInterval: 1e9 }],
    ["NaN thickness", { ringThickness: Number.NaN }],
    ["huge thickness", { ringThickness: 1e9 }],
    ["huge arm count", { spiralStrips: 1e9 }],
    ["NaN twist", { spiralDistortion: Number.NaN }],
    ["huge twist", { spiralDistortion: 1e9 }],
    ["negative twist", { spiralDistortion: -3 }],
    ["100 arms with a negative twist", { spiralStrips: 100, spiralDistortion: -3 }],
  ])("keeps the work of a frame bounded for an imported %s", (_, changes) => {
    const s = record.copyWith(changes);
    const layer = running(pattern, s);
    for (let i = 0; i < 200; i++) {
      layer.advance(16);
      // Paints only after frames 50, 100, 150 and 200, that is 800 to 3,200 ms in, so figures have
      // had time to pile up before the calls are counted.
      if (i % 50 !== 49) continue;
      const { ctx, counter } = countingContext();
      layer.paint(ctx);
      expect(counter.calls).toBeLessThanOrEqual(budget);
    }
    // `paintAt` is handed its time directly, so a far moment such as 1e7 ms, nearly three hours,
    // is tested without running the frames up to it.
    for (const t of [0, 1234.5, 1e7]) {
      const { ctx, counter } = countingContext();
      pattern.paintAt(ctx, s, screen, t, 1, 1);
      expect(counter.calls).toBeLessThanOrEqual(budget);
    }
  });

  it("stands still at speed 0", () => {
    const { layer, advance, paint } = running(pattern, record.copyWith({ animationSpeed: 0 }));
    const drawn = (ms: number) => {
      advance(ms);
      const ctx = new RecordingContext();
      paint(ctx as unknown as Ctx2D);
      return ctx.calls.map((c) => [c.op, ...c.args]);
    };
    const first = drawn(16);
    // Two empty drawings would also be equal, so the still picture must first be shown to contain
    // something.
    expect(first.length).toBeGreaterThan(0);
    expect(drawn(700)).toEqual(first);
    expect(layer.moving(record.copyWith({ animationSpeed: 0 }))).toBe(false);
    // The answer follows the settings passed in, not those the layer last ran with: it stood still
    // until now, yet reports movement here.
    expect(layer.moving(record)).toBe(true);
  });

  it("looks the same one loop period later, and not half way", () => {
    const s = Settings.defaults.copyWith({ animationType: pattern.type });
    const period = pattern.loopPeriod(s) as number;
    const size = { width: 200, height: 200 };
    const at = (t: number) => render(size, 1, (ctx) => pattern.paintAt(ctx, s, size, t, 1, 1));
    expect(differingShare(at(321), at(321 + period))).toBeLessThanOrEqual(0.005);
    // Guards the check above, which a blank or frozen picture would pass. A null period fails here
    // too: it adds 0 to 321, so both rasters are the same. Of 40,000 pixels, at most 200 may
    // differ after a whole period and more than 2,000 must after half.
    expect(differingShare(at(321), at(321 + period / 2))).toBeGreaterThan(0.05);
  });
});
