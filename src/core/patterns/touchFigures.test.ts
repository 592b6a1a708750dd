/*
 * Takes touch figures through their whole life: requests queue between frames, `advance` starts
 * and grows them, `paint` draws those alive. Most tests go through a pattern's layer, as `touched`
 * sets it up, and read counts or recorded canvas calls. Others use a `FigureKind` directly and
 * rasterise it, to judge by pixels what a list of calls cannot show. In both cases time moves only
 * when a test passes it in, so ages and sizes can be worked out exactly.
 */
import { describe, expect, it } from "vitest";
import { differingShare, render } from "../../testing/imageDiff";
import { manualFrames, RecordingContext } from "../../testing/recordingContext";
import { paintHeartBandLiteral } from "../../testing/referencePainters";
import { AnimationType } from "../settings/AnimationType";
import { Settings, type SettingsChanges } from "../settings/Settings";
import { heartInnerReach, touchHeartKind } from "./heart/heartTouch";
import { patterns } from "./registry";
import { touchRingKind } from "./ring/ringTouch";
import { type FigureKind, maxTouchFigures } from "./touchFigures";
import type { Ctx2D, PatternDefinition, Size, TouchFigures } from "./types";

const screen: Size = { width: 120, height: 240 };
const ctx = () => new RecordingContext() as unknown as Ctx2D;

/**
 * Each call builds a new layer and clock, so no figures or requests carry over between tests. The
 * figures come from the layer's optional, asynchronous `loadTouch`.
 */
async function touched(pattern: PatternDefinition, changes: SettingsChanges = {}) {
  const time = manualFrames();
  const s = Settings.defaults.copyWith({ animationType: pattern.type, ...changes });
  const layer = pattern.createLayer();
  const figures = (await layer.loadTouch?.()) as TouchFigures;
  /** A frame `ms` after the last, painted into `into`. */
  const frame = (ms = 0, into = ctx()) => {
    // Advancing comes first because requests become figures there; painting before it would miss
    // those just asked for.
    figures.advance(s, screen, time.tick(ms));
    figures.paint(into, s, screen, 1);
  };
  return { time, s, layer, figures, frame };
}

/** Whether anything but the white background shows in a picture of one figure. */
function shows<F>(kind: FigureKind<F>, figure: F, s: Settings): boolean {
  // The raster has four bytes a pixel. The alpha byte is skipped, and one colour byte below 255 is
  // enough to count as ink.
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
    // Below the rest of the screen, which the heart's notch faces.
    [60, 238],
    [5, 200],
  ])("started at (%d, %d), show until they go, and nothing once gone", (x, y) => {
    const figure = kind.create(x, y, 0, s, screen);
    let frames = 0;
    let lastShown = 0;
    // The step on which `grow` returns false is not counted, but it has already enlarged the
    // figure. The check after the loop therefore paints it at its final size.
    while (kind.grow(figure, 50, s)) {
      frames++;
      if (shows(kind, figure, s)) lastShown = frames;
    }
    // Rules out a figure that vanishes early. A ring from the centre has at least 134 px to grow
    // at 5 px a step, about 27 steps.
    expect(frames).toBeGreaterThan(20);
    expect(shows(kind, figure, s)).toBe(false);
    // And about as soon as nothing of them shows: rings at once, hearts a little later.
    expect(frames - lastShown).toBeLessThanOrEqual(kind === touchRingKind ? 0 : frames * 0.2);
  });
});

