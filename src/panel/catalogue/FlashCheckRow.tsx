/*
 * Draws one row and a result area from the state of a flash check: idle, running, done or failed.
 * A tap starts the check with the current settings and gentle mode, and the row cannot be tapped
 * again while it runs. A finished report is turned into translated text, from which the verdict,
 * the findings and the offer of gentle mode are drawn.
 */
import { useLocalizations } from "../../i18n/AppLocalizations";
import { flashCheckText } from "../../share/flashCheckText";
import { type FlashCheckState, useFlashCheck } from "../../share/useFlashCheck";
import { useDeviceOption, useDeviceServices } from "../../state/useDevicePreferences";
import { useSettings } from "../../state/useSettings";
import { ConfirmButton } from "../../ui/buttons";
import { customRow, ValueArrow } from "./customRows";

type Translate = (key: string) => string;

/** The row's value: what a tap does now. */
function actionText(state: FlashCheckState, t: Translate): string {
  // A finished check and a failed one both offer to run again; only the idle state offers a first
  // start.
  if (state.kind === "running") return t("flash_check_running");
  return t(state.kind === "idle" ? "flash_check_start" : "flash_check_again");
}

/**
 * Checks the look on the screen against the flash guidelines, off screen in the loop worker;
 * says its verdict, then each rule the look breaks, and where it fails offers gentle mode in one
 * tap.
 */
export function FlashCheckRow({ label }: { label: string }) {
  const settings = useSettings((s) => s);
  const gentleMode = useDeviceOption("gentleMode");
  const { preferences } = useDeviceServices();
  const l = useLocalizations();
  const t = (key: string) => l.translate(key);
  const { state, run } = useFlashCheck(settings, gentleMode);
  // Null unless a report exists, so the verdict, findings and gentle mode offer below vanish
  // together when a new run starts.
  const text = state.kind === "done" ? flashCheckText(state.report, t) : null;

  // The status area stays in the page even when empty, so that screen readers notice text put into
  // it later.
  return (
    <>
      {customRow(
        label,
        <ValueArrow text={actionText(state, t)} />,
        state.kind === "running" ? undefined : () => run(),
        state.kind !== "running",
      )}
      <div className="flash-check-result" role="status" data-testid="flash-check-result">
        {text && (
          <p className={text.passes ? "flash-check-passes" : "flash-check-fails"}>{text.verdict}</p>
        )}
        {text?.findings.map((line) => (
          <p key={line} className="flash-check-finding">
            {line}
          </p>
        ))}
        {state.kind === "failed" && <p className="flash-check-finding">{t("flash_check_error")}</p>}
        {text && !text.passes && !gentleMode && (
          <div className="flash-check-gentle">
            <ConfirmButton
              text={t("flash_check_turn_on_gentle")}
              horizontalPadding={20}
              onPressed={() => {
                preferences.update("gentleMode", true);
                // Gentle mode is handed over directly, because the gentleMode value of this render
                // is still false just after the update.
                run(true);
              }}
            />
          </div>
        )}
      </div>
    </>
  );
}
