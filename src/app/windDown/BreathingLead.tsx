import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { type BreathWord, breathAt, breathWords, stepStart } from "../../core/windDown/breathing";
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
import { useUi } from "../../state/useUiStore";
import { beatScaleNow, breathCues, breathingDrive, returnDrive } from "./breathDrive";

const wordKeys: Record<BreathWord, string> = {
  in: "breathe_in",
  again: "breathe_in_again",
  hold: "breath_hold",
  out: "breathe_out",
};

/** A short buzz for each step: a rise in, a shorter one on top, a touch on a hold, a soft double out. */
const buzzes: Record<BreathWord, readonly number[]> = {
  in: [60],
  again: [40],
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

/** The shown word's start (its step count), its words and its place. */
interface Shown {
  readonly count: number;
  readonly words: readonly BreathWord[];
  readonly place: string;
}

/**
 * The step's word, faded in as it changes (a step too short to read keeps the word before); a
 * buzz at each step when the user asked for one. It steps aside while the panel lies over it.
 */
export function PhaseWord({
  running,
  vibration,
}: {
  running: RunningSession;
  vibration: Vibration;
}) {
  const breathVibration = useDeviceOption("breathVibration");
  const covered = useUi((s) => s.panelOpen);
  const l = useLocalizations();
  const [shown, setShown] = useState<Shown | null>(null);
  const [words] = useState(() => breathWords(running.plan));
  const buzz = useRef(breathVibration);
  buzz.current = breathVibration;

  useSteps(running, (count) => {
    const index = count % running.plan.steps.length;
    const step = running.plan.steps[index];
    // The first step heard keeps no word from before it.
    const said = words[index] ?? (shown === null ? lastWords(words, index) : null);
    if (said) setShown({ count, words: said, place: clearPlace() });
    if (buzz.current) vibration.vibrate(buzzes[step.again ? "again" : step.phase]);
  });

  const text =
    shown &&
    listOf(
      l.tag,
      shown.words.map((word) => l.translate(wordKeys[word])),
    );
  return (
    // One live region for the whole session, so each new word is read out. Its start, on the
    // frame clock, is read by tests and the benchmark.
    <div
      className="layer phase-word-layer"
      role="status"
      data-started={frameTimeOf(running.startedAt)}
      data-covered={covered || undefined}
    >
      {shown && (
        <div
          key={shown.count}
          className="phase-word"
          data-place={shown.place}
          data-word={shown.words.join(" ")}
          data-testid="phase-word"
        >
          {text}
        </div>
      )}
    </div>
  );
}

/** The words last said at or before step `index` of a breath, going round. */
function lastWords(
  words: readonly (readonly BreathWord[] | null)[],
  index: number,
): readonly BreathWord[] | null {
  for (let k = 0; k < words.length; k++) {
    const said = words[(index - k + words.length) % words.length];
    if (said) return said;
  }
  return null;
}

/** Two short steps' words read as one phrase ("Breathe in again and hold"). */
function listOf(tag: string, texts: readonly string[]): string {
  return texts.length === 1 ? texts[0] : new Intl.ListFormat(tag).format(texts);
}
