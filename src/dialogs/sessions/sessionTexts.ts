import { type Session, sessionMs } from "../../core/sessions/session";

type Translate = (key: string) => string;

const fill = (text: string, values: Record<string, string | number>) =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );

/** A text of the language with its `{name}` places filled. */
export const say = (t: Translate, key: string, values: Record<string, string | number> = {}) =>
  fill(t(key), values);

/** A length: "30 s", "1 min 30 s", "45 min", "2 h", "1 h 30 min" (whole seconds). */
export function lengthText(seconds: number, t: Translate): string {
  const whole = Math.round(seconds);
  if (whole < 60) return say(t, "seconds_short", { seconds: whole });
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  if (minutes < 60 && rest > 0) return say(t, "minutes_seconds_short", { minutes, seconds: rest });
  if (minutes <= 60) return say(t, "cycle_minutes", { minutes });
  const hours = Math.floor(minutes / 60);
  const left = minutes % 60;
  return left === 0
    ? say(t, "hours_short", { hours })
    : say(t, "hours_minutes_short", { hours, minutes: left });
}

/** The time left, as a clock reads it: "4:05", "1:02:09". */
export function clockText(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const two = (n: number) => String(n).padStart(2, "0");
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${minutes}:${two(seconds)}`;
}

export const stepCountText = (count: number, t: Translate): string =>
  count === 1 ? t("session_one_step") : say(t, "session_steps_count", { n: count });

export const playsText = (repeat: number, t: Translate): string =>
  repeat === 0
    ? t("session_repeat_endless")
    : repeat === 1
      ? t("session_repeat_once")
      : say(t, "session_repeat_times", { n: repeat });

const endKeys = {
  black: "session_end_black",
  nightLight: "session_end_night_light",
  lastLook: "session_end_last_look",
} as const;

export const endText = (end: Session["end"], t: Translate): string => t(endKeys[end]);

/** "6 steps · 30 min · Fade to a night light" (a shuffled one says so first): a row's summary. */
export function summaryText(session: Session, t: Translate): string {
  const whole = sessionMs(session);
  const length = whole === null ? t("session_repeat_endless") : lengthText(whole / 1000, t);
  const steps = stepCountText(session.steps.length, t);
  const order = session.shuffle ? [t("session_shuffle")] : [];
  return [...order, steps, length, endText(session.end, t)].join(" · ");
}

/** The week's days, Monday first, as `Date.getDay()` numbers with their short names. */
export function weekDays(tag: string): { day: number; name: string; long: string }[] {
  const short = new Intl.DateTimeFormat(tag, { weekday: "short" });
  const long = new Intl.DateTimeFormat(tag, { weekday: "long" });
  // 7 January 2024 was a Sunday.
  return [1, 2, 3, 4, 5, 6, 0].map((day) => {
    const date = new Date(2024, 0, 7 + day);
    return { day, name: short.format(date), long: long.format(date) };
  });
}
