/*
 * Turns a safety report into a translated verdict and one sentence for each broken rule. Every
 * rule is a row of its result, text key and formatted measures; the rows that pass are dropped,
 * and the rest are translated and filled in.
 */
import type { SafetyReport } from "../core/safety/analyser";

type Translate = (key: string) => string;

/**
 * A placeholder with no value stays as written, so a text naming an unknown {word} shows it
 * instead of "undefined".
 */
const fill = (text: string, values: Record<string, string>) =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
/** A measure as people say it: one decimal at most, none on a whole number (2, 2.5). */
const number = (value: number) => String(Math.round(value * 10) / 10);
const percent = (share: number) => String(Math.round(share * 100));

/** The check's answer in words: the verdict first, then each rule the look breaks, with units. */
export interface FlashCheckText {
  readonly passes: boolean;
  readonly verdict: string;
  readonly findings: readonly string[];
}

export function flashCheckText(report: SafetyReport, t: Translate): FlashCheckText {
  const { general, red, extended, pattern } = report;
  // The order of the rows is the order of the findings.
  const lines: [passes: boolean, key: string, values: Record<string, string>][] = [
    [
      general.passes,
      "flash_check_general",
      { rate: number(general.flashesPerSecond), share: percent(general.share) },
    ],
    [
      red.passes,
      "flash_check_red",
      { rate: number(red.flashesPerSecond), share: percent(red.share) },
    ],
    [
      extended.passes,
      "flash_check_extended",
      { rate: number(extended.flashesPerSecond), seconds: number(extended.sustainedSeconds) },
    ],
    [
      pattern.passes,
      "flash_check_pattern",
      { pairs: String(pattern.stripePairs), share: percent(pattern.share) },
    ],
  ];
  const findings = lines
    .filter(([passes]) => !passes)
    .map(([, key, values]) => fill(t(key), values));
  // The verdict follows from the findings, so it cannot say "passes" above a list of broken rules.
  const passes = findings.length === 0;
  return { passes, verdict: t(passes ? "flash_check_passes" : "flash_check_fails"), findings };
}
