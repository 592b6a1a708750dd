/** Who ended a session before its time; a session that ran its course has none. */
export const stopReasons = ["tap", "panel", "carer", "another", "gone"] as const;
export type StopReason = (typeof stopReasons)[number];

/** A step as it was shown: the preset's name then, and from when until when (epoch ms). */
export interface LoggedStep {
  readonly name: string;
  readonly from: number;
  /** null while it shows. */
  readonly until: number | null;
}

/** One session as the log keeps it. */
export interface LogEntry {
  /** Its key in the log: the start, so keys sort by time. */
  readonly key: string;
  readonly session: string;
  readonly start: number;
  /** null while it runs (or when the app went away during it and never came back to it). */
  readonly end: number | null;
  readonly steps: readonly LoggedStep[];
  readonly stop: StopReason | null;
  /** 1 to 5, null when skipped. */
  readonly calmBefore: number | null;
  readonly calmAfter: number | null;
}

/** A log key that sorts as its start does; the suffix tells apart two sessions of one ms. */
export const logKey = (start: number, suffix: string): string =>
  `${String(Math.floor(start)).padStart(15, "0")}-${suffix}`;

/** What the spreadsheet columns are called and how times and stops read, in the user's language. */
export interface LogWords {
  readonly headers: readonly string[];
  readonly time: (ms: number) => string;
  readonly stop: (reason: StopReason) => string;
  readonly yes: string;
}

/**
 * A spreadsheet cell: quoted when it holds a separator, a quote or a line break, and a text a
 * spreadsheet would run as a formula (=, +, -, @, tab, return first) kept as text with a
 * leading apostrophe, since preset and session names come from anyone.
 */
export function csvCell(value: string | number | null): string {
  if (value === null) return "";
  let text = String(value);
  if (typeof value === "string" && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * The log as CSV, one row per step shown (a session stopped before its first step still has its
 * row), oldest first, with a header row; CRLF line ends and a byte-order mark, so spreadsheets
 * read every language's letters.
 */
export function logCsv(entries: readonly LogEntry[], words: LogWords): string {
  const time = (ms: number | null) => (ms === null ? null : words.time(ms));
  const rows = [words.headers.map(csvCell).join(",")];
  for (const entry of entries) {
    const shared = [entry.session, time(entry.start), time(entry.end)];
    const after = [
      entry.stop === null ? "" : words.yes,
      entry.stop === null ? null : words.stop(entry.stop),
      entry.calmBefore,
      entry.calmAfter,
    ];
    const steps = entry.steps.length > 0 ? entry.steps : [null];
    steps.forEach((step, i) => {
      const own =
        step === null
          ? [null, null, null, null]
          : [i + 1, step.name, time(step.from), time(step.until)];
      rows.push([...shared, ...own, ...after].map(csvCell).join(","));
    });
  }
  return `\uFEFF${rows.join("\r\n")}\r\n`;
}

/** The log as JSON text, two-space indented, oldest first. */
export const logJson = (entries: readonly LogEntry[]): string =>
  JSON.stringify({ sessions: entries }, null, 2);

/** "2026-03-01 21:30:05" in the device's local time: what spreadsheets read as a date and time. */
export function localStamp(ms: number): string {
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}
