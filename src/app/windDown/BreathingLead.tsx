import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { type BreathPhase, breathAt, stepStart } from "../../core/windDown/breathing";
import { returnEnd, shownBeatHalf } from "../../core/windDown/heartTiming";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { frameTimeOf, wallClock } from "../../platform/clock";
import { atTime, webTimers } from "../../platform/timers";
import type { Vibration } from "../../platform/vibration";
import { useRenderServices } from "../../render/renderServices";
import type { BreathingSession, RunningSession } from "../../state/BreathingSession";
import { useDeviceOption } from "../../state/useDevicePreferences";
import { useSettingsProvider } from "../../state/useSettings";
import { useStore } from "../../state/useStore";
import { beatScaleNow, breathCues, breathingDrive, returnDrive } from "./breathDrive";

const phaseKeys: Record<BreathPhase, string> = {
  in: "breathe_in",
  hold: "breath_hold",
  out: "breathe_out",
};

/** A short buzz for each step: a rise in, a touch on a hold, a soft double out. */
const buzzes: Record<BreathPhase, readonly number[]> = {
  in: [60],
  hold: [25],
  out: [30, 80, 30],
};

/**
 * While a session runs, the breath leads: the heart follows it in place of its beat, figures
 * start with each in-breath, and its end hands the heart back to its beat over the return.
 */
export function useBreathingLead(session: BreathingSession): void {
  const { cues, frames, policy } = useRenderServices();
  const store = useSettingsProvider();
  const { session: running, endedAt } = useStore(session);
  const saver = useStore(policy, (p) => p.saver);

  useLayoutEffect(() => {
    if (running) {
      const from = beatScaleNow(cues.getSnapshot().beat);
      cues.setState({
        centre: breathingDrive(frames, running, saver, from),
        spawns: breathCues(running),
      });
      return () => cues.setState({ centre: null, spawns: null });
    }
    if (endedAt === null) return;
    const half = shownBeatHalf(store.settings, policy.getSnapshot().gentle);
    const returned = endedAt + returnEnd(half);
    if (returned <= wallClock()) return;
    cues.setState({ centre: returnDrive(frames, endedAt, half) });
    const stopTimer = atTime(webTimers, wallClock, returned, () => cues.setState({ centre: null }));
    return () => {
      stopTimer();
      cues.setState({ centre: null });
    };
  }, [running, endedAt, cues, frames, policy, store, saver]);
}

/** Calls `onStep` at the start of every step of the session's breath, from the clock. */
function useSteps(running: RunningSession, onStep: (count: number) => void): void {
  const latest = useRef(onStep);
  latest.current = onStep;
  useEffect(() => {
    let stopTimer = () => {};
    let last = -1;
    const check = () => {
      const { count } = breathAt(running.plan, wallClock() - running.startedAt);
      const next = running.startedAt + stepStart(running.plan, count + 1);
      // Armed first, so a step whose cue fails never stops the steps after it.
      stopTimer = atTime(webTimers, wallClock, next, check);
      if (count !== last) {
        last = count;
        latest.current(count);
      }
    };
    check();
    return () => stopTimer();
  }, [running]);
}

/** Where the word goes: below the heart, unless the display text is there. */
function clearPlace(): "low" | "high" {
  const text = document.querySelector('[data-testid="display-text"]');
  if (!text) return "low";
  const box = text.getBoundingClientRect();
  const y = window.innerHeight * 0.78;
  return box.top - 40 < y && box.bottom + 40 > y ? "high" : "low";
}

/** The step's word, faded in at each step; a buzz with it when the user asked for one. */
export function PhaseWord({
  running,
  vibration,
}: {
  running: RunningSession;
  vibration: Vibration;
}) {
  const breathVibration = useDeviceOption("breathVibration");
  const l = useLocalizations();
  const [step, setStep] = useState<{ count: number; phase: BreathPhase; place: string } | null>(
    null,
  );
  const buzz = useRef(breathVibration);
  buzz.current = breathVibration;

  useSteps(running, (count) => {
    const { phase } = running.plan.steps[count % running.plan.steps.length];
    setStep({ count, phase, place: clearPlace() });
    if (buzz.current) vibration.vibrate(buzzes[phase]);
  });

  return (
    // One live region for the whole session, so each new word is read out. Its start, on the
    // frame clock, is read by tests and the benchmark.
    <div
      className="layer phase-word-layer"
      role="status"
      data-started={frameTimeOf(running.startedAt)}
    >
      {step && (
        <div
          key={step.count}
          className="phase-word"
          data-place={step.place}
          data-phase={step.phase}
          data-testid="phase-word"
        >
          {l.translate(phaseKeys[step.phase])}
        </div>
      )}
    </div>
  );
}
