/*
 * Feeds made-up frame times to the step rule and checks when the level moves, and checks the ratio
 * that belongs to each level. `run` plays a stretch of steady frames and returns each change as a
 * time and the new level. Tests call it several times on one instance with times that carry on,
 * because the rule remembers its window, the display's period and its last change.
 */
import { describe, expect, it } from "vitest";
import { AdaptiveResolution, ratioAtLevel } from "./adaptiveResolution";

const vsync = 1000 / 60;

/** Frames every `every` vsyncs from `from` to `to` ms; the times at which the level changed. */
function run(
  r: AdaptiveResolution,
  from: number,
  to: number,
  every: number,
  { moving = true, floorLevel = 4, maxFrameRate = Number.POSITIVE_INFINITY } = {},
) {
  const changes: [number, number][] = [];
  for (let t = from; t < to; t += every * vsync) {
    // Whether a step down is possible is worked out before the frame, from the level so far, so
    // `floorLevel` stands in for the level at which the ratio stops falling.
    if (r.frame(t, moving, r.level < floorLevel, maxFrameRate)) {
      changes.push([Math.round(t), r.level]);
    }
  }
  return changes;
}

describe("backing-store ratio per level", () => {
  // The index in each list is the level. On the 3× phone level 5 would give 3 × 0.85^5 ≈ 1.33, so
  // the floor of 1.5 holds; where the top itself is below 1.5, every level gives the top.
  it.each([
    ["a 3× phone", 3, Number.POSITIVE_INFINITY, [3, 2.55, 2.1675, 1.842375, 1.56601875, 1.5, 1.5]],
    ["a 1× desktop", 1, Number.POSITIVE_INFINITY, [1, 1, 1]],
    ["a 1.25× laptop", 1.25, Number.POSITIVE_INFINITY, [1.25, 1.25]],
    ["a 2.625× phone capped at 2", 2.625, 2, [2, 1.7, 1.5, 1.5]],
    ["a cap below the floor", 3, 1, [1, 1]],
  ])("%s", (_, dpr, cap, ratios) => {
    expect(ratios.map((_, level) => ratioAtLevel(level, dpr, cap))).toEqual(
      ratios.map((v) => expect.closeTo(v, 9)),
    );
  });
});

describe("the step rule", () => {
  it("steps down once a second while frames drop, then up after 5 s of keeping up", () => {
    const r = new AdaptiveResolution();
    // Start-up is not judged; then one step a second down to the floor, and no further.
    const down = run(r, 0, 8000, 2);
    expect(down.map(([, level]) => level)).toEqual([1, 2, 3, 4]);
    expect(down[0][0]).toBeGreaterThanOrEqual(2000);
    for (let i = 1; i < down.length; i++) {
      expect(down[i][0] - down[i - 1][0]).toBeGreaterThanOrEqual(1000);
    }
    // The first raise needs 5 s of full-rate windows, and each raise clears that count, so the
    // next one needs 5 s of its own.
    const up = run(r, 8000, 40_000, 1);
    expect(up.map(([, level]) => level)).toEqual([3, 2, 1, 0]);
    expect(up[0][0]).toBeGreaterThanOrEqual(13_000);
    for (let i = 1; i < up.length; i++)
      expect(up[i][0] - up[i - 1][0]).toBeGreaterThanOrEqual(5000);
  });

  it("lets a few late frames pass: 58 of 60 is keeping up", () => {
    const r = new AdaptiveResolution();
    const changes: number[] = [];
    let t = 0;
    for (let frame = 0; t < 10_000; frame++) {
      // Every 30th frame takes two vsyncs, which gives about 58 frames in 60 vsyncs: a share of
      // 0.967, just above the 0.95 needed.
      t += (frame % 30 === 29 ? 2 : 1) * vsync;
      if (r.frame(t, true, true)) changes.push(t);
    }
    expect(changes).toEqual([]);
  });

  it("never changes while the picture stands still", () => {
    const r = new AdaptiveResolution();
    expect(run(r, 0, 10_000, 3, { moving: false })).toEqual([]);
  });

  it("takes a frame cap for the rate to keep up with", () => {
    const r = new AdaptiveResolution();
    run(r, 0, 3000, 1);
    // The cap stretches the expected period from 16.7 to 33.3 ms, so a frame every two vsyncs is a
    // full share; every three gives 20 of 30, about 0.67, and lowers.
    expect(run(r, 3000, 10_000, 2, { maxFrameRate: 30 })).toEqual([]);
    expect(run(r, 10_000, 14_000, 3, { maxFrameRate: 30 }).length).toBeGreaterThan(0);
  });

  it("counts a frame rate stuck at half the display's as dropping frames", () => {
    // Every frame late from the very first: the display's rate is never seen.
    const r = new AdaptiveResolution();
    // The assumed period starts at 20 ms and can only shrink, so 30 frames in a second are
    // measured against 50, a share of 0.6.
    expect(run(r, 0, 5000, 2).length).toBeGreaterThan(0);
  });

  it("does not take a hidden page's gap for dropped frames, and settles after it", () => {
    const r = new AdaptiveResolution();
    run(r, 0, 5000, 1);
    // Without this the 20 s gap would end the open window with hardly any frames in it and cost a
    // level. It also restarts the 2 s settling, which outlasts the 1.5 s run below.
    r.pause();
    // Shown again after 20 s, with a slow first second of its own.
    expect(run(r, 25_000, 26_500, 3)).toEqual([]);
  });

  it("waits longer before raising again when a raise was too much at once", () => {
    const r = new AdaptiveResolution();
    run(r, 0, 3500, 2, { floorLevel: 1 });
    expect(r.level).toBe(1);
    const raised = run(r, 3500, 9500, 1, { floorLevel: 1 });
    expect(raised).toEqual([[expect.any(Number), 0]]);
    // Too slow again at full resolution: down at once, and up only after 10 s.
    const down = run(r, 9500, 11_000, 2, { floorLevel: 1 });
    // This drop comes within 3 s of the raise, which doubles the wait for headroom from 5 to 10 s.
    expect(down.map(([, level]) => level)).toEqual([1]);
    const next = run(r, 11_000, 30_000, 1, { floorLevel: 1 });
    expect(next[0][0] - down[0][0]).toBeGreaterThanOrEqual(10_000);
  });
});
