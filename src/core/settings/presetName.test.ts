/*
 * Pins down which names count as blank: those with nothing left once white space and
 * default-ignorable characters are stripped.
 */
import { describe, expect, it } from "vitest";
import { isBlankName } from "./presetName";

describe("a blank preset name", () => {
  // The heart emoji carries an invisible variation selector, yet the visible heart remains after
  // stripping.
  it.each([
    ["", true],
    ["   ", true],
    ["\t\n", true],
    ["\u200B", true],
    ["\u200C\u200D", true],
    ["\u2060", true],
    ["\uFEFF", true],
    [" \u200B \u2060 \uFEFF ", true],
    ["\u00A0\u3000", true],
    ["a", false],
    ["\u200Ba\u200B", false],
    ["预设", false],
    ["\u200E\u3164", true],
    ["❤️", false],
  ])("%j is blank: %s", (name, blank) => {
    expect(isBlankName(name)).toBe(blank);
  });
});
