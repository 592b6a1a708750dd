import { useEffect, useReducer, useRef, useState } from "react";
import { useLocalizations } from "../../i18n/AppLocalizations";
import type { SecureRandom } from "../../platform/secureRandom";
import { type Timers, webTimers } from "../../platform/timers";
import type { CarerCode } from "../../state/carer/carerCode";
import { makeSum } from "../../state/carer/sum";
import type { WayInTries } from "../../state/carer/wayInTries";
import { useStore } from "../../state/useStore";
import { AppModal } from "../../ui/AppModal";
import { modalButtons } from "../../ui/buttons";
import { CodeEntry } from "./CodeEntry";
import "./carer.css";

/** The code when one is set, else the sum; "forgot" is the sum that removes the code. */
export type WayIn = "code" | "sum" | "forgot";

/** A way in nobody answers closes by itself after this long, leaving the look alone again. */
export const wayInIdleMs = 60_000;

export interface WayInDialogProps {
  readonly kind: WayIn;
  readonly tries: WayInTries;
  readonly code: CarerCode;
  readonly random: SecureRandom;
  /** The right code or sum: the carer is in. */
  readonly onPassed: () => void;
  readonly close: () => void;
  readonly timers?: Timers;
}

/** The wait before the next answer, in whole seconds, counting down on screen. */
function useSecondsLeft(tries: WayInTries, timers: Timers): number {
  useStore(tries);
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const left = tries.waitLeft();
  useEffect(() => (left > 0 ? timers.after(left % 1000 || 1000, tick) : undefined));
  return Math.ceil(left / 1000);
}

/** A small sum and four answers; a wrong one brings the wait and a new sum. */
function SumCheck({
  tries,
  random,
  onRight,
  onWrong,
  waiting,
}: Pick<WayInDialogProps, "tries" | "random"> & {
  onRight: () => void;
  onWrong: () => void;
  waiting: boolean;
}) {
  const [sum, setSum] = useState(() => makeSum(random));
  const answer = async (choice: number) => {
    if (waiting) return;
    if (choice === sum.a + sum.b) {
      await tries.right();
      onRight();
    } else {
      await tries.wrong();
      setSum(makeSum(random));
      onWrong();
    }
  };
  return (
    <div className="carer-sum">
      <p className="carer-sum-question" data-testid="carer-sum">{`${sum.a} + ${sum.b} = ?`}</p>
      <div className="carer-sum-choices">
        {sum.choices.map((choice) => (
          <button
            key={choice}
            type="button"
            className="carer-sum-choice"
            disabled={waiting}
            onClick={() => void answer(choice)}
          >
            {choice}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The carer's way in: the code, or a sum when none is set. Each wrong answer makes the next wait
 * 1, 2, 4, … s, shown as it counts down; the right one lets the carer in.
 */
export function WayInDialog({
  kind,
  tries,
  code,
  random,
  onPassed,
  close,
  timers = webTimers,
}: WayInDialogProps) {
  const { translate } = useLocalizations();
  const seconds = useSecondsLeft(tries, timers);
  const [typed, setTyped] = useState("");
  const [checking, setChecking] = useState(false);
  const [wrong, setWrong] = useState(false);
  const [forgotShown, setForgotShown] = useState(false);
  const [touched, touch] = useReducer((n: number) => n + 1, 0);
  const waiting = seconds > 0;

  const closeNow = useRef(close);
  closeNow.current = close;
  useEffect(() => {
    void touched;
    return timers.after(wayInIdleMs, () => closeNow.current());
  }, [touched, timers]);

  const submit = async () => {
    if (waiting || checking || typed.length < 4) return;
    setChecking(true);
    const right = await code.matches(typed);
    if (right) await tries.right();
    else await tries.wrong();
    setChecking(false);
    setTyped("");
    setWrong(!right);
    if (right) onPassed();
  };

  const waitLine = waiting
    ? translate("carer_wait").replace("{seconds}", String(seconds))
    : wrong
      ? translate("carer_code_wrong")
      : "";
  const content =
    kind === "code" ? (
      <div className="carer-way-in">
        <CodeEntry
          label={translate("carer_code")}
          value={typed}
          onChange={(value) => {
            setTyped(value);
            setWrong(false);
            touch();
          }}
          onSubmit={() => void submit()}
          disabled={waiting || checking}
        />
        <p className="carer-line" role="status">
          {waitLine}
        </p>
        <button
          type="button"
          className="carer-text-button"
          aria-expanded={forgotShown}
          onClick={() => {
            setForgotShown((shown) => !shown);
            touch();
          }}
        >
          {translate("carer_forgot")}
        </button>
        {forgotShown && <p className="carer-note">{translate("carer_forgot_how")}</p>}
      </div>
    ) : (
      <div className="carer-way-in">
        {kind === "forgot" && <p className="carer-note">{translate("carer_forgot_text")}</p>}
        <SumCheck
          tries={tries}
          random={random}
          onRight={onPassed}
          onWrong={touch}
          waiting={waiting}
        />
        <p className="carer-line" role="status">
          {waiting ? translate("carer_wait").replace("{seconds}", String(seconds)) : ""}
        </p>
      </div>
    );
  const title = { code: "carer_code_enter", sum: "carer_sum_title", forgot: "carer_forgot_title" };
  return (
    <AppModal
      title={translate(title[kind])}
      content={content}
      buttons={modalButtons(30, ["cancel", translate("cancel"), close])}
    />
  );
}
