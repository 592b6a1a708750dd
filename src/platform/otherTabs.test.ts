import { describe, expect, it } from "vitest";
import { memoryLog } from "../testing/platformFakes";
import { webOtherTabs } from "./otherTabs";

/** A window with these locks (or none), whose storage events the test sends. */
function fakeWindow(locks?: Partial<LockManager>) {
  const listeners = new Set<(event: StorageEvent) => void>();
  const win = {
    navigator: { locks },
    addEventListener: (_type: string, listener: (event: StorageEvent) => void) =>
      listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: StorageEvent) => void) =>
      listeners.delete(listener),
  } as unknown as Window;
  const send = (key: string | null) => {
    for (const listener of listeners) listener({ key } as StorageEvent);
  };
  return { win, send };
}

describe("the app's other tabs", () => {
  it.each([
    ["without Web Locks", undefined, 0],
    [
      "with Web Locks that refuse this page",
      { request: () => Promise.reject(new DOMException("Opaque origin", "SecurityError")) },
      1,
    ],
  ])("%s, this tab's tasks still run one at a time, in order", async (_name, locks, lines) => {
    const log = memoryLog();
    const tabs = webOtherTabs(fakeWindow(locks as Partial<LockManager>).win, log);
    const steps: string[] = [];
    // The first task takes 20 ms and the second 0, so if they overlapped, b would end before a and
    // the recorded steps would differ.
    const task = (name: string, ms: number) => () =>
      new Promise<string>((done) => {
        steps.push(`${name} starts`);
        setTimeout(() => {
          steps.push(`${name} ends`);
          done(name);
        }, ms);
      });
    // All three are asked for before any settles. With refusing locks each request fails before
    // its task runs and falls back to the queue; the first refusal drops the locks, so the other
    // two add no line.
    const results = await Promise.all([
      tabs.exclusive(task("a", 20)),
      tabs.exclusive(task("b", 0)),
      tabs.exclusive(() => Promise.reject(new Error("c fails"))).catch(() => "c"),
    ]);
    expect(results).toEqual(["a", "b", "c"]);
    expect(steps).toEqual(["a starts", "a ends", "b starts", "b ends"]);
    expect(log.lines).toHaveLength(lines);
  });

  it("hears the app's keys another tab stored, without the prefix, and a clearing", () => {
    const { win, send } = fakeWindow();
    const heard: (string | null)[] = [];
    const stop = webOtherTabs(win, memoryLog()).onStored((key) => heard.push(key));
    send("velmora:ringColor");
    send("someone-else");
    send(null);
    stop();
    send("velmora:textSize");
    expect(heard).toEqual(["ringColor", null]);
  });
});
