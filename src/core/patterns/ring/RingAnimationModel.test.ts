/*
 * Checks the ring model on a hand-driven clock, and the ring painters by pixels or recorded calls.
 * A layout fills the model's public rings array when it is first sized; after that nothing moves
 * until a test advances the clock and calls onTick, which recomputes each radius from the ring's
 * age. Timing can therefore be asserted to the millisecond. The painter tests hold the one-fill
 * painter to a reference painter that gets the same rings.
 */
import { describe, expect, it } from "vitest";
import { differingShare, render } from "../../../testing/imageDiff";
import { manualClock, RecordingContext } from "../../../testing/recordingContext";
import { paintRingsLiteral } from "../../../testing/referencePainters";
import { minOf } from "../../math";
import { Settings } from "../../settings/Settings";
import { RingAnimationModel } from "./RingAnimationModel";
import { ringSpawnInterval } from "./ringMotion";
import { paintRings } from "./ringPainter";

const d = Settings.defaults;

/**
 * Returns a model that is already sized, because onTick and onSettingsChanged do nothing before
 * the first resize. Changes are laid over the defaults, and the same settings object is handed
 * back so that later ticks use the values the layout was made with.
 */
function started(changes: Partial<Settings> = {}, width = 400, height = 800) {
  const time = manualClock();
  const s = d.copyWith(changes);
  const model = new RingAnimationModel(time.clock);
  model.resize(width, height, s);
  return { time, s, model };
}

