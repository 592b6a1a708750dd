import { useLocalizations } from "../../i18n/AppLocalizations";
import { flashCheckFindings } from "../../share/flashCheckText";
import { type FlashCheckState, useFlashCheck } from "../../share/useFlashCheck";
import { useDeviceOption, useDeviceServices } from "../../state/useDevicePreferences";
import { useSettings } from "../../state/useSettings";
import { customRow, ValueArrow } from "./customRows";

type Translate = (key: string) => string;

/** The row's value: what a tap does now. */
function actionText(state: FlashCheckState, t: Translate): string {
  if (state.kind === "running") return t("flash_check_running");
  return t(state.kind === "idle" ? "flash_check_start" : "flash_check_again");
}

/**
 * Checks the look on the screen against the flash guidelines, off screen in the loop worker;
 * where it fails, names each rule it breaks and offers gentle mode in one tap.
 */
export function FlashCheckRow({ label }: { label: string }) {
  const settings = useSettings((s) => s);
  const gentleMode = useDeviceOption("gentleMode");
  const { preferences } = useDeviceServices();
  const l = useLocalizations();
  const t = (key: string) => l.translate(key);
  const { state, run } = useFlashCheck(settings, gentleMode);
  const findings = state.kind === "done" ? flashCheckFindings(state.report, t) : [];

  return (
    <>
      {customRow(
        label,
        <ValueArrow text={actionText(state, t)} />,
        state.kind === "running" ? undefined : () => run(),
        state.kind !== "running",
      )}
      <div className="flash-check-result" role="status" data-testid="flash-check-result">
        {state.kind === "done" && findings.length === 0 && (
          <p className="flash-check-passes">{t("flash_check_passes")}</p>
        )}
        {findings.map((line) => (
          <p key={line} className="flash-check-finding">
            {line}
          </p>
        ))}
        {state.kind === "failed" && <p className="flash-check-finding">{t("flash_check_error")}</p>}
        {findings.length > 0 && !gentleMode && (
          <button
            type="button"
            className="setting-text-button flash-check-gentle"
            onClick={() => {
              preferences.update("gentleMode", true);
              run(true);
            }}
          >
            {t("flash_check_turn_on_gentle")}
          </button>
        )}
      </div>
    </>
  );
}
