/*
 * Drives the wake lock through holding, hiding, showing and stopping, with a fake document and
 * fake sentinels in place of the browser. The fakes fire their listeners synchronously, while a
 * granted request arrives through a promise, so the tests settle before they look at what was
 * granted. The memory log shows that repeated failures are reported once.
 */
import { describe, expect, it } from "vitest";
import { memoryLog } from "../testing/platformFakes";
import { ScreenWakeLock, type VisibilitySource, type WakeLockSentinelLike } from "./screenWakeLock";

class FakeSentinel implements WakeLockSentinelLike {
  released = false;
  private _listeners: (() => void)[] = [];
  async release() {
    // Goes through the same path as a drop by the browser, so the release listeners hear both
    // alike.
    this.drop();
  }
  addEventListener(_type: "release", listener: () => void) {
    this._listeners.push(listener);
  }
  /** What the browser does when the page is hidden. */
  drop() {
    // A sentinel is released once; a second call must not notify the listeners again.
    if (this.released) return;
    this.released = true;
    for (const listener of this._listeners) listener();
  }
}

class FakeDocument implements VisibilitySource {
  visibilityState: DocumentVisibilityState = "visible";
  private _listeners = new Set<() => void>();
  addEventListener(_type: "visibilitychange", listener: () => void) {
    this._listeners.add(listener);
  }
  removeEventListener(_type: "visibilitychange", listener: () => void) {
    this._listeners.delete(listener);
  }
  show(state: DocumentVisibilityState) {
    // The state changes before the listeners run, so one that reads it sees the new value.
    this.visibilityState = state;
    for (const listener of this._listeners) listener();
  }
  get listenerCount() {
    return this._listeners.size;
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets a pending request be
 * granted or refused first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A request passed in replaces the default one, so `sentinels` then stays empty; it lists just the
 * locks the default grants.
 */
function setup(request?: () => Promise<WakeLockSentinelLike>) {
  const sentinels: FakeSentinel[] = [];
  const doc = new FakeDocument();
  const log = memoryLog();
  const host = {
    wakeLock: {
      request:
        request ??
        (async () => {
          const sentinel = new FakeSentinel();
          sentinels.push(sentinel);
          return sentinel;
        }),
    },
  };
  return { lock: new ScreenWakeLock(host, doc, log), sentinels, doc, log };
}

describe("ScreenWakeLock", () => {
  it("holds the lock while visible, takes it again when the page shows, and lets go at the end", async () => {
    const { lock, sentinels, doc, log } = setup();
    const stop = lock.hold();
    await settle();
    expect(sentinels).toHaveLength(1);

    // Hidden is set before the sentinel drops, so a release listener that checks the page at that
    // moment does not find it visible.
    doc.visibilityState = "hidden";
    sentinels[0].drop();
    doc.show("hidden");
    await settle();
    expect(sentinels).toHaveLength(1);

    doc.show("visible");
    await settle();
    expect(sentinels).toHaveLength(2);
    expect(sentinels[1].released).toBe(false);

    stop();
    // Nothing is awaited after the stop, so a lock already held has to be released within the call
    // itself.
    expect(sentinels[1].released).toBe(true);
    expect(doc.listenerCount).toBe(0);
    expect(log.lines).toEqual([]);
  });

  it("asks only when visible, and releases a lock granted after the last holder left", async () => {
    const { lock, sentinels, doc } = setup();
    doc.visibilityState = "hidden";
    const stop = lock.hold();
    await settle();
    expect(sentinels).toHaveLength(0);
    doc.show("visible");
    // Stopping before settling leaves the request in flight: the sentinel is still granted, and
    // must then be let go.
    stop();
    await settle();
    expect(sentinels).toHaveLength(1);
    expect(sentinels[0].released).toBe(true);
  });

  it.each([
    ["refused", () => Promise.reject(new DOMException("denied", "NotAllowedError"))],
    [
      "throwing",
      () => {
        // Thrown synchronously, before any promise exists, so handling a rejection alone would not
        // catch it.
        throw new TypeError("no");
      },
    ],
  ])(
    "logs one line when the request is %s, however often it is retried",
    async (_name, request) => {
      const { lock, doc, log } = setup(request as () => Promise<WakeLockSentinelLike>);
      const stop = lock.hold();
      await settle();
      // Hiding and showing the page gives the lock a reason to ask again, and so to fail again.
      doc.show("hidden");
      doc.show("visible");
      await settle();
      stop();
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toMatch(/^保持屏幕常亮失败: /);
    },
  );

  it("logs one line where the API is missing", async () => {
    const doc = new FakeDocument();
    const log = memoryLog();
    const lock = new ScreenWakeLock({}, doc, log);
    // The first hold is stopped at once and a second one follows, so the single line covers both
    // holds.
    lock.hold()();
    lock.hold();
    expect(log.lines).toEqual(["保持屏幕常亮失败: Error: Screen Wake Lock API unavailable"]);
  });
});
