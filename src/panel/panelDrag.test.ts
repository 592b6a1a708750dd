import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UiStore } from "../state/uiStore";
import { PanelDrag, type VerticalDrag } from "./panelDrag";

const history = {
  state: null,
  pushState() {},
  replaceState() {},
  back() {},
  onPopState: () => () => {},
};

function pointer(type: string, id: number, y: number, pointerType = "touch") {
  return Object.assign(new Event(type), {
    pointerId: id,
    clientY: y,
    isPrimary: id === 1,
    pointerType,
    button: 0,
  });
}

/** A page watched for drags; a swipe puts `fingers` pointers down and moves the first by `by`. */
function setUp(mayOpen: (drag: VerticalDrag) => boolean = () => true) {
  const page = new EventTarget();
  const ui = new UiStore(history);
  const drag = new PanelDrag(ui, mayOpen);
  const stop = drag.install(page as unknown as Window);
  const swipe = (by: number, fingers = 1, pointerType = "touch") => {
    for (let id = 1; id <= fingers; id++)
      page.dispatchEvent(pointer("pointerdown", id, 100, pointerType));
    page.dispatchEvent(pointer("pointermove", 1, 100 + by / 2, pointerType));
    page.dispatchEvent(pointer("pointerup", 1, 100 + by, pointerType));
    for (let id = 2; id <= fingers; id++)
      page.dispatchEvent(pointer("pointerup", id, 100, pointerType));
  };
  return { ui, drag, swipe, stop };
}

describe("drags before the panel is there", () => {
  beforeEach(() => vi.stubGlobal("Element", class {}));
  afterEach(() => vi.unstubAllGlobals());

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
