/*
 * Checks which stored pictures survive a pruning pass, with a hand-made settings store and an
 * in-memory blob backend. One test reads the set of references directly. The others start the
 * pruner on fake timers, run past its delay and look at the keys left in the backend.
 */
import { describe, expect, it, vi } from "vitest";
import { Settings } from "../core/settings/Settings";
import { createPictureStore } from "../platform/pictureStore";
import type { SettingsProvider } from "../state/SettingsProvider";
import { memoryBlobBackend } from "../testing/platformFakes";
import { referencedPictures, startPicturePruning } from "./picturePruning";

/**
 * The letter must be a hex digit, since the pruner's pattern accepts only 32 characters from 0-9
 * and a-f.
 */
const ref = (c: string) => `local-image:${c.repeat(32)}`;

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

describe("picture pruning", () => {
  it("collects references from the record, the presets and raw stored preset texts", () => {
    const store = fakeStore(ref("a"), [ref("b"), null, "https://x/y.png"]);
    const refs = referencedPictures(store as unknown as SettingsProvider, [
      `[{"broken": "${ref("c")}"`,
    ]);
    // The https address adds nothing, and c is found although its JSON is cut short, because the
    // text is searched and not parsed.
    expect([...refs].sort()).toEqual([ref("a"), ref("b"), ref("c")]);
  });

  it("after load and after a change, deletes only pictures nothing refers to", async () => {
    vi.useFakeTimers();
    try {
      const backend = memoryBlobBackend();
      for (const c of ["a", "b", "d"]) backend.map.set(ref(c), new Blob([c]));
      const store = fakeStore(ref("a"), [ref("b")]);
      const stop = startPicturePruning(
        store as unknown as SettingsProvider,
        createPictureStore(backend),
        () => [],
        1000,
      );
      // The async form also runs promise callbacks, which matters here: the 1000 ms timer is set
      // only once ready has resolved.
      await vi.advanceTimersByTimeAsync(1100);
      expect([...backend.map.keys()].sort()).toEqual([ref("a"), ref("b")]);
      // The set of references shrinks from a and b to b alone, so the notification schedules a new
      // pass.
      store.settings = store.settings.copyWith({ customPatternPath: null });
      store.notify();
      await vi.advanceTimersByTimeAsync(1100);
      expect([...backend.map.keys()]).toEqual([ref("b")]);
      stop();
    } finally {
      vi.useRealTimers();
    }
  });

  it("deletes nothing while the stored texts cannot be read", async () => {
    vi.useFakeTimers();
    try {
      const backend = memoryBlobBackend();
      backend.map.set(ref("d"), new Blob(["d"]));
      const stop = startPicturePruning(
        fakeStore(null, []) as unknown as SettingsProvider,
        createPictureStore(backend),
        () => null,
        1000,
      );
      await vi.advanceTimersByTimeAsync(1100);
      // A null from the reader ends the pass before the picture store is called, so even the
      // unreferenced d stays.
      expect([...backend.map.keys()]).toEqual([ref("d")]);
      stop();
    } finally {
      vi.useRealTimers();
    }
  });
});
