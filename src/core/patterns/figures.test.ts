/*
 * Runs one suite over the ring and heart models, through what they share as `SpawningFigures`,
 * with the differing numbers held in a table of cases. `started` makes a model and resizes it,
 * which lays out the figures, and pairs it with a hand-driven clock; tests then advance frames and
 * read sizes, births or object identity. Time comes from plain frames, a room's clock or a hidden
 * page's return, and births from the spacing or from cues. A last test covers the hearts' colours
 * alone.
 */
import { describe, expect, it } from "vitest";
import { manualFrames } from "../../testing/recordingContext";
import { Settings, type SettingsChanges } from "../settings/Settings";
import type { SpawningFigures } from "./figures";
import { HeartAnimationModel } from "./heart/HeartAnimationModel";
import { RingAnimationModel } from "./ring/RingAnimationModel";
import type { SpawnCues } from "./types";

const d = Settings.defaults;
const [pink, rose, blush] = d.heartExpansionColors;
type Figure = { createdAt: number };

interface ModelCase {
  make(): SpawningFigures<Figure>;
  size(figure: Figure): number;
  /** What else the laid-out figures at the defaults on 400 × 800 hold, oldest first. */
  detail(figure: Figure): unknown;
  laidOut: { sizes: number[]; detail: unknown[]; reach: number; interval: number };
  /** Other records and how many figures they lay out on 400 × 800. */
  counts: [SettingsChanges, number][];
  /** A screen, and how long after the layout its oldest figure reaches the limit exactly. */
  limitAfter: [number, number, number];
  /** A larger screen and how many figures it lays out. */
  larger: [number, number, number];
  /** Values that shape the figures, and others that do not. */
  watched: SettingsChanges[];
  unwatched: SettingsChanges[];
  /** A record spawning every ms of figures too slow to leave before the cap. */
  crowded: SettingsChanges;
}

const ring = (f: Figure) => f as RingAnimationModel["rings"][number];
const heart = (f: Figure) => f as HeartAnimationModel["hearts"][number];

/**
 * The order matters: the colour test at the end takes the hearts by index 1.
 */
const cases: [string, ModelCase][] = [
  [
    "rings",
    {
      // The reach is half the screen's diagonal, √(200² + 400²) = 447.2. Neighbours are 570 ms
      // apart, so the radius falls by 51.9 and the stroke by 2.2 from one ring to the next.
      make: () => new RingAnimationModel(),
      size: (f) => ring(f).radius,
      detail: (f) => ring(f).strokeWidth,
      laidOut: {
        sizes: [415.301, 363.388, 311.476, 259.563, 207.65, 155.738, 103.825, 51.913, 0],
        detail: [37.778, 35.556, 33.333, 31.111, 28.889, 26.667, 24.444, 22.222, 20],
        reach: 447.214,
        interval: 570,
      },
      counts: [
        [{ animationSpeed: 10, expansionInterval: 1 }, 41],
        [{ animationSpeed: 0.1, expansionInterval: 10 }, 5],
      ],
      // Half diagonal 80, limit 100; at speed 5 a ring 1000 ms old is at 100, the oldest is 500.
      limitAfter: [160, 0, 500],
      larger: [800, 800, 11],
      watched: [
        { ringColor: "#000000" },
        { ringThickness: 30 },
        { animationSpeed: 6 },
        { expansionInterval: 2 },
      ],
      unwatched: [
        { bgColor: "#000000" },
        { displayText: "hi" },
        { heartBeatSpeed: 2 },
        { showCenterPattern: false },
        { spiralStrips: 3 },
      ],
      crowded: { animationSpeed: 0.1, expansionInterval: 0.00018 },
    },
  ],
  [
    "hearts",
    {
      // Here the reach is the longer side. At 0.001 a ms and 600 ms apart, scales step by 0.6; a
      // heart 6000 ms old would be at the limit of 6 and is left out, so ten remain.
      make: () => new HeartAnimationModel(),
      size: (f) => heart(f).scale,
      detail: (f) => heart(f).colorText,
      laidOut: {
        sizes: [5.4, 4.8, 4.2, 3.6, 3.0, 2.4, 1.8, 1.2, 0.6, 0],
        detail: [pink, rose, blush, pink, rose, blush, pink, rose, blush, pink],
        reach: 800,
        interval: 600,
      },
      counts: [[{ animationSpeed: 10, expansionInterval: 1 }, 50]],
      // Limit 6 at 0.001 a ms: 6000 ms old; the oldest is 5400.
      limitAfter: [400, 800, 600],
      larger: [800, 1600, 20],
      watched: [
        { heartExpansionColors: [pink, blush, rose] },
        { heartExpansionColors: [pink, rose] },
        { heartExpansionColors: ["#000000", rose, blush] },
        { animationSpeed: 4 },
        { expansionInterval: 3 },
      ],
      unwatched: [
        { heartExpansionColors: [pink, rose, blush] },
        { ringColor: "#000000" },
        { ringThickness: 40 },
        { bgColor: "#000000" },
        { showCenterPattern: false },
      ],
      crowded: { animationSpeed: 0.1, expansionInterval: 0.00017 },
    },
  ],
];

