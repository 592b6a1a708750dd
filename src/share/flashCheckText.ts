import type { SafetyReport } from "../core/safety/analyser";

type Translate = (key: string) => string;

const fill = (text: string, values: Record<string, string>) =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
const rate = (value: number) => value.toFixed(1);
const percent = (share: number) => String(Math.round(share * 100));

/** Each rule the look breaks, as a line saying at what rate or how much; none when it passes. */
export function flashCheckFindings(report: SafetyReport, t: Translate): string[] {
  const { general, red, extended, pattern } = report;
  const found: string[] = [];
  if (!general.passes) {
    found.push(
      fill(t("flash_check_general"), {
        rate: rate(general.flashesPerSecond),
        share: percent(general.share),
      }),
    );
  }
  if (!red.passes) {
    found.push(
      fill(t("flash_check_red"), { rate: rate(red.flashesPerSecond), share: percent(red.share) }),
    );
  }
  if (!extended.passes) {
    found.push(
      fill(t("flash_check_extended"), {
        rate: rate(extended.flashesPerSecond),
        seconds: rate(extended.sustainedSeconds),
      }),
    );
  }
  if (!pattern.passes) {
    found.push(
      fill(t("flash_check_pattern"), {
        pairs: String(pattern.stripePairs),
        share: percent(pattern.share),
      }),
    );
  }
  return found;
}
