/*
 * Checks the round trip of a preset link, what the decoder refuses, and how a finished link is
 * handed to a share sheet or the clipboard. Payloads come either from presetLink or from a helper
 * that deflates whatever it is given, so the receiving limits are tested apart from the sending
 * ones. The size cases sit on both sides of maxPresetLinkBytes, 65,536, which bounds the
 * fragment's characters as well as the inflated bytes.
 */
import { deflateRawSync } from "node:zlib";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ShareSheet } from "../platform/shareSheet";
import { fakeShareSheet, memoryClipboard } from "../testing/platformFakes";
import { deliverLink } from "./deliverLink";
import { presetFragmentPayload } from "./presetFragment";
import { decodePresetFragment, inflateWithin, maxPresetLinkBytes, presetLink } from "./presetLink";

/** A fragment's payload as any sender might make it, whatever its size. */
function deflated(text: string | Buffer): string {
  return deflateRawSync(text).toString("base64url");
}

afterEach(() => {
  // One test replaces the global DecompressionStream; left in place, the replacement would serve
  // the tests after it too.
  vi.unstubAllGlobals();
});

describe("preset links", () => {
  it("carry the text through the fragment unchanged, replacing any fragment already there", async () => {
    // Line breaks, markup characters, Japanese and an emoji show that the text survives as UTF-8
    // bytes and needs no escaping in the address.
    const text = '{\n  "name": "プリセット1 <b>&</b> 😀",\n  "settings": {}\n}';
    const link = (await presetLink(text, "https://x.test/app/?a=1#old")) ?? "";
    expect(link).toMatch(/^https:\/\/x\.test\/app\/\?a=1#preset=[A-Za-z0-9_-]+$/);
    const payload = presetFragmentPayload(new URL(link).hash);
    expect(await decodePresetFragment(payload ?? "")).toEqual({ kind: "text", text });
  });

  it("find the payload only in a preset fragment", () => {
    expect(presetFragmentPayload("#preset=abc")).toBe("abc");
    expect(presetFragmentPayload("preset=abc")).toBe("abc");
    expect(presetFragmentPayload("#other=abc")).toBeNull();
    expect(presetFragmentPayload("")).toBeNull();
  });

  it.each([
    ["characters outside base64url", "ab+c/="],
    ["base64url that is not deflate data", "AAAAAAAA"],
    ["an empty payload", ""],
  ])("refuse %s as unreadable", async (_, payload) => {
    expect(await decodePresetFragment(payload)).toEqual({ kind: "unreadable" });
  });

  it("refuse a cut-off link and bytes that are not UTF-8", async () => {
    const payload = deflated("x".repeat(50) + "{}".repeat(400));
    // Six base64url characters carry 36 bits, so the deflate data loses its end and the inflater
    // reports an error instead of returning a shortened text.
    const cut = await decodePresetFragment(payload.slice(0, payload.length - 6));
    expect(cut.kind).toBe("unreadable");
    // Raw deflate "stored" block holding the single byte 0xFF.
    const notUtf8 = btoa(String.fromCharCode(1, 1, 0, 254, 255, 255)).replace(/=+$/, "");
    expect(await decodePresetFragment(notUtf8)).toEqual({ kind: "unreadable" });
  });

  it("refuse a long fragment and a short one that inflates beyond the limit", async () => {
    // One character over the limit is refused by length alone, before any base64 is decoded.
    expect(await decodePresetFragment("A".repeat(maxPresetLinkBytes + 1))).toEqual({
      kind: "tooLarge",
    });
    // The payload is under 1,000 characters and passes the length check, so only the count of
    // inflated bytes, 65,537, can refuse it.
    const bomb = deflated(" ".repeat(maxPresetLinkBytes + 1));
    expect(bomb.length).toBeLessThan(1000);
    expect(await decodePresetFragment(bomb)).toEqual({ kind: "tooLarge" });
    // Exactly 65,536 bytes is still accepted, because the comparison is strictly greater than the
    // limit.
    const atLimit = deflated(" ".repeat(maxPresetLinkBytes));
    expect((await decodePresetFragment(atLimit)).kind).toBe("text");
  });

  it("stop inflating a bomb as soon as the limit is passed, before the work is done", async () => {
    // 51 MB of zeros in some 50 KB: counted, the input bytes the inflater is handed.
    const bomb = deflateRawSync(Buffer.alloc(51_000_000));
    let fed = 0;
    const Real = globalThis.DecompressionStream;
    // This has to be a function expression: inflateWithin calls it with new, which an arrow
    // function does not allow, and the object it returns takes the place of the new instance.
    vi.stubGlobal("DecompressionStream", function counting(format: CompressionFormat) {
      const real = new Real(format);
      const writer = real.writable.getWriter();
      const writable = new WritableStream<Uint8Array<ArrayBuffer>>({
        write: (chunk) => {
          // Counted before the real write, so a piece counts as fed even if the inflater never
          // finishes it.
          fed += chunk.byteLength;
          return writer.write(chunk);
        },
        close: () => writer.close(),
        abort: (reason) => writer.abort(reason),
      });
      return { readable: real.readable, writable };
    });
    expect(await inflateWithin(new Uint8Array(bomb), maxPresetLinkBytes)).toBe("tooLarge");
    // A browser inflates each piece as it is written, so it stops within a few pieces; Node's
    // stream takes up to 16 KiB ahead. Either way the bomb is never handed over whole.
    expect(bomb.byteLength).toBeGreaterThan(40_000);
    expect(fed).toBeLessThan(bomb.byteLength / 2);
  });

  it("are never made for a text the app could not open again", async () => {
    const text = (size: number) => JSON.stringify({ id: "a", name: "x".repeat(size) });
    // The JSON around the name takes 20 bytes, so this text is 65,516 bytes, just within the
    // limit; with the full size below it is 65,556 and no link is made.
    const fits = await presetLink(text(maxPresetLinkBytes - 40), "https://x.test/");
    expect(fits).not.toBeNull();
    const payload = presetFragmentPayload(new URL(fits ?? "x:").hash) ?? "";
    expect((await decodePresetFragment(payload)).kind).toBe("text");
    expect(await presetLink(text(maxPresetLinkBytes), "https://x.test/")).toBeNull();
    // Under the limit in characters, past it in bytes.
    expect(await presetLink(text(maxPresetLinkBytes / 2).replaceAll("x", "配"), "x:")).toBeNull();
  });
});

describe("handing a link on", () => {
  const failing: ShareSheet = {
    canShare: () => true,
    share: () => Promise.reject(new Error("NotAllowedError")),
  };
  // Resolving to false means the user closed the sheet, unlike a rejection, which stands for a
  // sheet that failed.
  const closed: ShareSheet = { canShare: () => true, share: async () => false };

  it.each([
    ["a share sheet", fakeShareSheet(true), "shared", null],
    ["a share sheet the user closes", closed, "dismissed", null],
    ["a share sheet that fails", failing, "copied", "https://x.test/#preset=a"],
    ["no share sheet", fakeShareSheet(false), "copied", "https://x.test/#preset=a"],
  ] as const)("with %s", async (_, sheet, outcome, copied) => {
    const clipboard = memoryClipboard();
    expect(await deliverLink("https://x.test/#preset=a", "A", sheet, clipboard)).toBe(outcome);
    // A closed sheet must leave the clipboard untouched: the user chose not to share, so only a
    // failed or absent sheet falls back to copying.
    expect(clipboard.content).toBe(copied);
  });

  it("rejects when the clipboard refuses the write", async () => {
    // The second argument makes the write fail. With no sheet to use there is nothing left to try,
    // so the error must reach the caller.
    const clipboard = memoryClipboard(null, true);
    await expect(deliverLink("u", "A", fakeShareSheet(false), clipboard)).rejects.toThrow(
      "Write permission denied",
    );
  });
});
