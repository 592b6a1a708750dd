/*
 * Drives PanelDrag with made-up pointer events on a bare event target and reads the outcome from a
 * real UiStore. setUp wires the two together and offers swipe for the yes-or-no cases and trace
 * for the state after each move. A requested opening shows as pendingOpen, a drag that would open
 * on release as panelSwipe.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackStack } from "../state/backStack";
import { UiStore } from "../state/uiStore";
import { PanelDrag, type VerticalDrag } from "./panelDrag";

const history = {
  state: null,
  pushState() {},
  replaceState() {},
  back() {},
  onPopState: () => () => {},
};

/**
 * A plain Event carrying the fields PanelDrag reads. Only id 1 is primary, so only it can start a
 * drag; other ids just raise the pointer count.
 */
function pointer(type: string, id: number, y: number, pointerType = "touch", x = 100) {
  return Object.assign(new Event(type), {
    pointerId: id,
    clientX: x,
    clientY: y,
    isPrimary: id === 1,
    pointerType,
    button: 0,
  });
}

/** A page watched for drags; a swipe puts `fingers` pointers down and moves the first by `by`. */
function setUp(mayOpen: (drag: VerticalDrag) => boolean = () => true) {
  const page = new EventTarget();
  const ui = new UiStore(new BackStack(history));
  const drag = new PanelDrag(ui, mayOpen);
  const stop = drag.install(page as unknown as Window);
  const swipe = (by: number, fingers = 1, pointerType = "touch") => {
    // All fingers go down before the first one moves, because the drag keeps the highest number
    // that were down together.
    for (let id = 1; id <= fingers; id++)
      page.dispatchEvent(pointer("pointerdown", id, 100, pointerType));
    page.dispatchEvent(pointer("pointermove", 1, 100 + by / 2, pointerType));
    page.dispatchEvent(pointer("pointerup", 1, 100 + by, pointerType));
    for (let id = 2; id <= fingers; id++)
      page.dispatchEvent(pointer("pointerup", id, 100, pointerType));
  };
  /** One finger along `path` of [dx, dy] from (100, 100); `seen`: the UI store's swipe after each. */
  const trace = (path: [number, number][]) => {
    const seen: (number | null | undefined)[] = [];
    page.dispatchEvent(pointer("pointerdown", 1, 100));
    for (const [dx, dy] of path) {
      page.dispatchEvent(pointer("pointermove", 1, 100 + dy, "touch", 100 + dx));
      seen.push(ui.getSnapshot().panelSwipe);
    }
    const [dx, dy] = path.at(-1) ?? [0, 0];
    page.dispatchEvent(pointer("pointerup", 1, 100 + dy, "touch", 100 + dx));
    seen.push(ui.getSnapshot().panelSwipe);
    return seen;
  };
  return { ui, drag, swipe, trace, stop };
}

describe("drags before the panel is there", () => {
  // startsOnUi tests its target with instanceof Element, so that global has to exist. The page is
  // no instance of the stub, hence these drags count as starting off the controls.
  beforeEach(() => vi.stubGlobal("Element", class {}));
  afterEach(() => vi.unstubAllGlobals());

  // An opening needs more than 50 downwards: 60 passes, 40 falls short and -60 points the wrong
  // way.
  it.each([
    ["a downward swipe of 60", 60, true],
    ["a downward swipe of 40", 40, false],
    ["an upward swipe of 60", -60, false],
  ])("%s asks for an opening: %s", (_name, by, pending) => {
    const { ui, swipe } = setUp();
    swipe(by);
    expect(ui.getSnapshot().pendingOpen).toBe(pending);
  });

  it("under the opening rule only the drags it lets through ask for an opening", () => {
    const { ui, swipe } = setUp((d) => d.pointers >= 2);
    swipe(80, 1);
    expect(ui.getSnapshot().pendingOpen).toBe(false);
    swipe(80, 2);
    expect(ui.getSnapshot().pendingOpen).toBe(true);
  });

  it("once the panel listens it gets every drag, and nothing waits; a stopped watcher hears none", () => {
    const { ui, drag, swipe, stop } = setUp();
    const heard: VerticalDrag[] = [];
    drag.onDrag((d) => heard.push(d));
    swipe(60, 2, "mouse");
    // Short and upward, yet still passed on: with a listener set, neither the threshold nor the
    // opening rule holds a drag back.
    swipe(-30);
    expect(heard.map((d) => [d.distance, d.pointers, d.pointerType])).toEqual([
      [60, 2, "mouse"],
      [-30, 1, "touch"],
    ]);
    expect(ui.getSnapshot().pendingOpen).toBe(false);
    stop();
    swipe(60);
    expect(heard).toHaveLength(2);
  });
});

describe("which drags are vertical", () => {
  beforeEach(() => vi.stubGlobal("Element", class {}));
  afterEach(() => vi.unstubAllGlobals());

  // The first move past the slop fixes the direction for good, and a tie counts as sideways.
  // Circling ends 80 straight below its start, but neither 20 across nor 30 by 30 is mainly
  // vertical, so it is ruled out before that.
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
  ])("%s opens: %s", (_name, path, opens) => {
    const { ui, trace } = setUp();
    trace(path);
    expect(ui.getSnapshot().pendingOpen).toBe(opens);
  });

  // The final null in each list comes from the release, which clears the swipe even when it opens
  // the panel.
  it("names the pointer while letting go would open the panel, and no longer once it lets go", () => {
    const { trace } = setUp();
    // 40 does nothing, past 50 it would open, back up to 30 it would not.
    expect(
      trace([
        [0, 40],
        [0, 60],
        [0, 30],
        [0, 70],
      ]),
    ).toEqual([null, 1, null, 1, null]);
    // The panel lock's one finger never would.
    expect(setUp((d) => d.pointers >= 2).trace([[0, 80]])).toEqual([null, null]);
  });
});
