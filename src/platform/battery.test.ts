/*
 * Drives the battery wrapper with a fake manager and with hosts that lack the API or fail. The
 * tests wait for the promise chain to settle before looking, because a listener is attached and
 * first called only after the manager arrives.
 */
import { describe, expect, it, vi } from "vitest";
import { WebBattery } from "./battery";

class FakeManager extends EventTarget {
  charging = true;
  level = 0.5;
  /**
   * The fields change before the event goes out, so a listener that reads the battery sees the new
   * values.
   */
  change(charging: boolean, level: number) {
    this.charging = charging;
    this.level = level;
    this.dispatchEvent(new Event("levelchange"));
  }
}

/**
 * A timer's task runs after the pending promise callbacks, so the immediately resolved or rejected
 * request has been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("WebBattery", () => {
  it("asks the browser once someone listens, once for all, and reports each change", async () => {
    const manager = new FakeManager();
    const getBattery = vi.fn(async () => manager);
    const battery = new WebBattery({ getBattery });
    expect(battery.read()).toBeNull();
    expect(getBattery).not.toHaveBeenCalled();

    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = battery.subscribe(first);
    battery.subscribe(second);
    await settle();
    expect(getBattery).toHaveBeenCalledTimes(1);
    expect(battery.read()).toEqual({ charging: true, level: 0.5 });
    // Each listener gets one call when the manager arrives, without any change event.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);

    stopFirst();
    manager.change(false, 0.15);
    expect(battery.read()).toEqual({ charging: false, level: 0.15 });
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
  });

  it.each([
    ["has no battery API", {}],
    ["refuses", { getBattery: () => Promise.reject(new Error("denied")) }],
    [
      "throws",
      {
        // Throws before any promise exists, unlike the rejection above; both must end as null.
        getBattery: () => {
          throw new Error("blocked");
        },
      },
    ],
  ])("reports nothing where the browser %s", async (_name, host) => {
    const battery = new WebBattery(host as never);
    const listener = vi.fn();
    battery.subscribe(listener);
    await settle();
    expect(battery.read()).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  it("a listener gone before the answer came is never called", async () => {
    const manager = new FakeManager();
    const battery = new WebBattery({ getBattery: async () => manager });
    const listener = vi.fn();
    // Unsubscribes in the same turn, before the manager's promise is handled, so the listener is
    // never added to it.
    battery.subscribe(listener)();
    await settle();
    manager.change(false, 0.1);
    expect(listener).not.toHaveBeenCalled();
  });
});
