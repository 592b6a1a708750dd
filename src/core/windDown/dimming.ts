export const minutesPerDay = 24 * 60;

/**
 * Whether a local time of day (minutes after midnight) lies in the window from `from` up to,
 * not including, `until`; a window past midnight wraps, and an empty one (from = until) is the
 * whole day.
 */
export function inDimWindow(minute: number, from: number, until: number): boolean {
  if (from === until) return true;
  return from < until ? minute >= from && minute < until : minute >= from || minute < until;
}

/** The veil's opacity for a brightness level, or 0 outside its window. */
export function veilOpacity(level: number, inWindow: boolean): number {
  if (!inWindow || !(level > 0 && level < 100)) return 0;
  return Math.round(100 - level) / 100;
}

/** "22:30" for a time of day in minutes; what an `<input type=time>` takes and gives. */
export function timeText(minute: number): string {
  const m = ((Math.trunc(minute) % minutesPerDay) + minutesPerDay) % minutesPerDay;
  return `${String(Math.floor(m / 60)).padStart(2, "0")}:${String(m % 60).padStart(2, "0")}`;
}

/** The minutes of a "hh:mm" text, or null when it is not one. */
export function parseTimeText(text: string): number | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}
