/*
 * Pins down slideDelay's 150 ms stagger and 900 ms cap: over 19 rows the gap shrinks to 50 ms, so
 * index 9 starts at 450.
 */
import { describe, expect, it } from "vitest";
import { slideDelay } from "./slideIn";

describe("the rows' slide-in", () => {
  it.each([
    ["the fifth of 5 rows", 4, 5, 600],
    ["the seventh of 7", 6, 7, 900],
    ["the last of 19", 18, 19, 900],
    ["the tenth of 19", 9, 19, 450],
    ["a page's only row", 0, 1, 0],
  ])("%s starts %i ms in", (_name, index, count, delay) => {
    expect(slideDelay(index, count)).toBe(delay);
  });
});
