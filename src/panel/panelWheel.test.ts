/*
 * Feeds lists of timed wheel deltas through one gesture and compares the steps that come out. The
 * cases cover the threshold, the pause that ends a gesture, a change of direction and deltas that
 * carry no direction or size.
 */
import { describe, expect, it } from "vitest";
import { WheelGesture, type WheelStep, wheelGapMs, wheelThreshold } from "./panelWheel";

/** Feeds [deltaY, time] pairs and returns the steps that came out. */
function run(events: Array<[number, number]>): WheelStep[] {
  // One gesture takes the whole list, since its sum, last time and spent direction must carry over
  // from event to event.
  const gesture = new WheelGesture();
  return events.map(([delta, time]) => gesture.feed(delta, time)).filter((step) => step !== 0);
}

describe("WheelGesture", () => {
  // Reaching the threshold exactly is enough: the fourth delta of -10 makes 40 and steps. Pauses
  // count from the previous event, so momentum at 400 still belongs to the gesture, 200 after the
  // event before it.
  it.each<[string, Array<[number, number]>, WheelStep[]]>([
    ["one mouse notch up", [[-100, 0]], [-1]],
    ["one notch down", [[100, 0]], [1]],
    ["a nudge below the threshold", [[-(wheelThreshold - 1), 0]], []],
    [
      "touchpad deltas that add up",
      [
        [-10, 0],
        [-10, 16],
        [-10, 32],
        [-10, 48],
      ],
      [-1],
    ],
    [
      "small deltas with pauses between do not add up",
      [
        [-30, 0],
        [-30, wheelGapMs + 1],
      ],
      [],
    ],
    [
      "momentum after a step gives nothing more",
      [
        [-60, 0],
        [-60, 16],
        [-60, 200],
        [-60, 400],
      ],
      [-1],
    ],
    [
      "a pause ends the gesture: the next one steps again",
      [
        [-60, 0],
        [-60, 16 + wheelGapMs + 1],
      ],
      [-1, -1],
    ],
    [
      "a change of direction steps at once",
      [
        [-60, 0],
        [60, 16],
      ],
      [-1, 1],
    ],
    [
      "a change of direction drops what the other way had gathered",
      [
        [-30, 0],
        [30, 16],
        [-30, 32],
      ],
      [],
    ],
    [
      "unusable deltas are ignored",
      [
        [Number.NaN, 0],
        [Number.NEGATIVE_INFINITY, 16],
        [0, 32],
      ],
      [],
    ],
  ])("%s", (_name, events, steps) => {
    expect(run(events)).toEqual(steps);
  });
});
