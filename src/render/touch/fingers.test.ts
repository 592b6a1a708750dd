import { describe, expect, it } from "vitest";
import type { Steering, TouchFigures } from "../../core/patterns/types";
import { touchSlop, trailGapMs, trailSpacing } from "../../state/pointers/thresholds";
import { Fingers, maxFingers } from "./fingers";

/** Figures that only note what is asked of them; with `steerable`, the turns as well. */
function recorder(steerable = false) {
  const requests: [number, number][] = [];
  const turns: (string | number)[] = [];
  const steering: Steering = {
    grab: () => turns.push("grab"),
    turn: (delta) => turns.push(Math.round(delta * 1000) / 1000),
    release: () => turns.push("release"),
  };
  const figures = {
    request: (x: number, y: number) => requests.push([x, y]),
    steering: steerable ? steering : undefined,
  } as unknown as TouchFigures;
  const fingers = new Fingers(figures, () => ({ width: 400, height: 800 }));
  return { fingers, requests, turns };
}

/** One finger from (100, 100) along x, `step` px every `everyMs`, `steps` times. */
function drag(step: number, everyMs: number, steps: number, claimedFrom = Infinity) {
  const r = recorder();
  r.fingers.down(1, 100, 100, 0);
  for (let i = 1; i <= steps; i++) {
    r.fingers.move(1, 100 + step * i, 100, everyMs * i, i >= claimedFrom);
  }
  return r.requests.map(([x]) => x - 100);
}

describe("fingers", () => {
  it.each([
    // A slow drag: a figure every 40 px.
    ["10 px every 20 ms", 10, 20, 16, [0, 40, 80, 120, 160]],
    // A fast drag: no more than one every 50 ms, wherever the finger then is.
    ["30 px every 20 ms", 30, 20, 10, [0, 90, 180, 270]],
    ["a wobble within 40 px", 3, 20, 10, [0]],
  ])("%s leaves figures at %j", (_, step, every, steps, expected) => {
    expect(drag(step, every, steps)).toEqual(expected);
  });

  it("a finger that trembles within the slop leaves its first figure only, however long it does", () => {
    const r = recorder();
    r.fingers.down(1, 100, 100, 0);
    for (let i = 1; i <= 200; i++) {
      r.fingers.move(1, 100 + (i % 2 === 0 ? touchSlop : -touchSlop), 100, i * trailGapMs, false);
    }
    expect(r.requests).toEqual([[100, 100]]);
  });

  it("leaves none while the panel's swipe holds the finger, and goes on after it", () => {
    expect(drag(10, 20, 16, 6)).toEqual([0, 40]);
    const r = recorder();
    r.fingers.down(1, 0, 0, 0);
    r.fingers.move(1, 0, 60, 60, true);
    r.fingers.move(1, 0, 90, 120, false);
    r.fingers.move(1, 0, 130, 180, false);
    expect(r.requests).toEqual([
      [0, 0],
      [0, 130],
    ]);
  });

  it("fingers that may be the panel's swipe start nothing until it is known, then where they landed", () => {
    const r = recorder();
    r.fingers.down(1, 0, 0, 0, true);
    r.fingers.move(1, 0, 30, 40, false);
    // A second finger's tap meanwhile: its figure waits with the first's.
    r.fingers.down(2, 50, 0, 10, true);
    r.fingers.up(2, 20);
    expect(r.requests).toEqual([]);
    r.fingers.decide(true);
    // The first's trail goes on from what it had travelled.
    r.fingers.move(1, 0, 50, 60, false);
    expect(r.requests).toEqual([
      [0, 0],
      [50, 0],
      [0, 50],
    ]);
    // The panel's: nothing, then or after.
    r.fingers.down(3, 9, 9, 100, true);
    r.fingers.move(3, 9, 80, 160, true);
    r.fingers.decide(false);
    r.fingers.move(3, 9, 150, 220, true);
    r.fingers.up(3, 230);
    r.fingers.decide(true);
    expect(r.requests).toHaveLength(3);
  });

  it(`follows ${maxFingers} fingers on their own, and no more`, () => {
    const r = recorder();
    for (let id = 1; id <= maxFingers + 2; id++) r.fingers.down(id, id * 10, 0, 0);
    expect(r.fingers.size).toBe(maxFingers);
    for (let id = 1; id <= maxFingers + 2; id++)
      r.fingers.move(id, id * 10, trailSpacing, trailGapMs, false);
    expect(r.requests).toHaveLength(2 * maxFingers);
    r.fingers.up(1, 100);
    r.fingers.down(99, 5, 5, 100);
    expect(r.fingers.has(99)).toBe(true);
  });

  it("the first finger to drag turns the pattern by its angle about the centre, from where it landed", () => {
    const r = recorder(true);
    // Straight above the centre (200, 400), 100 px out.
    r.fingers.down(1, 200, 300, 0);
    // Within the slop: no hold yet; past it, the whole way since landing turns it.
    r.fingers.move(1, 210, 300, 10, false);
    r.fingers.move(1, 300, 400, 20, false);
    // A second finger dragging does not take over.
    r.fingers.down(2, 200, 500, 20);
    r.fingers.move(2, 150, 500, 30, false);
    r.fingers.up(1, 40);
    expect(r.turns).toEqual(["grab", Math.round((Math.PI / 2) * 1000) / 1000, "release"]);
  });

  it("lets go of the pattern when the panel's swipe takes the finger, and ignores the centre", () => {
    const r = recorder(true);
    r.fingers.down(1, 100, 400, 0);
    r.fingers.move(1, 100, 300, 10, false);
    // Through the centre, where the angle means nothing, then on the other side.
    r.fingers.move(1, 205, 400, 20, false);
    r.fingers.move(1, 300, 400, 30, false);
    r.fingers.move(1, 300, 500, 40, true);
    r.fingers.move(1, 300, 600, 50, true);
    expect(r.turns).toEqual(["grab", 0.785, "release"]);
  });
});
