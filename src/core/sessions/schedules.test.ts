/*
 * Checks due starts, wake windows and the stored text of schedules against real dates in one fixed
 * time zone. The zone is set as the module loads, ahead of the describe bodies, because the wake
 * table builds its dates while the tests are collected. Small builders fill in whole rules, so a
 * case states just the members it is about.
 */
import { afterAll, describe, expect, it } from "vitest";
import {
  activeWake,
  dueStarts,
  everyDay,
  type Schedules,
  schedulesFromText,
  schedulesToText,
} from "./schedules";

// A time zone whose clocks change: 29 March 2026 jumps from 02:00 to 03:00, 25 October 2026
// goes back from 03:00 to 02:00. Set before any date of the tables is made.
const zone = process.env.TZ;
process.env.TZ = "Europe/Berlin";
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * Months count from 0, so the default 2 is March.
 */
const at = (day: number, hour: number, minute = 0, month = 2) =>
  new Date(2026, month, day, hour, minute);
/**
 * Bits 1 to 5, Monday to Friday; the weekend is bits 6 and 0.
 */
const weekdays = 0b0111110;
const rules = (starts: Partial<Schedules["starts"][number]>[]): Schedules => ({
  starts: starts.map((r) => ({ on: true, days: everyDay, at: 21 * 60, session: "s", ...r })),
  wakes: [],
});
const due = (schedules: Schedules, from: Date, to: Date) =>
  dueStarts(schedules, from, to).map(({ at }) => at.toString());

describe("the start times", () => {
  it("fall due once the clock passes them, on the chosen days only", () => {
    const week = rules([
      { days: weekdays, at: 7 * 60 },
      { days: 0b1000001, at: 9 * 60 },
    ]);
    // Saturday 21 March 2026 to Monday 23 March.
    expect(
      dueStarts(week, at(21, 0), at(23, 12)).map((d) => [d.at.getDate(), d.at.getHours()]),
    ).toEqual([
      [21, 9],
      [22, 9],
      [23, 7],
    ]);
    // `from` is exclusive: Monday's 07:00 start equals it and is not due again, so ranges laid end
    // to end report it once.
    expect(due(week, at(23, 7), at(23, 8))).toEqual([]);
    expect(due(rules([{ on: false }]), at(23, 20), at(23, 22))).toEqual([]);
  });

  it("follow the clock's changes: a time that does not exist comes after the gap, one that comes twice once", () => {
    const night = rules([{ at: 2 * 60 + 30 }]);
    // Two elapsed minutes after 01:59 is 03:00, the moment of the jump. 02:30 is moved there and
    // counts, since the range includes its end.
    const spring = dueStarts(night, at(29, 1, 59), new Date(at(29, 1, 59).getTime() + 2 * 60_000));
    expect(spring.map((d) => d.at.getHours() * 60 + d.at.getMinutes())).toEqual([3 * 60]);
    // 25 October: the hour from 02:00 comes twice; the start falls in the first.
    const first = new Date(2026, 9, 25, 2, 0);
    const hours = [0, 1, 2, 3].map((h) => new Date(first.getTime() + h * 3_600_000));
    // The clock reads 02:00, 02:00, 03:00, 04:00 at these instants. hours[i] is the one before
    // `to`, and the second range passes the repeated 02:30 without finding it.
    const found = hours.slice(1).flatMap((to, i) => dueStarts(night, hours[i], to));
    expect(found).toHaveLength(1);
  });
});

describe("the wake colour", () => {
  const wake = (from: number, until: number, days = everyDay): Schedules => ({
    starts: [],
    wakes: [{ on: true, days, from, until, color: "#4CAF50" }],
  });
  // 23 March 2026 is a Monday, so 00:30 lies in the window opened on Sunday at 23:00: bit 0 shows
  // it, bit 1 does not.
  it.each([
    ["inside a morning window", wake(390, 450), at(23, 6, 45), true],
    ["at its end", wake(390, 450), at(23, 7, 30), false],
    ["past midnight, after it", wake(23 * 60, 60), at(23, 0, 30), true],
    ["past midnight, its day not chosen", wake(23 * 60, 60, 0b0000010), at(23, 0, 30), false],
    ["past midnight, on the day it began", wake(23 * 60, 60, 0b0000001), at(23, 0, 30), true],
    ["a window of no length", wake(390, 390), at(23, 6, 30), false],
  ])("%s", (_name, schedules, now, showing) => {
    expect(activeWake(schedules, now) !== null).toBe(showing);
  });
});

describe("the stored text", () => {
  it("reads back; anything unreadable is no schedules at all", () => {
    const schedules = { ...rules([{}]), wakes: wake() };
    expect(schedulesFromText(schedulesToText(schedules))).toEqual(schedules);
    for (const text of ["", "[]", '{"starts":[]}', '{"starts":[{"on":true}],"wakes":[]}']) {
      expect(schedulesFromText(text)).toBeNull();
    }
  });
});

function wake(): Schedules["wakes"] {
  return [{ on: true, days: 1, from: 390, until: 450, color: "#4CAF50" }];
}
