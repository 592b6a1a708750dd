/*
 * Drives a `PointerRouter` with hand-made events and checks what its listeners are told: touch
 * play, the panel's swipes, the wheel, watchers and the sleep curtain. `setUp` joins the router to
 * a real `UiStore` on a fake page and returns helpers that fire one event or a whole gesture.
 * Touch play's calls are noted in order in `touch`, so an expected list checks their order too. An
 * opening asked for before a swipe listener exists is read from the store's `pendingOpen`. The
 * cases on lost lifts use fake timers, which move the router's clock and its timeouts together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeHistory } from "../../testing/fakeHistory";
import { BackStack } from "../backStack";
import { UiStore } from "../uiStore";
import { onPatternTap } from "./patternTap";
import { PointerRouter, type Swipe } from "./pointerRouter";
import { staleMs } from "./thresholds";

type Listener = (event: unknown) => void;

/** A page whose listeners a test calls itself, with a target of its choosing. */
function fakePage() {
  const listeners = new Map<string, Set<Listener>>();
  const on = (type: string, listener: Listener) => {
    if (!listeners.has(type)) listeners.set(type, new Set());
    listeners.get(type)?.add(listener);
  };
  const off = (type: string, listener: Listener) => listeners.get(type)?.delete(listener);
  // The document and the window share one listener map, so `fire("visibilitychange")` reaches the
  // document's listener as `fire("wheel")` does the window's.
  const doc = { hidden: false, addEventListener: on, removeEventListener: off };
  const page = {
    document: doc,
    addEventListener: on,
    removeEventListener: off,
    // The global is looked up at each call, so fake timers put in place later still take effect.
    setTimeout: (action: () => void, ms: number) => setTimeout(action, ms),
    clearTimeout: (id: number) => clearTimeout(id),
  };
  const fire = (type: string, event: object = {}) => {
    // A copy is walked, so a listener that adds or removes others while it runs does not change
    // this round.
    for (const listener of [...(listeners.get(type) ?? [])]) listener({ type, ...event });
  };
  return { page: page as unknown as Window, doc, fire };
}

/** An element that is inside whatever matches one of `selectors`. */
const inside = (...selectors: string[]) => ({
  // Matches selector text, not real CSS: a target counts as a control or the panel only if its
  // selector is written just as in the list handed to `closest`.
  closest: (list: string) =>
    list.split(",").some((s) => selectors.includes(s.trim())) ? {} : null,
});

interface Pointer {
  id?: number;
  x?: number;
  y?: number;
  /**
   * The kind of pointer (touch, mouse, pen), which becomes `pointerType`; the event's own type
   * comes from the phase.
   */
  type?: string;
  buttons?: number;
  target?: unknown;
}

/** A router on a fake page, with touch play and the panel's swipes noted as they come. */
function setUp(mayOpen?: (fingers: number) => boolean, carerLocked = false) {
  const { page, doc, fire } = fakePage();
  const lock = { locked: () => carerLocked, letIn: () => {} };
  const ui = new UiStore(new BackStack(fakeHistory()), lock);
  // `Date.now` in place of the frame clock: fake timers replace it along with `setTimeout`, so the
  // age of a silent pointer and the check for it agree.
  const router = new PointerRouter(ui, () => Date.now());
  const stop = router.install(page);
  if (mayOpen) router.swipeRule(mayOpen);
  const touch: string[] = [];
  router.onPattern({
    down: (e, waiting) => touch.push(`down ${e.pointerId}${waiting ? " waiting" : ""}`),
    move: (e, claimed) => touch.push(`move ${e.pointerId}${claimed ? " claimed" : ""}`),
    decide: (free) => touch.push(free ? "free" : "taken"),
    up: (id) => touch.push(`up ${id}`),
  });
  // Only id 1 is primary, so only it can start a drag. A null target counts as the pattern.
  // `buttons` is 1 until the lift, as a mouse moving with 0 would be dropped as lost; `rest` can
  // override these.
  const pointer = (phase: string, { id = 1, x = 100, y = 100, type = "touch", ...rest }: Pointer) =>
    fire(`pointer${phase}`, {
      pointerId: id,
      clientX: x,
      clientY: y,
      isPrimary: id === 1,
      pointerType: type,
      button: 0,
      buttons: phase === "up" ? 0 : 1,
      movementX: 0,
      movementY: 0,
      target: null,
      ...rest,
    });
  /** `fingers` pointers down at y 100; the first moves by `by` and lifts, then the others. */
  const swipe = (by: number, fingers = 1, type = "touch") => {
    // Every finger is down before the first moves, so the drag has its full count when the opening
    // rule is asked. The one move goes half way: a swipe of 80 is at 40 there and passes the
    // threshold only on its lift.
    for (let id = 1; id <= fingers; id++) pointer("down", { id, type });
    pointer("move", { y: 100 + by / 2, type });
    pointer("up", { y: 100 + by, type });
    for (let id = 2; id <= fingers; id++) pointer("up", { id, type });
  };
  /** One finger along `path` of [dx, dy] from (100, 100), lifted at its end. */
  const trace = (path: [number, number][]) => {
    pointer("down", {});
    for (const [dx, dy] of path) pointer("move", { x: 100 + dx, y: 100 + dy });
    // An empty path lifts the finger where it went down.
    const [dx, dy] = path.at(-1) ?? [0, 0];
    pointer("up", { x: 100 + dx, y: 100 + dy });
  };
  return { ui, router, doc, fire, pointer, swipe, trace, touch, stop };
}

