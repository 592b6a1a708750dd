/*
 * Runs the ring and heart models through the same checks of cued births. Each entry builds a model
 * and a reader of its figures' birth times, so one test body serves both. While cues are set they
 * replace the regular spacing; clearing them brings it back.
 */
import { describe, expect, it } from "vitest";
import { manualClock } from "../../testing/recordingContext";
import { Settings } from "../settings/Settings";
import { HeartAnimationModel } from "./heart/HeartAnimationModel";
import { RingAnimationModel } from "./ring/RingAnimationModel";
import type { SpawnCues } from "./types";

const s = Settings.defaults;

// Both patterns of figures, seen the same way: when each figure was born.
const models = [
  [
    "rings",
    (clock: () => number) => {
      const model = new RingAnimationModel(clock);
      return { model, born: () => model.rings.map((r) => r.createdAt) };
    },
  ],
  [
    "hearts",
    (clock: () => number) => {
      const model = new HeartAnimationModel(clock);
      return { model, born: () => model.hearts.map((h) => h.createdAt) };
    },
  ],
] as const;

/** Cues every 10 s from `start`, as a breathing session gives them. */
const every10s = (start: number): SpawnCues => ({
  latest: (now) => (now < start ? null : start + Math.floor((now - start) / 10_000) * 10_000),
});

describe.each(models)("cued %s", (_name, make) => {
  it("start a figure at each cue, at the cue's own time, and none on the spacing", () => {
    const time = manualClock();
    const { model, born } = make(time.clock);
    model.resize(400, 800, s);
    const start = time.clock() + 5;
    model.cueSpawns(every10s(start));
    const seen = new Set<number>();
    // Covers the cues at 5, 10,005 and 20,005 ms. Frames come 16.7 ms apart, so a figure is first
    // seen after its cue, yet must carry the cue's time. The set keeps each birth once, in order
    // of appearance.
    for (let t = 0; t < 25_000; t += 16.7) {
      time.advance(16.7);
      model.onTick(s);
      for (const at of born()) if (at >= start) seen.add(at);
    }
    expect([...seen]).toEqual([start, start + 10_000, start + 20_000]);
  });

  it("go back to the spacing after the cues, counted from the last cued figure", () => {
    const time = manualClock();
    const { model, born } = make(time.clock);
    model.resize(400, 800, s);
    const start = time.clock() + 100;
    model.cueSpawns(every10s(start));
    time.advance(200);
    model.onTick(s);
    model.cueSpawns(null);
    // The defaults space figures 570 ms apart.
    time.advance(400);
    model.onTick(s);
    // 600 ms after the layout but only 500 after the cued birth, so nothing new is due.
    expect(Math.max(...born())).toBe(start);
    time.advance(100);
    model.onTick(s);
    // At 700 ms the gap is 600, past 570, and the figure is born on that frame.
    expect(Math.max(...born())).toBe(start + 600);
  });
});