// The cases come from the registry, so a pattern added there is put through these tests as well.
describe.each(patterns.map((p) => [p.id, p] as const))("touch figures of %s", (_, pattern) => {
  it("start in the next frame where asked, grow for as long as they show, then go", async () => {
    const { time, figures, frame } = await touched(pattern);
    figures.request(10, 20, time.now);
    expect(figures.count).toBe(0);
    frame();
    expect([figures.started, figures.count]).toEqual([1, 1]);
    let frames = 0;
    // The cap of 2000 frames ends the loop even if a figure never leaves; the final count check
    // then fails instead of the test hanging.
    while (figures.count > 0 && frames < 2000) {
      frame(50);
      frames++;
    }
    // At 0.1 px or 0.001 of a scale a ms, some seconds.
    expect(frames).toBeGreaterThan(40);
    expect(figures.count).toBe(0);
  });

  it("grow at the slowest speed the slider offers on a still pattern; start none past gentle mode's pace", async () => {
    /** What the figure a tap started paints two seconds on. */
    const grown = async (changes: SettingsChanges) => {
      // The first frame only starts the figure. The second, 2000 ms later, goes to a recorder of
      // its own, so the calls returned describe the grown figure alone.
      const { time, figures, frame } = await touched(pattern, changes);
      figures.request(10, 10, time.now);
      frame();
      const into = new RecordingContext();
      frame(2000, into as unknown as Ctx2D);
      expect(figures.started).toBe(1);
      return into.calls;
    };
    const slowest = await grown({ animationSpeed: 0.1 });
    // Without this check, three empty recordings would compare equal and the test would pass with
    // nothing painted.
    expect(slowest.some((call) => call.op === "fill" || call.op === "stroke")).toBe(true);
    // Zero is not a positive finite speed, so `touchSpeed` replaces it with the slider's lowest
    // step above standing still, and the recorded calls match exactly.
    expect(await grown({ animationSpeed: 0 })).toEqual(slowest);
    // An imported speed that runs backwards stands still too.
    expect(await grown({ animationSpeed: -3 })).toEqual(slowest);

    const paced = await touched(pattern);
    let admitted = 0;
    // The counter is compared before it goes up, so the first two requests pass and the other
    // three are refused. Refused requests are dropped with the queue, not tried again in a later
    // frame.
    paced.figures.pace = { admit: () => admitted++ < 2, turnRate: () => 3 };
    for (let i = 0; i < 5; i++) paced.figures.request(10 * i, 10, paced.time.now);
    paced.frame();
    expect(paced.figures.started).toBe(2);
  });

  it(`keep at most ${maxTouchFigures}, dropping the oldest; clearing takes them all off`, async () => {
    const { time, figures, frame } = await touched(pattern);
    const most = maxTouchFigures;
    expect(figures.most).toBe(most);
    // One request a frame, because the queue itself takes no more than `most` between frames.
    // Asking for all 34 at once would start only 24 and never push out an old figure.
    for (let i = 0; i < most + 10; i++) {
      figures.request(i, 100, time.now);
      frame(16);
    }
    // `started` is a running total and keeps counting figures that have since been dropped;
    // `count` is those alive.
    expect([figures.started, figures.count]).toEqual([most + 10, most]);
    figures.clear();
    frame();
    expect(figures.count).toBe(0);
  });
});

