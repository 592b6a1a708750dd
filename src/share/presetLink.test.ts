import { describe, expect, it } from "vitest";
import type { ShareSheet } from "../platform/shareSheet";
import { fakeShareSheet, memoryClipboard } from "../testing/platformFakes";
import { deliverLink } from "./deliverLink";
import {
  decodePresetFragment,
  maxPresetLinkBytes,
  presetFragmentPayload,
  presetLink,
} from "./presetLink";

async function deflated(text: string): Promise<string> {
  const link = await presetLink(text, "https://x.test/");
  return presetFragmentPayload(new URL(link).hash) ?? "";
}

describe("preset links", () => {
  it("carry the text through the fragment unchanged, replacing any fragment already there", async () => {
    const text = '{\n  "name": "プリセット1 <b>&</b> 😀",\n  "settings": {}\n}';
    const link = await presetLink(text, "https://x.test/app/?a=1#old");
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
    const payload = await deflated("x".repeat(50) + "{}".repeat(400));
    const cut = await decodePresetFragment(payload.slice(0, payload.length - 6));
    expect(cut.kind).toBe("unreadable");
    // Raw deflate "stored" block holding the single byte 0xFF.
    const notUtf8 = btoa(String.fromCharCode(1, 1, 0, 254, 255, 255)).replace(/=+$/, "");
    expect(await decodePresetFragment(notUtf8)).toEqual({ kind: "unreadable" });
  });

  it("refuse a long fragment and a short one that inflates beyond the limit", async () => {
    expect(await decodePresetFragment("A".repeat(maxPresetLinkBytes + 1))).toEqual({
      kind: "tooLarge",
    });
    const bomb = await deflated(" ".repeat(maxPresetLinkBytes + 1));
    expect(bomb.length).toBeLessThan(1000);
    expect(await decodePresetFragment(bomb)).toEqual({ kind: "tooLarge" });
    const atLimit = await deflated(" ".repeat(maxPresetLinkBytes));
    expect((await decodePresetFragment(atLimit)).kind).toBe("text");
  });
});

describe("handing a link on", () => {
  const failing: ShareSheet = {
    canShare: () => true,
    share: () => Promise.reject(new Error("NotAllowedError")),
  };
  const closed: ShareSheet = { canShare: () => true, share: async () => false };

  it.each([
    ["a share sheet", fakeShareSheet(true), "shared", null],
    ["a share sheet the user closes", closed, "dismissed", null],
    ["a share sheet that fails", failing, "copied", "https://x.test/#preset=a"],
    ["no share sheet", fakeShareSheet(false), "copied", "https://x.test/#preset=a"],
  ] as const)("with %s", async (_, sheet, outcome, copied) => {
    const clipboard = memoryClipboard();
    expect(await deliverLink("https://x.test/#preset=a", "A", sheet, clipboard)).toBe(outcome);
    expect(clipboard.content).toBe(copied);
  });

  it("rejects when the clipboard refuses the write", async () => {
    const clipboard = memoryClipboard(null, true);
    await expect(deliverLink("u", "A", fakeShareSheet(false), clipboard)).rejects.toThrow(
      "Write permission denied",
    );
  });
});