describe("a tap on the pattern", () => {
  // The tremble of (6, 10) is about 11.7 px. In the drag that comes back, the move to 30 has
  // already forgotten the finger, so its lift at the start finds nothing to tap with.
  it.each([
    ["a lift where it went down taps", [[0, 0]], false, 1],
    ["a tremble below the slop taps", [[6, 10]], false, 1],
    [
      "a drag past the slop that comes back does not",
      [
        [0, 30],
        [0, 0],
      ],
      false,
      0,
    ],
    ["a lift with the panel open does not", [[0, 0]], true, 0],
  ] as [string, [number, number][], boolean, number][])("%s", (_name, path, panelOpen, taps) => {
    const { ui, router, trace } = setUp();
    let heard = 0;
    onPatternTap(router, ui, () => heard++);
    ui.setPanelOpen(panelOpen);
    trace(path);
    expect(heard).toBe(taps);
  });
});

describe("the panel's swipe", () => {
  it.each([
    ["a downward swipe of 60", 60, true],
    ["a downward swipe of 40", 40, false],
    ["an upward swipe of 60", -60, false],
  ])("before the panel is there, %s asks for an opening: %s", (_name, by, pending) => {
    const { ui, swipe } = setUp();
    swipe(by);
    expect(ui.getSnapshot().pendingOpen).toBe(pending);
  });

  it("under the opening rule only the swipes it lets through ask for an opening", () => {
    const { ui, swipe } = setUp((fingers) => fingers >= 2);
    swipe(80, 1);
    expect(ui.getSnapshot().pendingOpen).toBe(false);
    swipe(80, 2);
    expect(ui.getSnapshot().pendingOpen).toBe(true);
  });

  // Four swipes make three entries: the 30 px one is too short to have a direction. The 70 px one
  // is still heard, but with one finger where the rule wants two, so `opens` is false.
  it("once the panel listens it gets the swipes past the threshold, and nothing waits", () => {
    const { ui, router, swipe, stop } = setUp((fingers) => fingers >= 2);
    const heard: Swipe[] = [];
    router.onSwipe((s) => heard.push(s));
    swipe(60, 2, "mouse");
    swipe(70);
    swipe(-60);
    swipe(-30);
    expect(heard).toEqual([
      { direction: "down", opens: true, pointerType: "mouse" },
      { direction: "down", opens: false, pointerType: "touch" },
      { direction: "up", opens: false, pointerType: "touch" },
    ]);
    expect(ui.getSnapshot().pendingOpen).toBe(false);
    stop();
    swipe(60);
    expect(heard).toHaveLength(3);
  });

  it("tells touch play the finger is the panel's while letting go would open it", () => {
    const { touch, trace } = setUp();
    // 40 does nothing, past 50 it would open, back up to 30 it would not.
    trace([
      [0, 40],
      [0, 60],
      [0, 30],
      [0, 70],
    ]);
    // The claim is worked out afresh on each move, so it comes and goes with the distance. The
    // answer comes once, at the lift, from the last place: 70, so taken.
    expect(touch).toEqual([
      "down 1 waiting",
      "move 1",
      "move 1 claimed",
      "move 1",
      "move 1 claimed",
      "taken",
      "up 1",
    ]);
    // The panel lock's one finger never is: its figures are free once it is past the slop.
    const locked = setUp((fingers) => fingers >= 2);
    // With one finger the rule already says no at the first real move, and the answer is given
    // before that move is passed on, so "free" comes ahead of "move 1".
    locked.trace([[0, 80]]);
    expect(locked.touch).toEqual(["down 1 waiting", "free", "move 1", "up 1"]);
  });

  // The answer comes as soon as the way rules the swipe out, otherwise at the lift. A straight 40
  // down could still grow into an opening, so its "free" follows the move; sideways or upward it
  // precedes it.
  it.each<[string, [number, number][], string[]]>([
    ["a tap", [], ["down 1 waiting", "free", "up 1"]],
    ["a drag sideways", [[30, 5]], ["down 1 waiting", "free", "move 1", "up 1"]],
    ["a drag upward", [[0, -30]], ["down 1 waiting", "free", "move 1", "up 1"]],
    ["a drag down too short to open", [[0, 40]], ["down 1 waiting", "move 1", "free", "up 1"]],
    [
      "the swipe that opens the panel",
      [[0, 60]],
      ["down 1 waiting", "move 1 claimed", "taken", "up 1"],
    ],
    [
      "a drag down that turns to circle",
      [
        [0, 30],
        [40, 35],
      ],
      ["down 1 waiting", "move 1", "free", "move 1", "up 1"],
    ],
  ])("a finger's figures wait until it is known not to open the panel: %s", (_name, path, told) => {
    const { touch, trace } = setUp();
    trace(path);
    expect(touch).toEqual(told);
  });

  it("fingers that join a drag that may open the panel wait with it and get its answer", () => {
    // A two-finger swipe under the panel lock: neither finger's figure shows.
    const locked = setUp((fingers) => fingers >= 2);
    locked.swipe(80, 2);
    expect(locked.touch).toEqual([
      "down 1 waiting",
      "down 2 waiting",
      "move 1",
      "taken",
      "up 1",
      "up 2",
    ]);
    // A second finger's tap while the first rests, then the first's: both are taps after all.
    const { touch, pointer } = setUp();
    pointer("down", {});
    pointer("down", { id: 2 });
    pointer("up", { id: 2 });
    pointer("up", {});
    // Finger 2's lift decides nothing, since the drag belongs to finger 1; the answer for both
    // comes when finger 1 lifts.
    expect(touch).toEqual(["down 1 waiting", "down 2 waiting", "up 2", "free", "up 1"]);
  });

  it("while the carer lock holds, no swipe reaches the panel and touch play keeps every finger", () => {
    const { ui, router, swipe, trace, touch } = setUp(undefined, true);
    swipe(80, 2);
    expect(ui.getSnapshot().pendingOpen).toBe(false);
    const heard: Swipe[] = [];
    router.onSwipe((s) => heard.push(s));
    // Emptied in place, because the handlers in `setUp` push into this same array.
    touch.length = 0;
    trace([[0, 80]]);
    swipe(-80);
    expect(heard).toEqual([]);
    // No "waiting", "claimed", "free" or "taken": under the lock a drag starts already decided, so
    // touch play draws at once.
    expect(touch).toEqual(["down 1", "move 1", "up 1", "down 1", "move 1", "up 1"]);
  });
});