describe("the figures' shapes", () => {
  // Taken by position, so these names hold only while the registry keeps its order, which the last
  // test in this file pins.
  const [rings, hearts, spiral] = patterns;

  it("a ring is the pattern's: its colour and thickness, its speed, thickening as it goes", async () => {
    const { time, figures, frame } = await touched(rings, {
      ringColor: "#2040E0",
      ringThickness: 10,
    });
    // Stamped 8 ms in the past, so the figure is created with that age: 8 × 0.1 = 0.8 px of
    // radius. The frame that follows adds no time.
    figures.request(30, 40, time.now - 8);
    const first = new RecordingContext();
    frame(0, first as unknown as Ctx2D);
    // Just started, 8 ms old: a dot as wide as the rings (radius 0.8, half its width out).
    const [dot] = first.ops("arc");
    expect(dot.args.slice(0, 3)).toEqual([30, 40, expect.closeTo(0.8 + 5, 1)]);
    // Ten steps of 50 ms at 0.1 px a ms add 50 px to the 0.8 it started with.
    for (let i = 0; i < 10; i++) {
      frame(50);
    }
    const later = new RecordingContext();
    frame(0, later as unknown as Ctx2D);
    // 0.1 px a ms: radius 50.8, half its width, 10 × (50.8 ÷ limit + 1), either side.
    const half = (10 * (50.8 / (Math.hypot(90, 200) + 10) + 1)) / 2;
    // With a limit of about 229.3, half the width is about 6.11, so the outer edge lies near 56.91
    // and the inner near 44.69.
    expect(later.ops("arc").map((c) => c.args.slice(2, 3)[0])).toEqual([
      expect.closeTo(50.8 + half, 6),
      expect.closeTo(50.8 - half, 6),
    ]);
    // The hole is wound the other way: one fill paints every ring once.
    expect(later.ops("arc").map((c) => c.args[5])).toEqual([0, 1]);
    expect(later.ops("fill")[0].fillStyle).toBe("rgba(32, 64, 224, 1)");
  });

  it("a huge imported thickness paints no farther than the farthest corner", async () => {
    const { time, figures, frame } = await touched(rings, { ringThickness: 1e9 });
    figures.request(60, 120, time.now);
    const recorded = new RecordingContext();
    frame(0, recorded as unknown as Ctx2D);
    // Only one arc, as the inner edge falls short of the centre and leaves no hole to cut. The
    // outer edge stops 2 px past the farthest corner, near 136.2.
    expect(recorded.ops("arc").map((c) => c.args[2])).toEqual([
      expect.closeTo(Math.hypot(60, 120) + 2, 6),
    ]);
  });

  it("the spiral's rings are in its colour, over it while the compositor turns it", async () => {
    const { time, s, layer, figures, frame } = await touched(spiral, { ringColor: "#000000" });
    expect((await touched(rings)).figures.ownCanvas).toBe(false);
    // A spiral reaching past the screen is painted turned, frame by frame: the rings go on it.
    layer.layout?.(s, { width: 400, height: 800 }, 3);
    expect(figures.ownCanvas).toBe(false);
    const short = s.copyWith({ spiralDistortion: 0.2 });
    // The same figures object changes its answer after a new layout: `ownCanvas` is worked out at
    // each read, not fixed when the figures were loaded.
    layer.layout?.(short, { width: 400, height: 800 }, 3);
    expect(figures.ownCanvas).toBe(true);
    figures.request(10, 10, time.now);
    const recorded = new RecordingContext();
    frame(0, recorded as unknown as Ctx2D);
    expect(recorded.ops("fill")[0].fillStyle).toBe("rgba(0, 0, 0, 1)");
  });

  it("a translucent ring colour strokes every ring on its own, so crossings build up", async () => {
    const { time, figures, frame } = await touched(rings, { ringColor: "#80EF36CD" });
    figures.request(10, 10, time.now);
    figures.request(20, 10, time.now);
    const recorded = new RecordingContext();
    frame(0, recorded as unknown as Ctx2D);
    // Separate strokes composite over one another where they cross, while a single fill of both
    // rings would lay the colour down only once.
    expect(recorded.ops("stroke")).toHaveLength(2);
    expect(recorded.ops("fill")).toHaveLength(0);
  });

  it("hearts take the colours in turn, one fill a colour, and open up past a ring's width", async () => {
    const colors = ["#FF0000", "#00FF00", "#0000FF"];
    const { time, figures, frame } = await touched(hearts, { heartExpansionColors: colors });
    // Four hearts over three colours: the fourth takes red again, so the red fill holds two hearts
    // and there are three fills for four outlines.
    for (let i = 0; i < 4; i++) figures.request(60, 120, time.now - 100);
    const filled = new RecordingContext();
    frame(0, filled as unknown as Ctx2D);
    expect(filled.ops("fill").map((c) => c.fillStyle)).toEqual([
      "rgba(255, 0, 0, 1)",
      "rgba(0, 255, 0, 1)",
      "rgba(0, 0, 255, 1)",
    ]);
    // Small: filled, one outline each; grown past its band, open inside.
    expect(filled.ops("closePath")).toHaveLength(4);
    for (let i = 0; i < 14; i++) {
      frame(50);
    }
    const opened = new RecordingContext();
    frame(0, opened as unknown as Ctx2D);
    // Each of the four hearts now has an outer and an inner outline.
    expect(opened.ops("closePath")).toHaveLength(8);

    const clear = await touched(hearts, { heartExpansionColors: ["#80FF0000", "#FF0000"] });
    for (let i = 0; i < 3; i++) clear.figures.request(60, 120, clear.time.now - 50);
    const oneByOne = new RecordingContext();
    clear.frame(0, oneByOne as unknown as Ctx2D);
    // One translucent colour in the list is enough to give every heart its own fill, even the
    // first and third, which share a colour.
    expect(oneByOne.ops("fill")).toHaveLength(3);
  });

  it.each([
    // Small and filled, open inside, over the side, far larger than the screen.
    [60, 120, 0.1],
    [60, 120, 0.6],
    [10, 200, 1.2],
    [60, 30, 1.7],
  ])(
    "a touch heart at (%d, %d), scale %d, is the curves' band to within its edge",
    (x, y, scale) => {
      const kind = touchHeartKind();
      const s = Settings.defaults.copyWith({ heartExpansionColors: ["#FF2060"] });
      const heart = kind.create(x, y, 0, s, screen);
      if (!heart) throw new Error("no heart");
      // Sets the size directly instead of growing to it. The band stays as `create` made it and is
      // handed to the reference too, so both draw the same heart.
      heart.scale = scale;
      const ratio = 3;
      const painted = render(screen, ratio, (c) => kind.paint(c, [heart], s, screen, ratio));
      const reference = render(screen, ratio, (c) =>
        paintHeartBandLiteral(c, x, y, scale, heart.band, "#FF2060"),
      );
      expect(differingShare(painted, reference)).toBeLessThan(0.02);
      // Guards against two blank pictures matching. Green is the channel to look at: for this
      // colour it drops from 255 to 32, while red stays at 255 as on the white background.
      expect(painted.some((v, i) => i % 4 === 1 && v < 255)).toBe(true);
    },
  );

  it("the heart's nearest point to its centre is the notch's region, 70 to 85 design units away", () => {
    expect(heartInnerReach).toBeGreaterThan(70);
    expect(heartInnerReach).toBeLessThan(85);
  });
});

it("every pattern has touch figures", () => {
  // Only checks that the loader exists; nothing is loaded here.
  expect(patterns.map((p) => p.createLayer().loadTouch !== undefined)).toEqual([true, true, true]);
  expect(patterns.map((p) => p.type)).toEqual([
    AnimationType.ringExpansion,
    AnimationType.heartExpansion,
    AnimationType.classicSpiral,
  ]);
});
