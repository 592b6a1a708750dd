/*
 * Tests `decode`, which turns stored JSON text back into a value of the expected kind. Refusals
 * must be `UnreadablePreferenceError`, whether the JSON is broken, the kind differs, or the value
 * is absent or of the wrong type.
 */
import { describe, expect, it } from "vitest";
import { decode, type PreferenceKind, UnreadablePreferenceError } from "./preferences";

describe("the stored-value decoder", () => {
  // 9007199254740993 lies beyond the safe integers and would be rounded by `JSON.parse`, so it is
  // refused as an int. A whole number stored as "int" is still refused as "real", since the kinds
  // must match exactly.
  it.each([
    ['{"k":"textList"}', "textList"],
    ['{"k":"text","v":{"a":1}}', "text"],
    ['{"k":"text","v":123}', "text"],
    ['{"k":"text","v":null}', "text"],
    ['{"k":"real","v":"abc"}', "real"],
    ['{"k":"real","v":[1,2]}', "real"],
    ['{"k":"real","v":null}', "real"],
    ['{"k":"int","v":"1"}', "int"],
    ['{"k":"int","v":1.5}', "int"],
    ['{"k":"int","v":9007199254740993}', "int"],
    ['{"k":"bool","v":"true"}', "bool"],
    ['{"k":"bool","v":0}', "bool"],
    ['{"k":"textList","v":"abc"}', "textList"],
    ['{"k":"textList","v":["#000000",1]}', "textList"],
    ['{"k":"textList","v":{"0":"a"}}', "textList"],
    ['{"k":"int","v":1}', "real"],
    ['{"k":"real","v":1}', "int"],
    ['{"v":true}', "bool"],
    ["[1]", "int"],
    ["null", "int"],
    ['"text"', "text"],
    ["{oops", "text"],
  ] as const)("refuses %s as %s", (raw, kind) => {
    expect(() => decode("key", raw, kind as PreferenceKind)).toThrow(UnreadablePreferenceError);
  });

  // False, "" and [] are real values and must not read as absent; 2.0 parses to 2, so it passes as
  // an int.
  it.each([
    ['{"k":"bool","v":false}', "bool", false],
    ['{"k":"int","v":-3}', "int", -3],
    ['{"k":"int","v":2.0}', "int", 2],
    ['{"k":"real","v":2}', "real", 2],
    ['{"k":"real","v":0.45}', "real", 0.45],
    ['{"k":"text","v":""}', "text", ""],
    ['{"k":"textList","v":[]}', "textList", []],
    ['{"k":"textList","v":["a","b"]}', "textList", ["a", "b"]],
  ] as const)("reads %s as %s", (raw, kind, value) => {
    expect(decode("key", raw, kind as PreferenceKind)).toEqual(value);
  });

  it("names the key and the type it found", () => {
    expect(() => decode("ringColor", '{"k":"text","v":123}', "text")).toThrow(
      'Preference "ringColor" holds number, not a text value',
    );
  });
});
