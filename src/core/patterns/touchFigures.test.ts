import { describe, expect, it } from "vitest";
import { render } from "../../testing/imageDiff";
import { manualClock, RecordingContext } from "../../testing/recordingContext";
import { AnimationType } from "../settings/AnimationType";
import { Settings, type SettingsChanges } from "../settings/Settings";
import { heartInnerReach, touchHeartKind } from "./heart/heartTouch";
import { patterns } from "./registry";
import { type FigureKind, maxTouchFigures } from "./touchFigures";
import * as touchKit from "./touchKit";
import { touchRingKind } from "./touchRings";
import type { Ctx2D, PatternDefinition, Size, TouchFigures } from "./types";

const screen: Size = { width: 120, height: 240 };
const ctx = () => new RecordingContext() as unknown as Ctx2D;

function touched(pattern: PatternDefinition, changes: SettingsChanges = {}) {
  const time = manualClock();
  const s = Settings.defaults.copyWith({ animationType: pattern.type, ...changes });
  const layer = pattern.createLayer(time.clock);
  const figures = layer.touch?.(touchKit) as TouchFigures;
  const frame = (into = ctx()) => figures.frame(into, s, screen, 1);
  return { time, s, figures, frame };
}

/** Whether anything but the white background shows in a picture of one figure. */
function shows<F>(kind: FigureKind<F>, figure: F, s: Settings): boolean {
  const raster = render(screen, 1, (c) => kind.paint(c, [figure], s, screen, 1));
  return raster.some((value, i) => i % 4 !== 3 && value !== 255);
}

describe.each([
  ["rings", touchRingKind, {}],
  ["thick rings", touchRingKind, { ringThickness: 50 }],
  ["hearts", touchHeartKind(), {}],
  ["hearts far apart", touchHeartKind(), { expansionInterval: 10 }],
] as const)("%s", (_, kind: FigureKind<unknown>, changes) => {
  const s = Settings.defaults.copyWith(changes);
  it.each([
    [60, 120],
    [0, 0],
    [118, 3],
  ])("started at (%d, %d), show until they go, and nothing once gone", (x, y) => {
    const figure = kind.create(x, y, 0, s, screen);
    let frames = 0;
    let shownLast = true;
    while (kind.grow(figure, 50, s)) {
      shownLast = shows(kind, figure, s);
      frames++;
    }
    expect(frames).toBeGreaterThan(20);
    expect(shows(kind, figure, s)).toBe(false);
    // Rings go as soon as their inner edge passes the farthest corner.
    if (kind === touchRingKind) expect(shownLast).toBe(true);
  });
});

describe.each(patterns.map((p) => [p.id, p] as const))("touch figures of %s", (_, pattern) => {
  it("start in the next frame where asked, grow for as long as they show, then go", () => {
    const { time, figures, frame } = touched(pattern);
    figures.request(10, 20, time.now);
    expect(figures.count).toBe(0);
    frame();
    expect([figures.started, figures.count]).toEqual([1, 1]);
    let frames = 0;
    while (figures.count > 0 && frames < 2000) {
      time.advance(50);
      frame();
      frames++;
    }
    // At 0.1 px or 0.001 of a scale a ms, some seconds.
    expect(frames).toBeGreaterThan(40);
    expect(figures.count).toBe(0);
  });

  it("start none while the pattern stands still, nor past gentle mode's pace", () => {
    const still = touched(pattern, { animationSpeed: 0 });
    still.figures.request(10, 10, still.time.now);
    still.frame();
    expect(still.figures.started).toBe(0);

    const paced = touched(pattern);
    let admitted = 0;
    paced.figures.pace = { admit: () => admitted++ < 2, turnRate: () => 3 };
    for (let i = 0; i < 5; i++) paced.figures.request(10 * i, 10, paced.time.now);
    paced.frame();
    expect(paced.figures.started).toBe(2);
  });

  it(`keep at most ${maxTouchFigures}, dropping the oldest; clearing takes them all off`, () => {
    const { time, figures, frame } = touched(pattern);
    for (let i = 0; i < maxTouchFigures + 10; i++) {
      figures.request(i, 100, time.now);
      time.advance(16);
      frame();
    }
    expect([figures.started, figures.count]).toEqual([maxTouchFigures + 10, maxTouchFigures]);
    figures.clear();
    frame();
    expect(figures.count).toBe(0);
  });
});

