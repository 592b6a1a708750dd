/*
 * Feeds a drag a path of offsets from its start and checks which swipe letting go would then make.
 */
import { describe, expect, it } from "vitest";
import { VerticalDrag } from "./verticalDrag";

describe("which drags are vertical", () => {
  it.each<[string, [number, number][], boolean]>([
    [
      "straight down",
      [
        [0, 30],
        [0, 80],
      ],
      true,
    ],
    [
      "down, a little aslant",
      [
        [15, 20],
        [40, 90],
      ],
      true,
    ],
    // Past the slop sideways: whatever it does next, it is no vertical drag.
    [
      "sideways first, then down",
      [
        [25, 5],
        [30, 120],
      ],
      false,
    ],
    [
      "circling",
      [
        [20, 0],
        [30, 30],
        [0, 80],
      ],
      false,
    ],
  ])("%s swipes down: %s", (_name, path, down) => {
    // The start is (100, 100), so circling first reaches (120, 100): 20 px, past the slop of 18
    // and sideways, which the later 80 down cannot undo.
    const drag = new VerticalDrag(1, "touch", 100, 100, 1);
    for (const [dx, dy] of path) drag.follow(100 + dx, 100 + dy);
    expect(drag.direction).toBe(down ? "down" : null);
  });
});
