import { type CSSProperties, useEffect, useState } from "react";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { webTimers } from "../../platform/timers";
import type { CarerGate } from "../../state/carer/carerGate";
import { carerForgotHoldMs, carerHoldMs, carerRingDelayMs } from "../../state/pointers/thresholds";
import { useStore } from "../../state/useStore";
import "./carer.css";

const radius = 52;
const size = 2 * (radius + 20);

/**
 * The ring that fills while the carer holds, where the fingers or the gear are, so an adult sees
 * that something is happening. It shows only once a hold has lasted `carerRingDelayMs`: a tap
 * or a hand that is not the gesture shows nothing. With a code set, a second ring goes on to
 * "Forgot the code".
 */
export function ProgressRing({ gate }: { gate: CarerGate }) {
  const { translate } = useLocalizations();
  const hold = useStore(gate, (s) => s.hold);
  const codeSet = useStore(gate, (s) => s.codeSet === true);
  const [shown, setShown] = useState<typeof hold>(null);
  useEffect(() => {
    setShown(null);
    if (hold === null || !gate.locked()) return;
    return webTimers.after(carerRingDelayMs, () => setShown(hold));
  }, [gate, hold]);
  if (shown === null || shown !== hold) return null;
  const ring = (className: string, r: number, ms: number, delayMs: number) => {
    const around = 2 * Math.PI * r;
    const timing = { animationDuration: `${ms}ms`, animationDelay: `${delayMs}ms` };
    return (
      <circle
        className={className}
        cx={size / 2}
        cy={size / 2}
        r={r}
        strokeDasharray={around}
        style={{ "--around": around, ...timing } as CSSProperties}
      />
    );
  };
  return (
    <div
      className="carer-ring"
      data-testid="carer-ring"
      data-by={shown.by}
      style={{ left: shown.x, top: shown.y }}
      aria-hidden="true"
    >
      <svg width={size} height={size} aria-hidden="true">
        <circle className="carer-ring-track" cx={size / 2} cy={size / 2} r={radius} />
        {ring("carer-ring-fill", radius, carerHoldMs, -carerRingDelayMs)}
        {codeSet &&
          ring(
            "carer-ring-fill carer-ring-forgot",
            radius + 12,
            carerForgotHoldMs - carerHoldMs,
            carerHoldMs - carerRingDelayMs,
          )}
      </svg>
      {codeSet && <p className="carer-ring-label">{translate("carer_hold_forgot")}</p>}
    </div>
  );
}