describe("RingAnimationModel", () => {
  it("fills a 400 × 800 screen at defaults with the 9 evenly spaced rings", () => {
    const { model } = started();
    expect(model.maxDimension).toBeCloseTo(447.214, 3);
    expect(ringSpawnInterval(d)).toBe(570);
    // The limit is 447.214 + 20 = 467.214 px, and a ring grows 570 × 0.1 = 57 px per interval, so
    // ceil(467.214 / 57) = 9 rings share the limit in steps of 51.913 px. Ring 1 is 1/9 of the way
    // out, hence 20 × (1 + 1/9) = 22.222 wide.
    const radii = [0, 51.913, 103.825, 155.738, 207.65, 259.563, 311.476, 363.388, 415.301];
    const widths = [20, 22.222, 24.444, 26.667, 28.889, 31.111, 33.333, 35.556, 37.778];
    expect(model.rings).toHaveLength(9);
    model.rings.forEach((ring, i) => {
      expect(ring.radius).toBeCloseTo(radii[i], 3);
      expect(ring.strokeWidth).toBeCloseTo(widths[i], 3);
    });
  });

  // Spacing in pixels decides the count: 57 ms at 0.2 px/ms is 11.4 px, and 467.214 / 11.4 = 40.98
  // gives 41 rings; 57000 ms at 0.002 px/ms is 114 px, and 4.098 gives 5.
  it.each([
    [10, 1, 57, 41],
    [0.1, 10, 57000, 5],
    [5, 5, 570, 9],
  ])("speed %d, interval %d: %d ms, %d rings at start", (speed, interval, ms, count) => {
    const { model, s } = started({ animationSpeed: speed, expansionInterval: interval });
    expect(ringSpawnInterval(s)).toBe(ms);
    expect(model.rings).toHaveLength(count);
  });

  it("flows on from the laid-out set without a jump, and spawns on the first frame past the interval", () => {
    const { model, time, s } = started();
    const before = model.rings.map((r) => r.radius);
    // No time has passed, yet radii may shift slightly: the layout rounds each age to whole
    // milliseconds and the tick recomputes from it. Ring 1 goes from 51.913 to 519 × 0.1 = 51.9,
    // within the 0.05 px that one decimal allows.
    model.onTick(s);
    expect(model.rings.map((r) => r.radius)).toEqual(before.map((r) => expect.closeTo(r, 1)));
    // One millisecond short of a spawn. Every ring has grown 56.9 px, which takes the outermost
    // from 415.3 to 472.2, over the limit of 467.2.
    time.advance(569);
    model.onTick(s);
    // The outermost ring has passed the limit; no new ring yet.
    expect(model.rings).toHaveLength(8);
    expect(model.rings.every((r) => r.radius > 0)).toBe(true);
    // Now 586 ms since the layout. The new ring is born at the tick's own time, not at the missed
    // 570 ms mark, so its radius is exactly 0.
    time.advance(17);
    model.onTick(s);
    expect(model.rings.at(-1)).toMatchObject({ radius: 0, strokeWidth: 20 });
    expect(model.rings).toHaveLength(9);
  });

  it("carries on where it was after the page was hidden, and spawns on its old rhythm", () => {
    const { model, time, s } = started();
    time.advance(300);
    model.onTick(s);
    const shown = model.rings.map((r) => r.radius);
    // Only notes the time. The next tick adds the 10,000 hidden milliseconds to every birth time
    // and to the last spawn time, which keeps both the radii and the spawn rhythm.
    model.pause();
    time.advance(10_000);
    model.onTick(s);
    expect(model.rings.map((r) => r.radius)).toEqual(shown.map((v) => expect.closeTo(v, 9)));
    // 300 ms of the 570 ms interval had passed before hiding: the next ring comes 270 ms on.
    time.advance(269);
    // 300 + 269 = 569 ms of visible time, so the youngest ring is still one from before; the next
    // millisecond completes the interval.
    model.onTick(s);
    expect(model.rings.at(-1)?.radius).not.toBe(0);
    time.advance(1);
    model.onTick(s);
    expect(model.rings.at(-1)?.radius).toBe(0);
  });

  it("removes a ring in the frame its radius reaches the limit exactly", () => {
    // 160 × 0: half diagonal 80, limit 100; at speed 5 a ring 1000 ms old is at 100.
    const { model, time, s } = started({}, 160, 0);
    // Guards the premise: the test needs this floating-point product to equal the limit with no
    // rounding error, since removal is decided by radius >= limit.
    expect(1000 * (5 * 0.02)).toBe(100);
    // The radii given here don't matter, because the tick derives them from createdAt: 100 px for
    // the first ring, which goes, and 99.9 px for the second, which stays.
    model.rings = [
      { radius: 0, strokeWidth: 20, createdAt: time.now - 1000 },
      { radius: 0, strokeWidth: 20, createdAt: time.now - 999 },
    ];
    model.onTick(s);
    expect(model.rings.map((r) => r.createdAt)).toEqual([time.now - 999]);
    expect(model.rings[0].strokeWidth).toBeCloseTo(20 * (99.9 / 100 + 1), 9);
  });

  it("lays the rings out again for a new screen size, not for the same one", () => {
    const { model, s } = started();
    // Identity tells whether a layout ran, as each one assigns a new array. A tick replaces the
    // array too, so none may come between the two looks.
    const first = model.rings;
    model.resize(400, 800, s);
    expect(model.rings).toBe(first);
    model.resize(800, 800, s);
    expect(model.maxDimension).toBeCloseTo(565.685, 3);
    expect(model.rings).toHaveLength(Math.ceil((565.685 + 20) / 57));
  });

  it("lays out afresh only when a watched value changes", () => {
    const { model, time, s } = started();
    const first = model.rings;
    time.advance(100);
    for (const other of [
      { bgColor: "#000000" },
      { displayText: "hi" },
      { heartBeatSpeed: 2 },
      { showCenterPattern: false },
      { spiralStrips: 3 },
    ]) {
      model.onSettingsChanged(s.copyWith(other));
      expect(model.rings).toBe(first);
    }
    // Each change starts from s, while the model compares with the values of its last layout. From
    // the second step on, one value returns to its default as another changes. The colour counts
    // as watched although it moves no ring.
    for (const watched of [
      { ringColor: "#000000" },
      { ringThickness: 30 },
      { animationSpeed: 6 },
      { expansionInterval: 2 },
    ]) {
      const before = model.rings;
      model.onSettingsChanged(s.copyWith(watched));
      expect(model.rings).not.toBe(before);
    }
  });

  it("stands still at speed 0 and flows again when the speed is raised", () => {
    const { model, time, s } = started();
    const stopped = s.copyWith({ animationSpeed: 0 });
    model.onSettingsChanged(stopped);
    // Copies each ring, because ticks update ring objects in place and a shared reference would
    // match itself whatever happened.
    const frozen = model.rings.map((r) => ({ ...r }));
    time.advance(5000);
    model.onTick(stopped);
    expect(model.rings).toEqual(frozen);
    // Speed 0 was remembered even though it caused no layout, so the old speed counts as a change.
    // The rings are laid out at the present time, and the 5000 ms at rest age nothing.
    model.onSettingsChanged(s);
    expect(model.rings).toHaveLength(9);
  });

  it("starts empty when created at speed 0", () => {
    // The interval is infinite at speed 0, so both the layout and the tick return before creating
    // a ring.
    const { model, time, s } = started({ animationSpeed: 0 });
    time.advance(1000);
    model.onTick(s);
    expect(model.rings).toEqual([]);
  });

  it("drops the oldest rings beyond the cap", () => {
    // A spawn every ms of rings growing 0.002 px a ms: far more than the cap fit the screen.
    const { model, time, s } = started({ animationSpeed: 0.1, expansionInterval: 0.00018 });
    // 570 / 0.1 × 0.00018 = 1.026 rounds to a 1 ms interval. At 0.002 px/ms over 200,000 rings
    // would fit, and the layout stops at the cap.
    expect(model.rings).toHaveLength(1000);
    // Youngest first: the ring at the centre is laid out, the ones far out are not.
    expect(model.rings[0].radius).toBe(0);
    const oldest = minOf(model.rings.map((r) => r.createdAt));
    time.advance(5);
    // A tick adds at most one ring however many intervals have passed, so five milliseconds make
    // 1001 rings and exactly one has to go.
    model.onTick(s);
    expect(model.rings).toHaveLength(1000);
    // The ring spawned now is kept, the oldest is gone.
    expect(model.rings.some((r) => r.createdAt === time.now)).toBe(true);
    expect(model.rings.some((r) => r.createdAt === oldest)).toBe(false);
  });
});

