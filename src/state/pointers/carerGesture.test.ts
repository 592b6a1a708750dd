/*
 * Plays lists of finger events into a `CarerGesture` and compares the holds it reports. `holds`
 * turns the steps into pointer events, notes what the callback hears as strings, and keeps its own
 * set of the fingers a browser would know of, because the gesture relies on `isPrimary` to forget
 * lost ones. Each run makes a fresh gesture, so nothing carries over between cases.
 */
import { describe, expect, it } from "vitest";
import { CarerGesture } from "./carerGesture";

type Step =
  | ["down", number, number, number]
  | ["move", number, number, number]
  | ["up", number]
  | ["cancel", number]
  /** The browser lifted it, and the page never heard. */
  | ["lost", number];

/** The holds a sequence of finger events makes: "hold x,y" when they begin, "end" when over. */
function holds(steps: Step[], pointerType = "touch"): string[] {
  const heard: string[] = [];
  const gesture = new CarerGesture((at) => heard.push(at ? `hold ${at.x},${at.y}` : "end"));
  const down = new Set<number>();
  for (const [phase, id, x = 0, y = 0] of steps) {
    if (phase === "lost") {
      // The finger leaves the browser's count only; the gesture is told nothing and still keeps
      // its landing place.
      down.delete(id);
      continue;
    }
    const type = {
      down: "pointerdown",
      move: "pointermove",
      up: "pointerup",
      cancel: "pointercancel",
    }[phase];
    // Counted before the event is made, so a size of 1 means no other finger is down; a lift is
    // taken off after its event.
    if (phase === "down") down.add(id);
    gesture.hear({
      type,
      pointerId: id,
      pointerType,
      clientX: x,
      clientY: y,
      // As the browser marks it: the first finger of a touch when none other is down.
      isPrimary: phase === "down" && down.size === 1,
    } as PointerEvent);
    if (phase === "up" || phase === "cancel") down.delete(id);
  }
  return heard;
}

const twoDown: Step[] = [
  ["down", 1, 100, 200],
  ["down", 2, 200, 220],
];

describe("the carer's two-finger hold", () => {
  // Each finger is measured from its own landing: a move of (6, 7) is about 9.2 px and still
  // holds, while (8, 6) is exactly 10 and ends it. The rotation leaves the midpoint at 150,210,
  // yet each finger has gone about 12.6 px, so watching the midpoint alone would miss it.
  it.each<[string, Step[], string[]]>([
    ["two fingers down hold at their midpoint", twoDown, ["hold 150,210"]],
    [
      "trembling by less than 10 px still holds",
      [...twoDown, ["move", 1, 106, 207], ["move", 2, 200, 229]],
      ["hold 150,210"],
    ],
    ["a finger moved 10 px ends it", [...twoDown, ["move", 2, 208, 226]], ["hold 150,210", "end"]],
    ["a third finger ends it", [...twoDown, ["down", 3, 300, 300]], ["hold 150,210", "end"]],
    ["one finger lifting ends it", [...twoDown, ["up", 1]], ["hold 150,210", "end"]],
    ["a cancelled finger ends it", [...twoDown, ["cancel", 2]], ["hold 150,210", "end"]],
    [
      "a whole hand: the third comes at once, and its lifts leave two fingers that do not hold",
      [
        ...twoDown,
        ["down", 3, 0, 0],
        ["down", 4, 0, 0],
        ["down", 5, 0, 0],
        ["up", 3],
        ["up", 4],
        ["up", 5],
      ],
      ["hold 150,210", "end"],
    ],
    [
      "after a spoilt try, a new one needs every finger up first",
      [...twoDown, ["up", 2], ["down", 2, 200, 220], ["up", 1], ["up", 2], ...twoDown],
      ["hold 150,210", "end", "hold 150,210"],
    ],
    [
      "a slide with two fingers: moving at once, never a hold for long",
      [...twoDown, ["move", 1, 100, 240], ["move", 2, 200, 260], ["up", 1], ["up", 2]],
      ["hold 150,210", "end"],
    ],
    [
      "a rotation of two fingers about their midpoint",
      [...twoDown, ["move", 1, 112, 196], ["move", 2, 188, 224]],
      ["hold 150,210", "end"],
    ],
    [
      "one finger alone never holds",
      [
        ["down", 1, 10, 10],
        ["up", 1],
      ],
      [],
    ],
  ])("%s", (_name, steps, expected) => {
    expect(holds(steps)).toEqual(expected);
  });

  // Were finger 9 kept, finger 1 would make a hold at 50,100 and finger 2, counted as a third,
  // would end it.
  it("a finger whose lift was lost is forgotten when the browser starts a new touch", () => {
    // Finger 9's lift never came; the next finger down is the first again, as the browser knows.
    expect(holds([["down", 9, 0, 0], ["lost", 9], ...twoDown])).toEqual(["hold 150,210"]);
  });

  it("a mouse or a pen is not a finger", () => {
    expect(holds(twoDown, "mouse")).toEqual([]);
    expect(holds(twoDown, "pen")).toEqual([]);
  });
});
