/*
 * Drives the heart model with a hand-moved clock and checks which hearts exist, how large and old
 * they are and in which colours. The second half feeds lists of hearts to the painters, comparing
 * the fast one with a literal reference in pixels or reading its recorded canvas calls. Time
 * passes only through `time.advance`, and the model notices it at the next `onTick`, so the order
 * of those two calls matters in each test.
 */
import { describe, expect, it } from "vitest";
import { differingShare, render } from "../../../testing/imageDiff";
import { manualClock, RecordingContext } from "../../../testing/recordingContext";
import { paintHeartsLiteral } from "../../../testing/referencePainters";
import { Settings } from "../../settings/Settings";
import { HeartAnimationModel } from "./HeartAnimationModel";
import { heartSpawnInterval } from "./heartMotion";
import { coveringScale, heartPolygon } from "./heartOutline";
import { paintHearts } from "./heartPainter";

const d = Settings.defaults;
const [pink, rose, blush] = d.heartExpansionColors;

/**
 * The first `resize` lays out the hearts; until then the model ignores ticks and changed settings.
 * `time` is handed back because births are stamped with its clock.
 */
function started(changes: Partial<Settings> = {}, width = 400, height = 800) {
  const time = manualClock();
  const s = d.copyWith(changes);
  const model = new HeartAnimationModel(time.clock);
  model.resize(width, height, s);
  return { time, s, model };
}