describe("where a pointer lands", () => {
  it.each([
    ["a control", inside("button")],
    ["a message", inside("[data-sonner-toast]")],
    [
      "the panel's body, whose role would make it a control too",
      inside("[data-panel-surface]", "[role]"),
    ],
  ])("on %s it is neither the swipe's nor touch play's", (_name, target) => {
    const { ui, touch, pointer } = setUp();
    pointer("down", { target });
    // This move has no target and would count as the pattern by itself; it is ignored because the
    // place was fixed when the pointer went down.
    pointer("move", { y: 200 });
    pointer("up", { y: 200 });
    expect([touch, ui.getSnapshot().pendingOpen]).toEqual([[], false]);
  });

  it("while the panel or a modal lies over the pattern touch play has no finger, and loses one it had", () => {
    const { ui, touch, pointer } = setUp();
    pointer("down", {});
    ui.setPanelOpen(true);
    // The sideways move settles the drag, but the panel now covers the pattern, so the answer is
    // "taken" and the finger is let go. The next move is then not passed on.
    pointer("move", { x: 130 });
    pointer("move", { x: 160 });
    pointer("down", { id: 2 });
    ui.setPanelOpen(false);
    const hide = ui.showHostedModal("presets");
    pointer("down", { id: 3 });
    hide();
    expect(touch).toEqual(["down 1 waiting", "taken", "up 1"]);
  });

  it("while the sleep curtain is up every pointer is its, and a touch, the wheel or a moved mouse wakes", () => {
    const { router, fire, pointer, touch } = setUp();
    const wheel: string[] = [];
    router.onWheel((_event, place) => wheel.push(place));
    let wakes = 0;
    const release = router.holdForCurtain(() => wakes++);
    pointer("down", {});
    pointer("move", { y: 200 });
    pointer("up", { y: 200 });
    // The mouse is measured from where the curtain first heard it: 8 px is a nudge.
    pointer("move", { type: "mouse", x: 100, buttons: 0 });
    pointer("move", { type: "mouse", x: 108, buttons: 0 });
    expect(wakes).toBe(1);
    // 9 px from the first place heard, though only 1 px from the last: small steps add up to a
    // wake.
    pointer("move", { type: "mouse", x: 109, buttons: 0 });
    fire("wheel", { deltaY: -100, target: null });
    // The three wakes are the touch going down, the mouse at 9 px and the wheel.
    expect([wakes, wheel, touch]).toEqual([3, [], []]);
    release();
    fire("wheel", { deltaY: -100, target: null });
    expect(wheel).toEqual(["pattern"]);
  });

  it("a watcher hears every pointer, wherever it lands", () => {
    const { router, pointer } = setUp();
    const heard: string[] = [];
    router.watch((e) => heard.push(`${e.type} ${e.pointerType}`));
    pointer("down", { target: inside("button") });
    // A mouse that was never pressed is not held, so the router drops this move after the watchers
    // have heard it.
    pointer("move", { id: 9, type: "mouse", buttons: 0 });
    router.holdForCurtain(() => {});
    pointer("down", { id: 2, type: "pen" });
    expect(heard).toEqual(["pointerdown touch", "pointermove mouse", "pointerdown pen"]);
  });
});

