/*
 * Swaps the global navigator for small fakes to pin down how the clipboard wrapper fails: reads
 * fall back to null, while writes reject so the caller can tell.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { webClipboard } from "./clipboard";

afterEach(() => {
  // Without this, a fake navigator would carry over into the next test.
  vi.unstubAllGlobals();
});

describe("webClipboard", () => {
  it.each([
    ["a refused read", { readText: () => Promise.reject(new Error("denied")) }],
    ["a missing read", {}],
    ["no clipboard at all", undefined],
  ])("reads null after %s", async (_, clipboard) => {
    vi.stubGlobal("navigator", { clipboard });
    await expect(webClipboard.readText()).resolves.toBeNull();
  });

  it("passes a refused write on to the caller, and a granted one resolves after it", async () => {
    const written: string[] = [];
    vi.stubGlobal("navigator", {
      clipboard: {
        writeText: async (text: string) => {
          written.push(text);
        },
      },
    });
    await webClipboard.writeText("{}");
    expect(written).toEqual(["{}"]);

    vi.stubGlobal("navigator", {
      clipboard: { writeText: () => Promise.reject(new Error("Write permission denied")) },
    });
    await expect(webClipboard.writeText("{}")).rejects.toThrow("Write permission denied");
    // With no clipboard object the wrapper throws its own error, which its async method turns into
    // a rejection.
    vi.stubGlobal("navigator", {});
    await expect(webClipboard.writeText("{}")).rejects.toThrow("Clipboard is not available");
  });
});
