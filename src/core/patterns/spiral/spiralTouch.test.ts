/*
 * Drives a real spiral model through its steering with hand-ticked frames and reads the answer
 * back as changes in `rotation`. Finger events are stamped from the shared manual clock, but they
 * only queue movement or set up a glide: the rotation moves when a frame calls `advance`. Each
 * test therefore alternates events and frames, and measures speed as rotation gained over time.
 */
import { describe, expect, it } from "vitest";
import { manualFrames } from "../../../testing/recordingContext";
import { Settings } from "../../settings/Settings";
import { SpiralAnimationModel } from "./SpiralAnimationModel";
import { createTouch, glideMs } from "./spiralTouch";

const s = Settings.defaults.copyWith({ animationType: 2 });
// 0.015 rad a 60 Hz frame at speed 5.
const own = 0.015 / (1000 / 60);

/**
 * With no argument the turn rate is infinite, so `turnLimit` falls back to its fixed ceiling of
 * 0.05 rad a ms. A finite rate is shared out over the arms instead.
 */
function steered(turnRate = Number.POSITIVE_INFINITY) {
  const time = manualFrames();
  const model = new SpiralAnimationModel();
  const touch = createTouch(model, () => true);
  touch.pace = { admit: () => true, turnRate: () => turnRate };
  const frame = (ms: number) => touch.steering.advance(s, time.tick(ms));
  // Steps are whole 16 ms frames, so a length that is no multiple of 16 runs over: 300 gives 19
  // frames, 304 ms. `speed` divides by the length asked for, so it needs multiples of 16.
  const frames = (ms: number) => {
    for (let t = 0; t < ms; t += 16) frame(16);
  };
  /** The finger turns `delta` 10 ms on, and a frame shows it. */
  const turnIn10 = (delta: number) => {
    // The move is stamped at the time the following frame reaches, so ten calls in a row give ten
    // moves of 10 ms each, with no gap between them.
    touch.steering.turn(delta, time.now + 10);
    frame(10);
  };
  /** Radians a second over the next `ms`. */
  const speed = (ms = 160) => {
    const before = model.rotation;
    frames(ms);
    return ((model.rotation - before) / ms) * 1000;
  };
  frames(32);
  return { time, model, steering: touch.steering, frame, frames, turnIn10, speed };
}

describe("a finger on the spiral", () => {
  it("turns with the finger while held, and only with it", () => {
    const { time, model, steering, frames, speed } = steered();
    expect(speed()).toBeCloseTo(own * 1000, 6);
    steering.grab(time.now);
    const held = model.rotation;
    frames(160);
    expect(model.rotation).toBe(held);
    // Both moves wait in the same pending sum, 0.5 - 0.2 = 0.3. One 16 ms frame may show up to
    // 0.05 × 16 = 0.8 rad, so a single frame is enough.
    steering.turn(0.5, time.now);
    steering.turn(-0.2, time.now);
    frames(16);
    expect(model.rotation - held).toBeCloseTo(0.3, 9);
  });

  it("let go while turning, keeps the finger's speed and eases back to its own over about 2 s", () => {
    const { time, steering, frames, turnIn10, speed } = steered();
    steering.grab(time.now);
    // 0.01 rad a ms for the last 100 ms: 10 rad a second.
    for (let i = 0; i < 10; i++) turnIn10(0.1);
    steering.release(time.now);
    const first = speed(48);
    expect(first).toBeGreaterThan(9);
    expect(first).toBeLessThanOrEqual(10 + 1e-9);
    const halfway = speed(48);
    frames(glideMs / 2 - 200);
    expect(speed(48)).toBeLessThan(halfway);
    // By now 48 + 48 + 800 + 48 + 1200 = 2144 ms have passed since release, more than `glideMs`,
    // so the model advances at its own speed again.
    frames(glideMs / 2 + 200);
    expect(speed()).toBeCloseTo(own * 1000, 6);
  });

  it("let go after standing still, starts from rest", () => {
    const { time, steering, frames, speed } = steered();
    steering.grab(time.now);
    // This move comes at the instant of the grab, so it took no time. It is 300 ms old at release,
    // outside the 100 ms window, and the glide starts from 0.
    steering.turn(1, time.now);
    frames(300);
    steering.release(time.now);
    expect(speed(32)).toBeLessThan(own * 1000 * 0.1);
    frames(glideMs);
    expect(speed()).toBeCloseTo(own * 1000, 6);
  });

  it("under gentle mode's pace lags a finger faster than it allows, and glides no faster", () => {
    // Two changes a second at a point over 6 arms: a third of a turn a second.
    const limit = (2 * 2 * Math.PI) / 6;
    const { time, model, steering, frames, turnIn10, speed } = steered(2);
    steering.grab(time.now);
    const held = model.rotation;
    steering.turn(Math.PI, time.now);
    // The half turn needs 1.5 s at this limit, so after one second the figure still lags. The 63
    // frames run 1008 ms, hence the loose precision.
    frames(1000);
    expect(model.rotation - held).toBeCloseTo(limit, 1);
    frames(2000);
    expect(model.rotation - held).toBeCloseTo(Math.PI, 6);
    for (let i = 0; i < 10; i++) turnIn10(0.1);
    steering.release(time.now);
    // The finger let go at 10 rad a second, but the glide is bounded by the larger of the limit
    // (about 2.09) and the spiral's own speed (0.9).
    expect(speed(48)).toBeCloseTo(limit, 6);
  });
});
