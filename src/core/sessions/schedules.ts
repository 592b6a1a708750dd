import { ColorUtils } from "../settings/ColorUtils";
import { minutesPerDay } from "../windDown/dimming";

/** Days of the week as bits, bit d for `Date.getDay()` d (0 is Sunday); 127 is every day. */
export type Days = number;
export const everyDay: Days = 127;

/** On the chosen days, start a session at a time of day (minutes after local midnight). */
export interface StartRule {
  readonly on: boolean;
  readonly days: Days;
  readonly at: number;
  readonly session: string;
}

/** On the chosen days, the "OK to wake" colour from a time of day until another. */
export interface WakeRule {
  readonly on: boolean;
  readonly days: Days;
  readonly from: number;
  readonly until: number;
  readonly color: string;
}

export interface Schedules {
  readonly starts: readonly StartRule[];
  readonly wakes: readonly WakeRule[];
}

export const noSchedules: Schedules = { starts: [], wakes: [] };
export const defaultWakeColor = "#4CAF50";

const isMinute = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) < minutesPerDay;
const isDays = (value: unknown): value is Days =>
  Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= everyDay;
const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

function startOf(json: unknown): StartRule | null {
  if (!isObject(json)) return null;
  const { on, days, at, session } = json;
  if (typeof on !== "boolean" || !isDays(days) || !isMinute(at) || typeof session !== "string") {
    return null;
  }
  return { on, days, at, session };
}

function wakeOf(json: unknown): WakeRule | null {
  if (!isObject(json)) return null;
  const { on, days, from, until, color } = json;
  if (typeof on !== "boolean" || !isDays(days) || !isMinute(from) || !isMinute(until)) return null;
  return ColorUtils.isReadable(color) ? { on, days, from, until, color: color as string } : null;
}

/** The schedules a stored text holds; null when it is not a whole, readable set of them. */
export function schedulesFromText(text: string): Schedules | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(json) || !Array.isArray(json.starts) || !Array.isArray(json.wakes)) return null;
  const starts = json.starts.map(startOf);
  const wakes = json.wakes.map(wakeOf);
  if (starts.includes(null) || wakes.includes(null)) return null;
  return { starts: starts as StartRule[], wakes: wakes as WakeRule[] };
}

export const schedulesToText = (schedules: Schedules): string => JSON.stringify(schedules);

export const hasDay = (days: Days, day: number): boolean => (days & (1 << day)) !== 0;

const minuteOf = (date: Date) => date.getHours() * 60 + date.getMinutes();

/**
 * The local time on `date`'s calendar day at `minute` after midnight. The calendar decides: on a
 * day whose clocks go forward a time that does not exist is the moment they jump, and on one
 * whose clocks go back a time that comes twice is its first.
 */
export function onDay(date: Date, minute: number): Date {
  let found = new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    Math.floor(minute / 60),
    minute % 60,
  );
  // Skipped, the calendar gives the time as far past the jump as it was meant before it.
  for (let back = 0; minuteOf(found) !== minute && back < 180; back++) {
    const before = new Date(found.getTime() - 60_000);
    if (minuteOf(before) < minute) break;
    found = before;
  }
  return found;
}

/** The calendar day `offset` days from `date`'s, at its midnight. */
const dayFrom = (date: Date, offset: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset);

/** The calendar days from `from`'s up to `to`'s (at most a week, later ones need no checking). */
function daysBetween(from: Date, to: Date): Date[] {
  const days: Date[] = [];
  for (let day = onDay(to, 0); day >= onDay(from, 0) && days.length < 8; day = dayFrom(day, -1)) {
    days.unshift(day);
  }
  return days;
}

/** Each start falling after `from` and by `to`, in time order, with the moment it fell due. */
export function dueStarts(
  schedules: Schedules,
  from: Date,
  to: Date,
): { rule: StartRule; at: Date }[] {
  const due: { rule: StartRule; at: Date }[] = [];
  for (const day of daysBetween(from, to)) {
    for (const rule of schedules.starts) {
      if (!rule.on || !hasDay(rule.days, day.getDay())) continue;
      const at = onDay(day, rule.at);
      if (at > from && at <= to) due.push({ rule, at });
    }
  }
  return due.sort((a, b) => a.at.getTime() - b.at.getTime());
}

/**
 * The wake window showing at `now`, if any: its rule's place, and when this showing began and
 * ends. A window past midnight belongs to the day it starts on; from = until is no window.
 */
export function activeWake(
  schedules: Schedules,
  now: Date,
): { index: number; rule: WakeRule; from: Date; until: Date } | null {
  for (const [index, rule] of schedules.wakes.entries()) {
    if (!rule.on || rule.from === rule.until) continue;
    for (const day of [dayFrom(now, -1), dayFrom(now, 0)]) {
      if (!hasDay(rule.days, day.getDay())) continue;
      const from = onDay(day, rule.from);
      const untilDay = rule.until > rule.from ? day : dayFrom(day, 1);
      const until = onDay(untilDay, rule.until);
      if (now >= from && now < until) return { index, rule, from, until };
    }
  }
  return null;
}
