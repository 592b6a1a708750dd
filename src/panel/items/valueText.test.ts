/*
 * Pins the text of slider values: a fixed number of digits, halves rounded away from zero for both
 * signs, and no minus on a value that rounds to zero.
 */
import { describe, expect, it } from "vitest";
import { formatValue } from "./valueText";

describe("slider value text", () => {
  it.each([
    [5.0, 1, "5.0"],
    [24.0, 0, "24"],
    [0.45, 2, "0.45"],
    [-0.5, 2, "-0.50"],
    [2.5, 0, "3"],
    [-2.5, 0, "-3"],
    [1.005, 2, "1.01"],
    [0.30000000000000004, 2, "0.30"],
    [-0.001, 2, "0.00"],
    [150, 1, "150.0"],
  ])("%d with %i decimals reads %s", (value, decimals, text) => {
    expect(formatValue(value, decimals)).toBe(text);
  });
});
