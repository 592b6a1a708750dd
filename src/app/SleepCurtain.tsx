import { useCallback, useEffect, useRef, useState } from "react";
import {
  useDeviceOption,
  useDeviceServices,
  useSleepTimerState,
} from "../state/useDevicePreferences";

/** How long the screen takes to fade to black when the sleep timer runs out. */
export const sleepFadeMs = 10_000;
/** The curtain lifts quickly on a wake, and keeps taking the waking touch meanwhile. */
const liftMs = 400;

export type SleepPhase = "awake" | "fading" | "dark" | "lifting";

/**
 * The sleep timer's effect on the screen: it counts the chosen minutes, fades to black when they
 * run out and then reports "dark" (the main page then stops the pattern and lets the screen lock).
 * A tap, a key, a swipe, the wheel or a moved mouse wakes it; `generation` changes so the
 * pattern starts afresh.
 */
export function useSleep(): {
  phase: SleepPhase;
  generation: number;
  wake: () => void;
  /** The curtain's fade has reached black. */
  faded: () => void;
} {
  const { sleepTimer } = useDeviceServices();
  const sleepTimerMinutes = useDeviceOption("sleepTimerMinutes");
  const { asleep } = useSleepTimerState();
  const [phase, setPhase] = useState<SleepPhase>("awake");
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    sleepTimer.start(sleepTimerMinutes);
  }, [sleepTimer, sleepTimerMinutes]);

  const phaseRef = useRef(phase);
  phaseRef.current = phase;
  const wake = useCallback(() => {
    const current = phaseRef.current;
    if (current === "awake" || current === "lifting") return;
    if (current === "dark") setGeneration((n) => n + 1);
    phaseRef.current = "lifting";
    setPhase("lifting");
    sleepTimer.wake();
  }, [sleepTimer]);

  // Woken from elsewhere too (a wake colour's time is over): the curtain lifts as for a tap.
  useEffect(() => {
    if (asleep) setPhase("fading");
    else wake();
  }, [asleep, wake]);

  useEffect(() => {
    if (phase !== "lifting") return;
    const timer = window.setTimeout(() => setPhase("awake"), liftMs);
    return () => window.clearTimeout(timer);
  }, [phase]);

  // Any key wakes and does nothing else (it never reaches the shortcuts); the pointers and the
  // wheel are the curtain's through the pointer router.
  useEffect(() => {
    if (phase === "awake" || phase === "lifting") return;
    const onKey = (event: KeyboardEvent) => {
      event.preventDefault();
      event.stopImmediatePropagation();
      wake();
    };
    window.addEventListener("keydown", onKey, { capture: true });
    return () => window.removeEventListener("keydown", onKey, { capture: true });
  }, [phase, wake]);

  const faded = useCallback(
    () => setPhase((current) => (current === "fading" ? "dark" : current)),
    [],
  );

  return { phase, generation, wake, faded };
}
