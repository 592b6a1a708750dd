/*
 * Checks which stored pictures a pruning run deletes and which it must keep. Each timed test fills
 * an in-memory blob backend, starts pruning against a small fake store and fake preferences, moves
 * the fake clock past the delay and compares the keys left in the backend. References can come
 * from the store's settings, its presets or the raw stored texts, and the cases cover each source.
 * Fake timers go on before pruning starts, and real ones return in a `finally`, so a failed
 * expectation cannot leave later tests on a frozen clock.
 */
import { describe, expect, it, vi } from "vitest";
import { Settings } from "../core/settings/Settings";
import { singleTab } from "../platform/otherTabs";
import { createPictureStore } from "../platform/pictureStore";
import type { SettingsProvider } from "../state/SettingsProvider";
import { FakePreferences, memoryBlobBackend } from "../testing/platformFakes";
import { referencedPictures, startPicturePruning } from "./picturePruning";

/**
 * Lets one letter name a picture: `ref("a")` is `local-image:` followed by 32 a's.
 */
const ref = (c: string) => `local-image:${c.repeat(32)}`;

/**
 * Offers just what pruning reads from the real store, which is why callers cast it. `notify` is
 * the test's own way to announce a change.
 */
function fakeStore(path: string | null, presetPaths: (string | null)[]) {
  const listeners = new Set<() => void>();
  const store = {
    settings: Settings.defaults.copyWith({ customPatternPath: path }),
    configPresets: presetPaths.map((p) => ({
      settings: Settings.defaults.copyWith({ customPatternPath: p }),
    })),
    ready: Promise.resolve(),
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    notify: () => {
      for (const l of listeners) l();
    },
  };
  return store;
}

/**
 * Pruning run on fake timers over pictures stored under `names`: `prunedOnce` waits out one pruning
 * delay and answers the pictures left.
 */
function pruning(
  names: string[],
  prefs = new FakePreferences(),
  store = fakeStore(null, []),
  backend = memoryBlobBackend(),
) {
  // The pictures go in before pruning starts, so the first run already finds them.
  for (const c of names) backend.map.set(ref(c), new Blob([c]));
  const stop = startPicturePruning(
    store as unknown as SettingsProvider,
    createPictureStore(backend),
    prefs,
    singleTab(),
    1000,
  );
  const prunedOnce = async () => {
    // 1100 ms outlasts the 1000 ms delay passed above, and the async form lets the promises in the
    // pruning run proceed between timers.
    await vi.advanceTimersByTimeAsync(1100);
    return [...backend.map.keys()].sort();
  };
  return { prunedOnce, stop };
}

describe("picture pruning", () => {
  it("collects references from the record, the presets and raw stored preset texts", () => {
    const store = fakeStore(ref("a"), [ref("b"), null, "https://x/y.png"]);
    // The raw text is JSON cut short, so its reference is found only by scanning text. The null
    // path and the web address add nothing.
    const refs = referencedPictures(store as unknown as SettingsProvider, [
      `[{"broken": "${ref("c")}"`,
    ]);
    expect([...refs].sort()).toEqual([ref("a"), ref("b"), ref("c")]);
  });

  it("after load and after a change, deletes only pictures nothing refers to", async () => {
    vi.useFakeTimers();
    try {
      const store = fakeStore(ref("a"), [ref("b")]);
      const { prunedOnce, stop } = pruning(["a", "b", "d"], new FakePreferences(), store);
      expect(await prunedOnce()).toEqual([ref("a"), ref("b")]);
      // The new settings must be in place before `notify`, because the listener compares the set
      // of references at that moment: a and b have become b alone, so a new run is scheduled.
      store.settings = store.settings.copyWith({ customPatternPath: null });
      store.notify();
      expect(await prunedOnce()).toEqual([ref("b")]);
      stop();
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps a picture only the stored texts name, readable or not", async () => {
    vi.useFakeTimers();
    try {
      const prefs = new FakePreferences();
      // Even the outer JSON is cut off here, and the next entry has the wrong kind. The fake store
      // itself names no picture, so c and d survive through the stored texts alone.
      prefs.values.set("configPresets", `{"k":"textList","v":["{\\"broken\\": \\"${ref("c")}`);
      prefs.put("customPatternPath", "int", ref("d"));
      const { prunedOnce, stop } = pruning(["c", "d", "e"], prefs);
      expect(await prunedOnce()).toEqual([ref("c"), ref("d")]);
      stop();
    } finally {
      vi.useRealTimers();
    }
  });

  // Both cases make the stored texts unknown rather than empty. Treating them as empty would
  // delete d, which nothing else refers to.
  it.each([
    ["cannot be read", Object.assign(new FakePreferences(), { failReads: new Error("denied") })],
    ["live only in memory", new FakePreferences(true)],
  ])("deletes nothing while the stored texts %s", async (_name, prefs) => {
    vi.useFakeTimers();
    try {
      const { prunedOnce, stop } = pruning(["d"], prefs);
      expect(await prunedOnce()).toEqual([ref("d")]);
      stop();
    } finally {
      vi.useRealTimers();
    }
  });

  it("reads what refers to pictures only once their database has opened", async () => {
    vi.useFakeTimers();
    try {
      const prefs = new FakePreferences();
      const backend = memoryBlobBackend();
      // A slow phone: the database takes seconds to open.
      const entries = backend.entries;
      backend.entries = async () => {
        await new Promise((done) => setTimeout(done, 5000));
        return entries();
      };
      const { prunedOnce, stop } = pruning(["c", "d"], prefs, fakeStore(null, []), backend);
      // At 2000 ms the pruning timer has fired but the database is still opening. References read
      // at this point would miss c, and it would be deleted together with d.
      await vi.advanceTimersByTimeAsync(2000);
      // Meanwhile another tab puts one of the pictures in its record.
      prefs.put("customPatternPath", "text", ref("c"));
      await vi.advanceTimersByTimeAsync(4000);
      expect(await prunedOnce()).toEqual([ref("c")]);
      stop();
    } finally {
      vi.useRealTimers();
    }
  });
});
