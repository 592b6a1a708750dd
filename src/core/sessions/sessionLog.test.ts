import { describe, expect, it } from "vitest";
import { csvCell, type LogEntry, logCsv } from "./sessionLog";

const words = {
  headers: [
    "Session",
    "Started",
    "Ended",
    "Step",
    "Preset",
    "From",
    "Until",
    "Early",
    "By",
    "Before",
    "After",
  ],
  time: (ms: number) => `t${ms}`,
  stop: (reason: string) => `by ${reason}`,
  yes: "Yes",
};
/**
 * Starting at 0 also checks that a zero time is written as t0 and not left blank like null.
 */
const entry = (changes: Partial<LogEntry>): LogEntry => ({
  key: "k",
  session: "Bedtime",
  start: 0,
  end: 90,
  steps: [
    { name: "Ocean", from: 0, until: 60 },
    { name: "Ember", from: 60, until: 90 },
  ],
  stop: null,
  calmBefore: 2,
  calmAfter: 4,
  ...changes,
});

describe("the log as CSV", () => {
  it("has a header and one row per step shown, each with its session's columns", () => {
    // The second session has no steps, so it gets one row with four empty step columns.
    const text = logCsv(
      [entry({}), entry({ steps: [], end: 5, stop: "tap", calmAfter: null })],
      words,
    );
    expect(text.startsWith("\uFEFF")).toBe(true);
    // Skips the byte-order mark; the last empty item comes from the final CRLF.
    expect(text.slice(1).split("\r\n")).toEqual([
      words.headers.join(","),
      "Bedtime,t0,t90,1,Ocean,t0,t60,,,2,4",
      "Bedtime,t0,t90,2,Ember,t60,t90,,,2,4",
      "Bedtime,t0,t5,,,,,Yes,by tap,2,",
      "",
    ]);
  });

  // The apostrophe is added before quoting, so it ends up inside the quotes.
  it.each([
    ["a plain name", "Ocean", "Ocean"],
    ["a comma", "Sea, calm", '"Sea, calm"'],
    ["a quote", 'The "blue"', '"The ""blue"""'],
    ["a line break", "Two\nlines", '"Two\nlines"'],
    ["a formula", "=HYPERLINK(1)", "'=HYPERLINK(1)"],
    ["a formula with a comma", "=SUM(1,2)", `"'=SUM(1,2)"`],
    ["a leading minus", "-1+1", "'-1+1"],
    ["a number", 3, "3"],
  ] as const)("a cell with %s reads as text", (_name, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});
