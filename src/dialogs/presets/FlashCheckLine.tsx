/*
 * Runs the flash check for a preset's settings and puts its verdict into one translated line, with
 * any findings listed below. The effect starts the check while the hook reports "idle"; each later
 * state only changes the text.
 */
import { useEffect } from "react";
import type { Settings } from "../../core/settings/Settings";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { flashCheckText } from "../../share/flashCheckText";
import { useFlashCheck } from "../../share/useFlashCheck";
import { useDeviceOption } from "../../state/useDevicePreferences";

/** A preset's flash check, run when its details open, as this screen would show the preset. */
export function FlashCheckLine({ settings }: { settings: Settings }) {
  const gentleMode = useDeviceOption("gentleMode");
  const l = useLocalizations();
  const t = (key: string) => l.translate(key);
  const { state, run } = useFlashCheck(settings, gentleMode);
  useEffect(() => {
    // The test for "idle" keeps the effect from starting another run when the state moves on and
    // the effect fires again.
    if (state.kind === "idle") run();
  }, [state.kind, run]);

  // Stands for both "idle" and a check under way; a failure or a finished report replaces it
  // below.
  let verdict = t("flash_check_running");
  if (state.kind === "failed") verdict = t("flash_check_error");
  const text = state.kind === "done" ? flashCheckText(state.report, t) : null;
  if (text) verdict = text.verdict;
  return (
    <div className="preset-flash-check" role="status" data-testid="preset-flash-check">
      <p>{t("flash_check_line").replace("{verdict}", verdict)}</p>
      {text?.findings.map((line) => (
        <p key={line} className="preset-flash-finding">
          {line}
        </p>
      ))}
    </div>
  );
}