describe("pointers whose lift is lost", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("a finger silent for 10 s is dropped: touch play lets go, its swipe ends without opening", () => {
    const { ui, touch, pointer } = setUp();
    pointer("down", {});
    pointer("move", { y: 200 });
    // One millisecond short of the limit, so finger 2 lands while finger 1 is still held. When the
    // check runs, finger 2 has been silent for 1 ms only and stays, until a later check drops it
    // as well.
    vi.advanceTimersByTime(staleMs - 1);
    pointer("down", { id: 2 });
    vi.advanceTimersByTime(1);
    // Lost with it: what the second finger waited to start never shows.
    expect(touch).toEqual(["down 1 waiting", "move 1 claimed", "down 2 waiting", "taken", "up 1"]);
    // A lift that comes after all is nobody's.
    pointer("up", { y: 200 });
    vi.advanceTimersByTime(staleMs);
    expect(touch.slice(5)).toEqual(["up 2"]);
    expect(ui.getSnapshot().pendingOpen).toBe(false);
  });

  it("a finger that keeps moving stays, and a mouse holding its button may rest", () => {
    const { touch, pointer } = setUp();
    pointer("down", {});
    pointer("down", { id: 5, type: "mouse" });
    // Four half spans make twice `staleMs`. Finger 1 is never silent for a whole one, and the
    // mouse, silent throughout, is exempt from the check.
    for (let s = 1; s <= 4; s++) {
      vi.advanceTimersByTime(staleMs / 2);
      pointer("move", { x: 100 + s });
    }
    expect(touch.filter((t) => t.startsWith("up"))).toEqual([]);
  });

  it.each<[string, (s: ReturnType<typeof setUp>) => void]>([
    [
      "the page hides",
      (s) => {
        // Set before the event, since the router reads `hidden` when it hears it and drops
        // pointers only if the page is hidden.
        s.doc.hidden = true;
        s.fire("visibilitychange");
      },
    ],
    [
      "the same pointer comes down again",
      (s) => s.pointer("down", { id: 1, type: "mouse", y: 200 }),
    ],
    ["a mouse moves with its button up", (s) => s.pointer("move", { type: "mouse", buttons: 0 })],
  ])("a held mouse is dropped when %s", (_name, lose) => {
    const s = setUp();
    s.pointer("down", { type: "mouse" });
    s.pointer("move", { type: "mouse", y: 200 });
    lose(s);
    s.pointer("up", { type: "mouse", y: 200 });
    // Only the first four notes are compared, because the pointer that comes down again starts a
    // new drag with notes of its own. It lands and lifts at y 200, so that drag has not moved and
    // opens nothing.
    expect(s.touch.slice(0, 4)).toEqual(["down 1 waiting", "move 1 claimed", "taken", "up 1"]);
    expect(s.ui.getSnapshot().pendingOpen).toBe(false);
  });
});
