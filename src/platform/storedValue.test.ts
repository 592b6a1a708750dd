/*
 * Checks the stored-value rules from both ends: one table of good and bad values per kind drives
 * the direct check and the trip through stored text. Further cases feed hand-written text to the
 * decoder, for faults that encoding a fitting value would not produce.
 */
import { describe, expect, it } from "vitest";
import type { StoredKind } from "../core/storedKind";
import { decodeStored, encodeStored, fitsKind, UnreadablePreferenceError } from "./storedValue";

// What each kind holds, for the preferences, the settings persistence and the device options alike.
const kinds: Record<StoredKind, { good: unknown[]; bad: unknown[] }> = {
  bool: { good: [true, false], bad: ["true", 0, null] },
  int: {
    good: [0, -3, 2.0, Number.MAX_SAFE_INTEGER],
    bad: [1.5, "1", 2 ** 53, Number.NaN, Number.POSITIVE_INFINITY, null],
  },
  real: {
    good: [0, 2, 0.45, -1e300],
    bad: ["abc", [1, 2], Number.NaN, Number.NEGATIVE_INFINITY, null],
  },
  text: { good: ["", "#EF36CD"], bad: [123, { a: 1 }, null] },
  textList: { good: [[], ["a", "b"]], bad: ["abc", ["#000000", 1], { 0: "a" }, null] },
};

describe("the stored-value check", () => {
  it.each(Object.entries(kinds) as [StoredKind, (typeof kinds)[StoredKind]][])(
    "%s takes its own values and no others",
    (kind, { good, bad }) => {
      for (const value of good) {
        expect(fitsKind(kind, value), String(value)).toBe(true);
        // Lists come back from JSON as new arrays, so equality is by content, not identity.
        expect(decodeStored("key", encodeStored(kind, value as never), kind)).toEqual(value);
      }
      for (const value of bad) {
        expect(fitsKind(kind, value), String(value)).toBe(false);
        // Storage holds a non-finite number as null, which no kind takes either.
        const raw = `{"k":"${kind}","v":${JSON.stringify(value)}}`;
        // The kind in the text matches, so the refusal comes from the value check, not the kind
        // comparison.
        expect(() => decodeStored("key", raw, kind)).toThrow(UnreadablePreferenceError);
      }
    },
  );

  // A whole 1 fits both int and real, yet the stored kind must match exactly. 9007199254740993
  // parses to 9007199254740992, one past the largest safe integer.
  it.each([
    ['{"k":"textList"}', "textList"],
    ['{"k":"int","v":9007199254740993}', "int"],
    ['{"k":"int","v":1}', "real"],
    ['{"k":"real","v":1}', "int"],
    ['{"v":true}', "bool"],
    ["[1]", "int"],
    ["null", "int"],
    ['"text"', "text"],
    ["{oops", "text"],
  ] as const)("refuses the stored text %s as %s", (raw, kind) => {
    expect(() => decodeStored("key", raw, kind)).toThrow(UnreadablePreferenceError);
  });

  it("names the key and the type it found", () => {
    expect(() => decodeStored("ringColor", '{"k":"text","v":123}', "text")).toThrow(
      'Preference "ringColor" holds number, not a text value',
    );
  });
});
