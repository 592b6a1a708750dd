/*
 * Checks createFade by stepping frames by hand and reading back three things: the values it emits,
 * the targets whose runs finished, and whether the driver has gone idle. Each test builds its own
 * fade through setUp, so no state passes from one to the next.
 */
import { describe, expect, it } from "vitest";
import { noRenderLimits } from "../core/budget/adaptiveResolution";
import { createFrameSource } from "../render/frameSource";
import { FakeFrameDriver } from "../testing/fakeFrames";
import { createFade } from "./modalFade";

function setUp() {
  const driver = new FakeFrameDriver();
  const values: number[] = [];
  const fade = createFade(
    createFrameSource(() => noRenderLimits, driver),
    (value) => values.push(value),
  );
  const done: number[] = [];
  return { driver, fade, values, done, finished: (target: number) => () => done.push(target) };
}

const frame = 1000 / 60;

describe("a hosted modal's fade", () => {
  it("runs in over 300 ms, then asks for no more frames", () => {
    const { driver, fade, values, done, finished } = setUp();
    fade.run(1, () => true, finished(1));
    driver.run(300);
    expect(done).toEqual([]);
    driver.run(2 * frame);
    expect(done).toEqual([1]);
    expect(values.at(-1)).toBe(1);
    expect(values.every((v, i) => i === 0 || v >= values[i - 1])).toBe(true);
    expect(driver.idle).toBe(true);
  });

  it("turned round half-way, it goes back from where it was and the fade-out never ends", () => {
    const { driver, fade, values, done, finished } = setUp();
    fade.run(1, () => true);
    // 400 ms outlasts the 300 ms fade, so the way back starts from 1.
    driver.run(400);
    fade.run(0, () => true, finished(0));
    // 150 of 300 ms takes off about 0.5; the bounds of 0.4 and 0.6 leave 30 ms of slack, almost
    // two frames.
    driver.run(150);
    const turned = values.at(-1) ?? Number.NaN;
    expect(turned).toBeGreaterThan(0.4);
    expect(turned).toBeLessThan(0.6);
    fade.run(1, () => true, finished(1));
    driver.run(150 + 2 * frame);
    expect(done).toEqual([1]);
    expect(Math.min(...values.slice(values.indexOf(turned)))).toBe(turned);
    expect(driver.idle).toBe(true);
  });

  it("stops where it is once its panel is gone", () => {
    const { driver, fade, values, done, finished } = setUp();
    let live = true;
    fade.run(1, () => live, finished(1));
    driver.run(100);
    // The next frame asks live first and halts before touching the value, which stays near 100 /
    // 300.
    live = false;
    driver.run(500);
    expect(done).toEqual([]);
    expect(values.at(-1)).toBeLessThan(0.5);
    expect(driver.idle).toBe(true);
  });
});
