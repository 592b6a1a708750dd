import { describe, expect, it, vi } from "vitest";
import { Settings } from "../core/settings/Settings";
import { createPictureStore } from "../platform/pictureStore";
import type { SettingsProvider } from "../state/SettingsProvider";
import { FakePreferences, memoryBlobBackend } from "../testing/platformFakes";
import { referencedPictures, startPicturePruning } from "./picturePruning";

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
        new FakePreferences(),
        1000,
      );
      await vi.advanceTimersByTimeAsync(1100);
      expect([...backend.map.keys()].sort()).toEqual([ref("a"), ref("b")]);
      store.settings = store.settings.copyWith({ customPatternPath: null });
      store.notify();
      await vi.advanceTimersByTimeAsync(1100);
      expect([...backend.map.keys()]).toEqual([ref("b")]);
      stop();
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps a picture only the stored texts name, readable or not", async () => {
    vi.useFakeTimers();
    try {
      const backend = memoryBlobBackend();
      for (const c of ["c", "d", "e"]) backend.map.set(ref(c), new Blob([c]));
      const prefs = new FakePreferences();
      prefs.values.set("configPresets", `{"k":"textList","v":["{\\"broken\\": \\"${ref("c")}`);
      prefs.put("customPatternPath", "int", ref("d"));
      const stop = startPicturePruning(
        fakeStore(null, []) as unknown as SettingsProvider,
        createPictureStore(backend),
        prefs,
        1000,
      );
      await vi.advanceTimersByTimeAsync(1100);
      expect([...backend.map.keys()].sort()).toEqual([ref("c"), ref("d")]);
      stop();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ["cannot be read", Object.assign(new FakePreferences(), { failReads: new Error("denied") })],
    ["live only in memory", new FakePreferences(true)],
  ])("deletes nothing while the stored texts %s", async (_name, prefs) => {
    vi.useFakeTimers();
    try {
      const backend = memoryBlobBackend();
      backend.map.set(ref("d"), new Blob(["d"]));
      const stop = startPicturePruning(
        fakeStore(null, []) as unknown as SettingsProvider,
        createPictureStore(backend),
        prefs,
        1000,
      );
      await vi.advanceTimersByTimeAsync(1100);
      expect([...backend.map.keys()]).toEqual([ref("d")]);
      stop();
    } finally {
      vi.useRealTimers();
    }
  });
});
