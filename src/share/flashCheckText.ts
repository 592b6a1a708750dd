/*
 * Turns a safety report into translated lines for the user, one for each broken rule. The figures
 * are formatted as strings first, then put into the named placeholders of the translated text.
 */
import type { SafetyReport } from "../core/safety/analyser";

type Translate = (key: string) => string;

/**
 * A placeholder without a value stays as written, so "{rate}" remains visible when only a share is
 * passed.
 */
const fill = (text: string, values: Record<string, string>) =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
const rate = (value: number) => value.toFixed(1);
/**
 * A share is a fraction of one: 0.256 reads "26", and 0.004 rounds down to "0".
 */
const percent = (share: number) => String(Math.round(share * 100));

/** Each rule the look breaks, as a line saying at what rate or how much; none when it passes. */
export function flashCheckFindings(report: SafetyReport, t: Translate): string[] {
  const { general, red, extended, pattern } = report;
  const lines: [passes: boolean, key: string, values: Record<string, string>][] = [
    [
      general.passes,
      "flash_check_general",
      { rate: rate(general.flashesPerSecond), share: percent(general.share) },
    ],
    [
      red.passes,
      "flash_check_red",
      { rate: rate(red.flashesPerSecond), share: percent(red.share) },
    ],
    [
      extended.passes,
      "flash_check_extended",
      { rate: rate(extended.flashesPerSecond), seconds: rate(extended.sustainedSeconds) },
    ],
    [
      pattern.passes,
      "flash_check_pattern",
      { pairs: String(pattern.stripePairs), share: percent(pattern.share) },
    ],
  ];
  // Translation runs only for the broken rules, and the lines keep the table's order.
  return lines.filter(([passes]) => !passes).map(([, key, values]) => fill(t(key), values));
}