describe("HeartAnimationModel", () => {
  it.each([
    [400, 800],
    [800, 400],
  ])("fills a %d × %d screen at defaults with 10 hearts in the colour cycle", (w, h) => {
    const { model, time, s } = started({}, w, h);
    expect(heartSpawnInterval(s)).toBe(600);
    // With limit 6 and 0.001 growth a ms, hearts 600 ms apart differ by 0.6, and 6 ÷ 0.6 makes 10.
    // They are laid out from k = 9 down to 0, so the list runs from oldest to newest.
    expect(model.hearts.map((x) => x.scale)).toEqual(
      [5.4, 4.8, 4.2, 3.6, 3.0, 2.4, 1.8, 1.2, 0.6, 0].map((v) => expect.closeTo(v, 9)),
    );
    // An age is the scale divided by the speed: 5.4 ÷ 0.001 = 5400 ms. The next tick works the
    // scale out again from this age, so the two must agree or the hearts would jump.
    expect(model.hearts.map((x) => time.now - x.createdAt)).toEqual([
      5400, 4800, 4200, 3600, 3000, 2400, 1800, 1200, 600, 0,
    ]);
    expect(model.hearts.map((x) => x.colorText)).toEqual([
      pink,
      rose,
      blush,
      pink,
      rose,
      blush,
      pink,
      rose,
      blush,
      pink,
    ]);
    // One full interval after the layout a heart is due. The layout used colour indexes 0 to 9, so
    // this one takes 10 % 3 = 1, the second colour.
    time.advance(600);
    model.onTick(s);
    expect(model.hearts.at(-1)).toMatchObject({ scale: 0, colorText: rose });
  });

  it("lays out 50 hearts at speed 10, interval 1", () => {
    const { model, s } = started({ animationSpeed: 10, expansionInterval: 1 });
    expect(heartSpawnInterval(s)).toBe(60);
    // Speed 10 grows 0.002 a ms, so 60 ms apart means steps of 0.12, and 6 ÷ 0.12 = 50.
    expect(model.hearts).toHaveLength(50);
  });

  it("removes a heart in the frame its scale reaches the limit exactly", () => {
    const { model, time, s } = started();
    // limit 6 at 0.001 per ms: 6000 ms old.
    expect(6000 * (5 * 0.0002)).toBe(6);
    // The scales given here don't matter, since the tick works them out from the birth times: 6
    // for the first, which is dropped, and 5.999 for the second. The clock has not moved since the
    // layout, so no new heart joins them.
    model.hearts = [
      { scale: 0, createdAt: time.now - 6000, colorText: pink },
      { scale: 0, createdAt: time.now - 5999, colorText: rose },
    ];
    model.onTick(s);
    expect(model.hearts.map((x) => x.colorText)).toEqual([rose]);
  });

  it("re-initialises only for a changed colour list, speed or interval", () => {
    const { model, s } = started();
    // A layout puts a new array in place, so the same reference means none took place. A tick
    // replaces the array too, which is why this test runs none.
    const first = model.hearts;
    // The first entry is a new list with the same texts: colours are compared one by one, not by
    // reference.
    for (const other of [
      { heartExpansionColors: [pink, rose, blush] },
      { ringColor: "#000000" },
      { ringThickness: 40 },
      { bgColor: "#000000" },
      { showCenterPattern: false },
    ]) {
      model.onSettingsChanged(s.copyWith(other));
      expect(model.hearts).toBe(first);
    }
    let previous = first;
    // Order, length and a single entry of the colour list each count as a change. The model
    // compares with the settings of its last layout, so `previous` moves along too.
    for (const watched of [
      { heartExpansionColors: [pink, blush, rose] },
      { heartExpansionColors: [pink, rose] },
      { heartExpansionColors: ["#000000", rose, blush] },
      { animationSpeed: 4 },
      { expansionInterval: 3 },
    ]) {
      model.onSettingsChanged(s.copyWith(watched));
      expect(model.hearts).not.toBe(previous);
      previous = model.hearts;
    }
  });

  it("continues the colours from the running index after a re-initialisation", () => {
    const { model, s } = started();
    // 10 hearts made: the next index is 10, i.e. the second colour of three.
    const next = s.copyWith({ heartExpansionColors: ["#111111", "#222222", "#333333"] });
    model.onSettingsChanged(next);
    // The oldest heart is laid out first and so takes the running index.
    expect(model.hearts[0].colorText).toBe("#222222");
  });

  it("carries on where it was after the page was hidden, also when laid out while hidden", () => {
    const { model, time, s } = started();
    time.advance(16);
    model.onTick(s);
    const shown = model.hearts.map((x) => x.scale);
    model.pause();
    // Longer than the 6000 ms a heart takes to reach the limit, so without the shift every heart
    // would be gone. The tick adds the 8000 ms to all birth times and to the last spawn time,
    // which leaves the ages as they were and no heart due.
    time.advance(8000);
    model.onTick(s);
    expect(model.hearts.map((x) => x.scale)).toEqual(shown.map((v) => expect.closeTo(v, 9)));
    // A new speed while hidden lays out afresh; showing again then shifts only the rest.
    model.pause();
    // The layout below moves the start of the pause to its own time, so the tick shifts by 5000 ms
    // and not 8000. The 3000 ms too many would put the births later and make each heart 3000 ×
    // 0.0012 = 3.6 smaller.
    time.advance(3000);
    const faster = s.copyWith({ animationSpeed: 6 });
    model.onSettingsChanged(faster);
    const laidOut = model.hearts.map((x) => x.scale);
    time.advance(5000);
    model.onTick(faster);
    expect(model.hearts.map((x) => x.scale)).toEqual(laidOut.map((v) => expect.closeTo(v, 9)));
  });

  it("stands still at speed 0 and shows nothing for an empty colour list", () => {
    const { model, time, s } = started();
    const stopped = s.copyWith({ animationSpeed: 0 });
    model.onSettingsChanged(stopped);
    // Copies, because the model updates hearts in place and the same objects would equal
    // themselves whatever happened.
    const frozen = model.hearts.map((x) => ({ ...x }));
    time.advance(3000);
    model.onTick(stopped);
    // Without a usable interval both the layout and the tick return before touching the hearts, so
    // these stay as they were instead of being cleared.
    expect(model.hearts).toEqual(frozen);
    // Here the interval is usable, so the layout does run and replaces the hearts with none. The
    // tick then skips the birth, as there is no colour to pick.
    const empty = s.copyWith({ heartExpansionColors: [] });
    model.onSettingsChanged(empty);
    time.advance(3000);
    model.onTick(empty);
    expect(model.hearts).toEqual([]);
  });

  it("leaves out the oldest (largest) hearts beyond the cap", () => {
    // A spawn every ms of hearts growing 0.00002 a ms: far more than the cap fit the screen.
    const { model, time, s } = started({ animationSpeed: 0.1, expansionInterval: 0.00017 });
    expect(model.hearts).toHaveLength(1000);
    expect(model.hearts.at(-1)?.scale).toBe(0);
    // Of about 6 ÷ 0.00002 = 300000 hearts that would fit, the 1000 smallest stay, so the largest
    // is at step 999 and just under 0.02.
    expect(model.hearts[0].scale).toBeLessThan(1000 * 0.00002 + 1e-9);
    // Five intervals go by, yet a tick adds at most one heart. That makes 1001, and the cap drops
    // the oldest from the front.
    time.advance(5);
    model.onTick(s);
    expect(model.hearts).toHaveLength(1000);
    expect(model.hearts.at(-1)?.createdAt).toBe(time.now);
  });
});