describe("ring painters", () => {
  it.each([
    ["reference", paintRingsLiteral],
    ["one-fill", paintRings],
  ])(
    "the %s painter inks half a width either side of each ring about the centre, and no more",
    (_, paint) => {
      const size = { width: 500, height: 500 };
      const rings = [
        { radius: 100, strokeWidth: 20, createdAt: 0 },
        { radius: 200, strokeWidth: 40, createdAt: 0 },
      ];
      const raster = render(size, 1, (ctx) => paint(ctx, rings, d.ringColor, size));
      // Along a ray to the right of the centre, and one down from it.
      const at = (dx: number, dy: number) => {
        // Four bytes per pixel, row by row from the top left; only red, green and blue are
        // compared.
        const i = ((250 + dy) * size.width + 250 + dx) * 4;
        return Array.from(raster.slice(i, i + 3));
      };
      const pink = [239, 54, 205];
      const white = [255, 255, 255];
      // The bands cover 90 to 110 and 180 to 220 px. Samples lie 3 px inside or outside an edge,
      // clear of its antialiased pixels.
      for (const [distance, colour] of [
        [50, white],
        [93, pink],
        [107, pink],
        [113, white],
        [183, pink],
        [217, pink],
        [223, white],
      ] as const) {
        expect(at(distance, 0)).toEqual(colour);
        expect(at(0, distance)).toEqual(colour);
      }
    },
  );

  it("merges overlapping rings into one annulus", () => {
    const ctx = new RecordingContext();
    const rings = [
      { radius: 100, strokeWidth: 40, createdAt: 0 },
      { radius: 10, strokeWidth: 10, createdAt: 0 },
      { radius: 120, strokeWidth: 20, createdAt: 0 },
      { radius: 0, strokeWidth: 20, createdAt: 0 },
    ];
    // The bands are [80, 120], [5, 15] and [110, 130]; the zero-radius ring gives none. Sorting
    // puts [5, 15] first, and 110 <= 120 joins the other two. Each annulus adds its outer circle
    // before its inner one.
    paintRings(ctx as never, rings, d.ringColor, { width: 1000, height: 1000 });
    // [5, 15] and [80, 130]: two annuli, four circles, one fill.
    expect(ctx.ops("arc").map((c) => c.args[2])).toEqual([15, 5, 130, 80]);
    expect(ctx.ops("fill")).toHaveLength(1);
  });

  it("draws an unreadable colour text in the default ring colour", () => {
    const ctx = new RecordingContext();
    const rings = [{ radius: 10, strokeWidth: 2, createdAt: 0 }];
    paintRings(ctx as never, rings, "#GGGGGG", { width: 100, height: 100 });
    expect(ctx.ops("fill")[0].fillStyle).toBe("rgba(239, 54, 205, 1)");
  });

  it.each([
    ["defaults", {}],
    ["worst sliders", { ringThickness: 50, expansionInterval: 1 }],
    ["thin rings", { ringThickness: 1 }],
  ])("the one-fill painter matches the reference at %s", (_, changes) => {
    const size = { width: 390, height: 844 };
    const { model, s, time } = started(changes as Partial<Settings>, size.width, size.height);
    // Moves the rings off their laid-out places, so that the ring born at the centre has a radius
    // and is painted. With the worst sliders, rings about 11.4 px apart and at least 50 px wide
    // overlap all the way out.
    time.advance(123);
    model.onTick(s);
    const literal = render(size, 1, (ctx) =>
      paintRingsLiteral(ctx, model.rings, s.ringColor, size),
    );
    const fast = render(size, 1, (ctx) => paintRings(ctx, model.rings, s.ringColor, size));
    expect(differingShare(literal, fast)).toBeLessThanOrEqual(0.02);
  });
});
