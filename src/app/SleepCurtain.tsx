import { useCallback, useEffect, useRef, useState } from "react";
import { monotonicClock } from "../platform/clock";
import {
  useDeviceOption,
  useDeviceServices,
  useSleepTimerState,
} from "../state/useDevicePreferences";
import "./sleepCurtain.css";

/** How long the screen takes to fade to black when the sleep timer runs out. */
export const sleepFadeMs = 10_000;
/** The curtain lifts quickly on a wake, and keeps taking the waking touch meanwhile. */
const liftMs = 400;
/** A mouse that moves further than this (CSS pixels) wakes the screen; a nudged desk does not. */
const mouseWakePx = 8;

export type SleepPhase = "awake" | "fading" | "dark" | "lifting";

/**
 * The sleep timer's effect on the screen: it counts the chosen minutes, fades to black when they
 * run out and then reports "dark" (the main page then stops the pattern and lets the screen lock).
 * A tap, a key, a swipe, the wheel or a moved mouse wakes it; `generation` changes so the
 * pattern starts afresh.
 */
export function useSleep(): { phase: SleepPhase; generation: number; wake: () => void } {
  const { sleepTimer } = useDeviceServices();
  const sleepTimerMinutes = useDeviceOption("sleepTimerMinutes");
  const { asleep } = useSleepTimerState();
  const [phase, setPhase] = useState<SleepPhase>("awake");
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    sleepTimer.start(sleepTimerMinutes);
  }, [sleepTimer, sleepTimerMinutes]);

  useEffect(() => {
    if (asleep) setPhase("fading");
  }, [asleep]);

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

  useEffect(() => {
    if (phase !== "lifting") return;
    const timer = window.setTimeout(() => setPhase("awake"), liftMs);
    return () => window.clearTimeout(timer);
  }, [phase]);

  // Any key, the wheel or a mouse moved more than a few pixels wakes; a key does nothing else
  // (it never reaches the shortcuts), and the wheel and drags land on the curtain.
  useEffect(() => {
    if (phase === "awake" || phase === "lifting") return;
    const onKey = (event: KeyboardEvent) => {
      event.preventDefault();
      event.stopImmediatePropagation();
      wake();
    };
    let from: { x: number; y: number } | null = null;
    const onMove = (event: PointerEvent) => {
      if (event.pointerType !== "mouse") return;
      from ??= { x: event.clientX - event.movementX, y: event.clientY - event.movementY };
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > mouseWakePx) wake();
    };
    const passive = { capture: true, passive: true } as const;
    window.addEventListener("keydown", onKey, { capture: true });
    window.addEventListener("pointermove", onMove, passive);
    window.addEventListener("wheel", wake, passive);
    return () => {
      window.removeEventListener("keydown", onKey, { capture: true });
      window.removeEventListener("pointermove", onMove, passive);
      window.removeEventListener("wheel", wake, passive);
    };
  }, [phase, wake]);

  const onDark = useCallback(
    () => setPhase((current) => (current === "fading" ? "dark" : current)),
    [],
  );
  useFade(phase, onDark);

  return { phase, generation, wake };
}

/** Reports the end of the fade; the curtain's opacity follows the clock frame by frame. */
function useFade(phase: SleepPhase, onDark: () => void): void {
  useEffect(() => {
    if (phase !== "fading") return;
    const started = monotonicClock();
    // The curtain is on the page once the phase is "fading"; looked up once, not every frame.
    const curtain = document.querySelector<HTMLElement>(".sleep-curtain");
    let frame = 0;
    const step = () => {
      const progress = Math.min(1, (monotonicClock() - started) / sleepFadeMs);
      if (curtain) curtain.style.opacity = String(progress);
      if (progress >= 1) onDark();
      else frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [phase, onDark]);
}

/** The black layer over everything while the pattern sleeps; touching it wakes the pattern. */
export function SleepCurtain({ phase, onWake }: { phase: SleepPhase; onWake: () => void }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const curtain = ref.current;
    if (!curtain) return;
    if (phase === "dark") curtain.style.opacity = "1";
    if (phase === "lifting") curtain.style.opacity = "0";
  }, [phase]);
  if (phase === "awake") return null;
  return (
    <div
      ref={ref}
      className="sleep-curtain"
      data-testid="sleep-curtain"
      data-phase={phase}
      // Drags that start here wake the pattern and never move the panel.
      data-panel-ui=""
      aria-hidden="true"
      style={{ opacity: 0 }}
      onPointerDown={onWake}
    />
  );
}
