/*
 * Drives the real frame source with a fake driver whose clock moves only when a test runs it or
 * sets its time, so tick counts and steps are exact or tightly bounded. Recording layers note each
 * tick's time and step and count their pauses. The driver's request count and idle flag show
 * whether the loop wakes the page more than it must or leaves work pending. The cases cover
 * sharing, the saver's cap, hiding, a throwing layer, stopping, steps, one-off callbacks and
 * order.
 */
import { describe, expect, it } from "vitest";
import { noRenderLimits } from "../core/budget/adaptiveResolution";
import { renderLimits } from "../core/budget/saver";
import { FakeFrameDriver } from "../testing/fakeFrames";
import { createFrameSource } from "./frameSource";

/**
 * Errors go into an array because the source's default handler rethrows them through the driver.
 */
function setUp(saver = false) {
  const driver = new FakeFrameDriver();
  const errors: unknown[] = [];
  const source = createFrameSource(
    () => (saver ? renderLimits(true) : noRenderLimits),
    driver,
    (error) => errors.push(error),
  );
  /** A layer that records the times of its ticks and how often it was paused. */
  const layer = () => {
    const seen = { ticks: [] as number[], steps: [] as number[], pauses: 0 };
    const stop = source.add(
      ({ now, dt }) => {
        seen.ticks.push(now);
        seen.steps.push(dt);
      },
      () => seen.pauses++,
    );
    return { seen, stop };
  };
  return { driver, source, errors, layer };
}

describe("the frame source", () => {
  it("runs every layer on one loop: one frame asked for per display frame, all layers on it", () => {
    const { driver, layer } = setUp();
    const layers = [layer(), layer(), layer()];
    driver.run(1000);
    // 60 frames plus the request left pending after the last one; a loop per layer would ask for
    // about 180.
    expect(driver.requests).toBeLessThanOrEqual(61);
    for (const { seen } of layers) {
      expect(seen.ticks).toHaveLength(60);
      expect(seen.ticks).toEqual(layers[0].seen.ticks);
    }
  });

  it.each([
    [60, 1],
    [90, 2],
    [120, 2],
    [144, 2.5],
  ])(
    "under the saver's cap lets at most 30 frames a second through at %d Hz, waking the page for few of the others",
    (hz, wakesPerFrame) => {
      const { driver, layer } = setUp(true);
      const pattern = layer();
      driver.run(10_000, 1000 / hz);
      const shown = pattern.seen.ticks.length;
      expect(shown).toBeLessThanOrEqual(301);
      expect(shown).toBeGreaterThanOrEqual(270);
      // Waiting on a timer between shown frames keeps this low: at 120 Hz, 300 shown frames allow
      // 602 requests, against 1200 display frames.
      expect(driver.requests).toBeLessThanOrEqual(shown * wakesPerFrame + 2);
    },
  );

  it("loses no frame of a 30 Hz display under the cap", () => {
    const { driver, layer } = setUp(true);
    const pattern = layer();
    driver.run(10_000, 1000 / 30);
    expect(pattern.seen.ticks).toHaveLength(300);
  });

  it("stops while the page is hidden, pausing every layer, and goes on when it is shown", () => {
    const { driver, layer } = setUp();
    const a = layer();
    const b = layer();
    driver.run(100);
    driver.setHidden(true);
    const ticks = a.seen.ticks.length;
    const requests = driver.requests;
    driver.run(500);
    expect([a.seen.pauses, b.seen.pauses]).toEqual([1, 1]);
    expect(a.seen.ticks).toHaveLength(ticks);
    // Hiding cancels the pending frame, and nothing asks for another until the page is shown.
    expect(driver.requests).toBe(requests);
    driver.setHidden(false);
    driver.run(100);
    expect(a.seen.ticks.length).toBeGreaterThan(ticks + 4);
    expect(b.seen.ticks).toEqual(a.seen.ticks);
  });

  it("stops a layer whose tick throws and keeps the others going", () => {
    const { driver, source, errors, layer } = setUp();
    const failure = new Error("broken layer");
    let calls = 0;
    source.add(() => {
      calls++;
      throw failure;
    });
    const healthy = layer();
    driver.run(200);
    // The entry is dropped on its first throw, so later frames no longer reach it.
    expect(calls).toBe(1);
    expect(errors).toEqual([failure]);
    expect(healthy.seen.ticks).toHaveLength(12);
  });

  it("leaves nothing waiting once the last layer stops, and starts again for a new one", () => {
    const { driver, layer } = setUp(true);
    const a = layer();
    const b = layer();
    driver.run(100);
    a.stop();
    driver.run(100);
    expect(b.seen.ticks.length).toBeGreaterThan(a.seen.ticks.length);
    b.stop();
    // Under the cap the pending work may be a timer instead of a frame; the last stop has to
    // cancel either.
    expect(driver.idle).toBe(true);
    const c = layer();
    driver.run(100);
    expect(c.seen.ticks.length).toBeGreaterThan(1);
  });

  it("hands each layer the step since its own last frame, clamped, and none after a pause", () => {
    const { driver, layer } = setUp();
    const a = layer();
    driver.run(100);
    const b = layer();
    driver.run(50);
    expect(a.seen.steps[0]).toBe(0);
    // This layer joined a loop already running for 100 ms, yet its first step is 0 because each
    // entry keeps its own last time.
    expect(b.seen.steps[0]).toBe(0);
    expect(a.seen.steps.slice(1).every((dt) => Math.abs(dt - 1000 / 60) < 1e-9)).toBe(true);
    driver.setHidden(true);
    // Time passes with no frame run. Without the reset on hiding, the first step back would be the
    // clamped 100, not 0.
    driver.time += 5000;
    const back = driver.time;
    driver.setHidden(false);
    driver.run(50);
    expect(a.seen.pauses).toBe(1);
    expect(a.seen.steps[a.seen.ticks.findIndex((t) => t > back)]).toBe(0);
    // A stalled page: frames 400 ms apart move things by the cap only.
    driver.run(800, 400);
    expect(a.seen.steps.slice(-2)).toEqual([100, 100]);
  });

  it("runs a one-off callback on the next frame only, or never once cancelled", () => {
    const { driver, source, layer } = setUp();
    const pattern = layer();
    const seen: number[] = [];
    source.once(() => seen.push(driver.time));
    // The trailing call cancels this callback at once, so -1 must never appear.
    source.once(() => seen.push(-1))();
    driver.run(100);
    expect(seen).toEqual([pattern.seen.ticks[0]]);
    pattern.stop();
    expect(driver.idle).toBe(true);
    // Alone, it wakes the loop for that frame and leaves nothing behind.
    source.once(() => seen.push(driver.time));
    driver.run(100);
    expect(seen).toHaveLength(2);
    expect(driver.idle).toBe(true);
  });

  it("ticks a lead entry first on each frame, before entries added earlier", () => {
    const { driver, source } = setUp();
    const order: string[] = [];
    source.add(() => order.push("layer"));
    source.add(() => order.push("lead"), undefined, "lead");
    source.add(() => order.push("later layer"));
    driver.run(20);
    // The first frame alone fills these three places; the lead entry comes first although it was
    // added second.
    expect(order.slice(0, 3)).toEqual(["lead", "layer", "later layer"]);
  });
});
