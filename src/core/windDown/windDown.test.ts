/*
 * Checks the plain functions behind the quiet hours: the drift of the still parts, the dimming
 * window, the veil's opacity and the text form of a time. The drift is walked minute by minute,
 * the rest is compared with fixed values, so no clock or page is needed.
 */
import { describe, expect, it } from "vitest";
import { inDimWindow, parseTimeText, timeText, veilOpacity } from "./dimming";
import { careOffset } from "./screenCare";

/** The still parts never move farther than this from their place, in CSS px. */
const careMaxShift = 24;

describe("screen care", () => {
  it("keeps within 24 px of home, moves every minute by less than that, and wanders for hours", () => {
    const seen = new Set<string>();
    let previous = careOffset(0);
    expect(previous).toEqual({ x: 0, y: 0 });
    // The figure repeats after 7 × 11 = 77 minutes, so 600 minutes cover several rounds and the
    // set can hold at most 77 spots.
    for (let minute = 1; minute <= 600; minute++) {
      const at = careOffset(minute);
      expect(Math.hypot(at.x, at.y)).toBeLessThanOrEqual(careMaxShift);
      const step = Math.hypot(at.x - previous.x, at.y - previous.y);
      expect(step).toBeLessThanOrEqual(careMaxShift);
      expect(step).toBeGreaterThan(0);
      seen.add(`${at.x},${at.y}`);
      previous = at;
    }
    // No short cycle: the same spots come back only after more than an hour.
    expect(seen.size).toBeGreaterThan(60);
  });
});

describe("night dimming", () => {
  const hm = (text: string) => parseTimeText(text) ?? Number.NaN;

  // The start belongs to the window and the end does not: 06:59 is dimmed, 07:00 is not. A start
  // later than the end runs past midnight, and equal ends mean the whole day.
  it.each([
    ["23:00", "22:00", "07:00", true],
    ["06:59", "22:00", "07:00", true],
    ["07:00", "22:00", "07:00", false],
    ["12:00", "22:00", "07:00", false],
    ["13:00", "12:00", "14:00", true],
    ["14:00", "12:00", "14:00", false],
    ["03:00", "05:00", "05:00", true],
  ])("at %s, a window from %s to %s dims: %s", (now, from, until, dims) => {
    expect(inDimWindow(hm(now), hm(from), hm(until))).toBe(dims);
  });

  it("veils by the brightness taken away, and only in the window", () => {
    expect(veilOpacity(75, true)).toBe(0.25);
    expect(veilOpacity(10, true)).toBe(0.9);
    expect(veilOpacity(10, false)).toBe(0);
    expect(veilOpacity(100, true)).toBe(0);
  });

  it("reads and writes the time controls' text", () => {
    expect(timeText(22 * 60 + 5)).toBe("22:05");
    expect(timeText(0)).toBe("00:00");
    expect(parseTimeText("07:30")).toBe(450);
    // Seconds are dropped: 7 × 60 + 30 = 450.
    expect(parseTimeText("07:30:15")).toBe(450);
    for (const bad of ["", "7:30", "24:00", "12:60", "ab:cd"])
      expect(parseTimeText(bad)).toBeNull();
  });
});
