/*
 * Checks `openWebLink` against a stubbed global `window`, covering an opened address, refused
 * input and a browser that throws.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openWebLink } from "./links";

afterEach(() => vi.unstubAllGlobals());

describe("web links", () => {
  it("opens http(s) addresses in a new tab without a way back to us", async () => {
    // Answers null, as a browser does under "noopener", so the expected true shows the return
    // value is not taken for a failure.
    const open = vi.fn(() => null);
    vi.stubGlobal("window", { open });
    expect(await openWebLink("https://example.org/a")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://example.org/a", "_blank", "noopener,noreferrer");
  });

  it.each([[null], [""], ["javascript:alert(1)"], ["file:///etc/passwd"], ["not an address"]])(
    "refuses %s without opening anything",
    async (url) => {
      // Needed to prove the refusal comes before any call; false alone could also follow a throw.
      const open = vi.fn();
      vi.stubGlobal("window", { open });
      expect(await openWebLink(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it("answers false when the browser refuses", async () => {
    vi.stubGlobal("window", {
      open: () => {
        throw new Error("blocked");
      },
    });
    expect(await openWebLink("http://example.org")).toBe(false);
  });
});