describe("heart painters", () => {
  it.each([
    ["reference", paintHeartsLiteral],
    ["banded", paintHearts],
  ])(
    "the %s painter nests the hearts about the centre, each smaller one over the larger",
    (_, paint) => {
      const size = { width: 400, height: 900 };
      const colours = ["#FF0000", "#00FF00", "#0000FF"];
      const hearts = [3, 2, 1].map((scale, i) => ({ scale, createdAt: 0, colorText: colours[i] }));
      const raster = render(size, 1, (ctx) => paint(ctx, hearts, size));
      // Down from the centre towards the tips, which lie 120 × the scale below it.
      const below = (dy: number) => {
        const i = ((450 + dy) * size.width + 200) * 4;
        return Array.from(raster.slice(i, i + 3));
      };
      // The tips lie 120, 240 and 360 below the centre, so each sample falls in a different
      // heart's visible band and the last one, at 400, on the ground.
      expect([60, 180, 300, 400].map(below)).toEqual([
        [0, 0, 255],
        [0, 255, 0],
        [255, 0, 0],
        [255, 255, 255],
      ]);
    },
  );

  it("draws an unreadable list entry in #EF36CD", () => {
    const ctx = new RecordingContext();
    paintHearts(ctx as never, [{ scale: 1, createdAt: 0, colorText: "oops" }], {
      width: 400,
      height: 800,
    });
    expect(ctx.ops("fill")[0].fillStyle).toBe("rgba(239, 54, 205, 1)");
  });

  it("reduces hearts covering the whole screen to the screen rectangle", () => {
    const size = { width: 390, height: 844 };
    const cover = coveringScale(size);
    // The heart at scale 1 is about 280 × 240: covering 390 × 844 needs well over 3.5.
    expect(cover).toBeGreaterThan(3.5);
    expect(cover).toBeLessThan(6);
    const ctx = new RecordingContext();
    // Largest first, the order in which the model keeps its hearts. The first two cover the screen
    // and the third does not.
    const hearts = [cover + 1, cover + 0.5, cover - 0.5].map((scale) => ({
      scale,
      createdAt: 0,
      colorText: pink,
    }));
    paintHearts(ctx as never, hearts, size, 3);
    // The largest is hidden; the second is the screen rectangle with the third cut out, filled
    // above and below the rows that the third spans from side to side; then the third.
    expect(ctx.ops("fill")).toHaveLength(3);
    // The path starts in the screen's corner, so it is the rectangle and not the outline of a
    // heart.
    expect(ctx.ops("moveTo")[0].args).toEqual([0, 0]);
    const [, , bottomPiece] = ctx.ops("moveTo").map((c) => c.args[1]);
    expect(bottomPiece).toBeGreaterThan(422);
  });

  it("flattens the outline finer for larger hearts, within a fifth of a device pixel", () => {
    const counts = [0.05, 1, 4, 15].map((s) => heartPolygon(s).length / 2);
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    // The sorting check would also pass if all counts were equal; this one demands real growth.
    expect(counts[0]).toBeLessThan(counts[3] / 4);
    // A large heart at 3 device px per unit: the polygon against the curves, on a fine raster.
    const size = { width: 500, height: 500 };
    // At about 280 × 240 the whole heart fits the 500 box, so its full outline is compared.
    const heart = [{ scale: 1, createdAt: 0, colorText: pink }];
    const curve = render(size, 3, (ctx) => paintHeartsLiteral(ctx, heart, size));
    const polygon = render(size, 3, (ctx) => paintHearts(ctx, heart, size, 3));
    // Lines and curves are antialiased a little differently anyway; a flattening ten times too
    // coarse leaves 0.3 % of the pixels off by more than 96.
    expect(differingShare(curve, polygon, 96)).toBeLessThanOrEqual(0.0003);
  });

  it.each([
    ["defaults", {}],
    ["interval 1", { expansionInterval: 1 }],
  ])("the fast painter matches the reference at %s", (_, changes) => {
    const size = { width: 390, height: 844 };
    const { model, s, time } = started(changes, size.width, size.height);
    // Moves the hearts off their laid-out scales; at defaults each grows by 0.077, so the newest
    // is no longer a bare point.
    time.advance(77);
    model.onTick(s);
    const literal = render(size, 1, (ctx) => paintHeartsLiteral(ctx, model.hearts, size));
    const fast = render(size, 1, (ctx) => paintHearts(ctx, model.hearts, size));
    // The reference lays whole hearts over one another while the fast painter fills bands, so edge
    // pixels blend differently and a small share may differ.
    expect(differingShare(literal, fast)).toBeLessThanOrEqual(0.02);
  });
});
