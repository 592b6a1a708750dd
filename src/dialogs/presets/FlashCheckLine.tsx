import { useEffect } from "react";
import type { Settings } from "../../core/settings/Settings";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { flashCheckFindings } from "../../share/flashCheckText";
import { useFlashCheck } from "../../share/useFlashCheck";
import { useDeviceOption } from "../../state/useDevicePreferences";

/** A preset's flash check, run when its details open, as this screen would show the preset. */
export function FlashCheckLine({ settings }: { settings: Settings }) {
  const gentleMode = useDeviceOption("gentleMode");
  const l = useLocalizations();
  const t = (key: string) => l.translate(key);
  const { state, run } = useFlashCheck(settings, gentleMode);
  useEffect(() => {
    if (state.kind === "idle") run();
  }, [state.kind, run]);

  let verdict = t("flash_check_running");
  if (state.kind === "failed") verdict = t("flash_check_error");
  if (state.kind === "done") {
    const findings = flashCheckFindings(state.report, t);
    verdict = findings.length === 0 ? t("flash_check_passes") : findings.join("; ");
  }
  return (
    <p className="preset-flash-check" role="status" data-testid="preset-flash-check">
      {`${t("flash_check")}: ${verdict}`}
    </p>
  );
}