/**
 * No frame has run when this returns: the figures are those `resize` laid out. `frame` and `run`
 * pass the starting record unless given another, so a test that changes settings must hand them
 * the new record too.
 */
function started(c: ModelCase, changes: SettingsChanges = {}, width = 400, height = 800) {
  const s = d.copyWith(changes);
  const model = c.make();
  model.resize({ width, height }, s);
  const frames = manualFrames();
  const frame = (ms: number, record = s) => model.advance(record, frames.tick(ms));
  /** Frames of at most 16 ms for `ms`. */
  const run = (ms: number, record = s) => {
    // The last step takes the remainder, so the total is exact: 300 ms is 18 frames of 16 and one
    // of 12.
    for (let left = ms; left > 0; left -= 16) frame(Math.min(16, left), record);
  };
  const sizes = () => model.figures.map(c.size);
  const youngest = () => model.figures.at(-1) as Figure;
  return { s, model, frames, frame, run, sizes, youngest };
}

const close = (values: number[], digits = 3) => values.map((v) => expect.closeTo(v, digits));

describe.each(cases)("%s", (_, c) => {
  it("fill a 400 × 800 screen at the defaults with the steady flow, oldest first", () => {
    const { model, sizes } = started(c);
    expect(model.reach).toBeCloseTo(c.laidOut.reach, 3);
    expect(sizes()).toEqual(close(c.laidOut.sizes));
    const detail = model.figures.map(c.detail);
    expect(detail).toEqual(
      c.laidOut.detail.map((v) => (typeof v === "number" ? expect.closeTo(v, 3) : v)),
    );
  });

  it.each(c.counts)("lay out %o as %d figures", (changes, count) => {
    expect(started(c, changes).model.figures).toHaveLength(count);
  });

  it("flow on from the layout without a jump, and spawn on the first frame past the spacing", () => {
    const { frame, run, sizes, youngest } = started(c);
    const laidOut = sizes();
    frame(0);
    // Born on whole ms: within 0.05 px (rings) of where the layout put them.
    expect(sizes()).toEqual(close(laidOut, 1));
    run(c.laidOut.interval - 1);
    // A new figure would have size 0, so this shows that none has spawned yet.
    expect(sizes().every((v) => v > 0)).toBe(true);
    // This passes the spacing by 16 ms, yet the new figure has size 0: on plain frames it is born
    // at the frame's time, not back on the spacing.
    frame(17);
    expect(c.size(youngest())).toBe(0);
  });

  it("carry on where they were after a hidden page, on their old rhythm, also laid out while hidden", () => {
    const { s, model, frames, frame, run, sizes, youngest } = started(c);
    run(300);
    const shown = sizes();
    model.advance(s, frames.shown(10_000));
    expect(sizes()).toEqual(close(shown, 9));
    // 300 ms of the spacing had passed before hiding: the next figure comes the rest on.
    run(c.laidOut.interval - 300 - 1);
    expect(c.size(youngest())).toBeGreaterThan(0);
    frame(1);
    expect(c.size(youngest())).toBe(0);
    // A new speed while hidden lays out afresh; showing again then moves nothing.
    const faster = s.copyWith({ animationSpeed: 6 });
    model.advance(s, frames.shown(3000));
    model.settingsChanged(faster);
    model.advance(faster, frames.shown(0));
    const laidOut = sizes();
    model.advance(faster, frames.shown(5000));
    expect(sizes()).toEqual(close(laidOut, 9));
  });

  it("drop a figure in the frame its size reaches the limit exactly", () => {
    const [width, height, ms] = c.limitAfter;
    const { model, run, frame } = started(c, {}, width, height);
    const oldest = model.figures[0];
    run(ms - 1);
    // Identity is compared, not the count: for hearts the same 600 ms also bring a new figure, so
    // the count stays at ten. This works because a figure keeps its object from frame to frame.
    expect(model.figures[0]).toBe(oldest);
    frame(1);
    expect(model.figures[0]).not.toBe(oldest);
  });

  it("lay out again for a screen of another reach, not for the same one turned", () => {
    const { s, model } = started(c);
    const first = model.figures;
    model.resize({ width: 800, height: 400 }, s);
    // A layout replaces the array, so the same reference means none took place. Turned, the screen
    // keeps its diagonal and its longer side.
    expect(model.figures).toBe(first);
    const [width, height, count] = c.larger;
    model.resize({ width, height }, s);
    expect(model.figures).toHaveLength(count);
  });

  it("lay out afresh only when a value that shapes them changes", () => {
    const { s, model, run } = started(c);
    run(100);
    const first = model.figures;
    for (const other of c.unwatched) {
      // For hearts, the same colours in a new array are among these, so the list must be compared
      // by content.
      model.settingsChanged(s.copyWith(other));
      expect(model.figures).toBe(first);
    }
    for (const watched of c.watched) {
      const before = model.figures;
      model.settingsChanged(s.copyWith(watched));
      expect(model.figures).not.toBe(before);
    }
  });

  it("stand still at speed 0 and flow again when the speed is raised; created still, start empty", () => {
    const { s, model, run } = started(c);
    const stopped = s.copyWith({ animationSpeed: 0 });
    model.settingsChanged(stopped);
    // Copies, since a figure keeps its object as it ages and a live one would be compared with
    // itself.
    const frozen = model.figures.map((f) => ({ ...f }));
    run(3000, stopped);
    expect(model.figures).toEqual(frozen);
    model.settingsChanged(s);
    expect(model.figures).toHaveLength(c.laidOut.sizes.length);

    // A model made at speed 0 lays out nothing, unlike one stopped later, which keeps its figures.
    const still = started(c, { animationSpeed: 0 });
    still.run(1000);
    expect(still.model.figures).toEqual([]);
  });

  it("keep at most 1000, dropping the oldest", () => {
    // The spacing comes to 570 × (0.00018 ÷ 5) × (5 ÷ 0.1) = 1.03 ms for rings and 1.02 for
    // hearts, rounded to 1, so a thousand births span only a second.
    const { model, run, youngest } = started(c, c.crowded);
    expect(model.figures).toHaveLength(1000);
    expect(c.size(youngest())).toBe(0);
    const oldest = model.figures[0];
    run(5);
    expect(model.figures).toHaveLength(1000);
    expect(youngest().createdAt).toBe(model.time);
    expect(model.figures).not.toContain(oldest);
  });

  describe("on a room's clock", () => {
    /** A model fed the room's look time from `from` to `to` in frames of 20 ms. */
    const onLook = (from: number, to: number) => {
      const { model, frames, s } = started(c);
      for (let frame = 0; from + frame * 20 <= to; frame++) {
        model.advance(s, { ...frames.tick(20), look: from + frame * 20 });
      }
      return model.figures.map((f) => [c.size(f), c.detail(f), f.createdAt]);
    };

    it("show a screen that joins late the same figures as one there from the start", () => {
      // The late model has its figures partly from its layout and partly from spawning, and both
      // must agree with a model that spawned them on the way. Colours agree only if they follow
      // the room's time and not the count of hearts one model has made.
      const late = onLook(60_000, 63_340);
      expect(onLook(0, 63_340)).toEqual(
        late.map(([size, detail, at]) => [expect.closeTo(size as number, 6), detail, at]),
      );
      // For rings this is 111 × 570 = 63,270, which no 20 ms frame lands on: on a room's clock
      // births lie on multiples of the spacing, not on frames.
      const newest = Math.floor(63_340 / c.laidOut.interval) * c.laidOut.interval;
      expect(late.at(-1)?.[2]).toBe(newest);
    });

    it("lay out afresh on the room's spacings when its time leaps, and flow on from there", () => {
      const { model, frames, s } = started(c);
      model.advance(s, { ...frames.tick(16), look: 1_000 });
      model.advance(s, { ...frames.tick(16), look: 91_000 });
      const newest = Math.floor(91_000 / c.laidOut.interval) * c.laidOut.interval;
      expect(model.figures.at(-1)?.createdAt).toBe(newest);
      // Without a look time the model goes on from its last time by the frame's own 50 ms.
      model.advance(s, frames.tick(50));
      expect(model.time).toBe(91_050);
    });
  });

  describe("cued", () => {
    /** Cues every 10 s from `start` (frame time), as a breathing session gives them. */
    const every10s = (start: number): SpawnCues => ({
      // Gives the latest cue at or before `now`, and null before the first: with a start of 5, a
      // `now` of 12,000 gives 10,005.
      latest: (now) => (now < start ? null : start + Math.floor((now - start) / 10_000) * 10_000),
    });

    it("start a figure at each cue, at the cue's own time, and none on the spacing", () => {
      const { model, frames, frame } = started(c);
      // The first cue falls inside a 16.7 ms frame, so the birth must be set back from the frame's
      // time to the cue's.
      const start = frames.now + 5;
      model.cueSpawns(every10s(start));
      const seen: number[] = [];
      for (let t = 0; t < 25_000; t += 16.7) {
        frame(16.7);
        // Each figure's birth in frame time.
        const lag = frames.now - model.time;
        for (const { createdAt } of model.figures) {
          const born = createdAt + lag;
          // Figures laid out before the first cue are left out. A figure is met again in later
          // frames with rounding in the sums, so births within a millionth of a ms count as one.
          if (born >= start - 1e-6 && !seen.some((at) => Math.abs(at - born) < 1e-6))
            seen.push(born);
        }
      }
      expect(seen).toEqual(close([start, start + 10_000, start + 20_000], 6));
    });

    it("go back to the spacing after the cues, counted from the last cued figure", () => {
      const { model, frames, frame, youngest } = started(c);
      model.cueSpawns(every10s(frames.now + 100));
      frame(100);
      frame(100);
      const cued = youngest();
      expect(model.time - cued.createdAt).toBe(100);
      model.cueSpawns(null);
      for (let i = 0; i < 4; i++) frame(100);
      expect(youngest()).toBe(cued);
      frame(100);
      // In steps of 100 ms, spacings of 570 and 600 are both first reached at 600, and the birth
      // takes the frame's time.
      expect(youngest().createdAt - cued.createdAt).toBe(600);
    });
  });
});

describe("hearts' colours", () => {
  it("go on from the running index after a layout, and none show for an empty list", () => {
    const { s, model, run } = started(cases[1][1]);
    // 10 hearts made: the next index is 10, the second colour of three.
    model.settingsChanged(s.copyWith({ heartExpansionColors: ["#111111", "#222222", "#333333"] }));
    expect(heart(model.figures[0]).colorText).toBe("#222222");
    const empty = s.copyWith({ heartExpansionColors: [] });
    model.settingsChanged(empty);
    // 3000 ms is five of the hearts' default spacings, so one would have spawned if an empty list
    // allowed it.
    run(3000, empty);
    expect(model.figures).toEqual([]);
  });
});