describe("the figures' shapes", () => {
  const [rings, hearts, spiral] = patterns;

  it("a ring is the pattern's: its colour and thickness, its speed, thickening as it goes", () => {
    const { time, figures, frame } = touched(rings, { ringColor: "#2040E0", ringThickness: 10 });
    figures.request(30, 40, time.now - 8);
    const first = new RecordingContext();
    frame(first as unknown as Ctx2D);
    // Just started, 8 ms old: about a dot as wide as the rings (radius 0.8, half its width out).
    const [dot] = first.ops("arc");
    expect(dot.args.slice(0, 2)).toEqual([30, 40]);
    expect(dot.args[2] * 2).toBeCloseTo(dot.lineWidth, 9);
    expect(dot.lineWidth).toBeCloseTo(0.8 + 5, 1);
    for (let i = 0; i < 10; i++) {
      time.advance(50);
      frame();
    }
    const later = new RecordingContext();
    frame(later as unknown as Ctx2D);
    // 0.1 px a ms: radius 50.8, its width 10 × (50.8 ÷ limit + 1).
    const limit = Math.hypot(90, 200) + 10;
    const [arc] = later.ops("arc");
    expect(arc.args[2]).toBeCloseTo(50.8, 6);
    expect(arc.lineWidth).toBeCloseTo(10 * (50.8 / limit + 1), 6);
    expect(arc.strokeStyle).toBe("rgba(32, 64, 224, 1)");
  });

  it("a huge imported thickness strokes no more than reaches the farthest corner", () => {
    const { time, figures, frame } = touched(rings, { ringThickness: 1e9 });
    figures.request(60, 120, time.now);
    const recorded = new RecordingContext();
    frame(recorded as unknown as Ctx2D);
    const [arc] = recorded.ops("arc");
    expect(arc.args[2] + arc.lineWidth / 2).toBeCloseTo(Math.hypot(60, 120) + 2, 6);
  });

  it("the spiral's rings are in its colour, on a canvas of their own", () => {
    const { time, figures, frame } = touched(spiral, { ringColor: "#000000" });
    expect(figures.ownCanvas).toBe(true);
    expect(touched(rings).figures.ownCanvas).toBe(false);
    figures.request(10, 10, time.now);
    const recorded = new RecordingContext();
    frame(recorded as unknown as Ctx2D);
    expect(recorded.ops("stroke")[0].strokeStyle).toBe("rgba(0, 0, 0, 1)");
  });

  it("hearts take the colours in turn, and open up as wide as the pattern's spacing", () => {
    const colors = ["#FF0000", "#00FF00", "#0000FF"];
    const { time, figures, frame } = touched(hearts, { heartExpansionColors: colors });
    for (let i = 0; i < 4; i++) figures.request(60, 120, time.now - 100);
    const filled = new RecordingContext();
    frame(filled as unknown as Ctx2D);
    expect(filled.ops("fill").map((c) => c.fillStyle)).toEqual([
      "rgba(255, 0, 0, 1)",
      "rgba(0, 255, 0, 1)",
      "rgba(0, 0, 255, 1)",
      "rgba(255, 0, 0, 1)",
    ]);
    // Smaller than the pattern's spacing (0.6 at the defaults): one outline each; then two.
    expect(filled.ops("closePath")).toHaveLength(4);
    for (let i = 0; i < 14; i++) {
      time.advance(50);
      frame();
    }
    const opened = new RecordingContext();
    frame(opened as unknown as Ctx2D);
    expect(opened.ops("closePath")).toHaveLength(8);
  });

  it("the heart's nearest point to its centre is the notch's region, 70 to 85 design units away", () => {
    expect(heartInnerReach).toBeGreaterThan(70);
    expect(heartInnerReach).toBeLessThan(85);
  });
});

it("every pattern has touch figures", () => {
  expect(patterns.map((p) => p.createLayer(() => 0).touch !== undefined)).toEqual([
    true,
    true,
    true,
  ]);
  expect(patterns.map((p) => p.type)).toEqual([
    AnimationType.ringExpansion,
    AnimationType.heartExpansion,
    AnimationType.classicSpiral,
  ]);
});
