import { useEffect, useRef } from "react";
import { useScreenWakeLock } from "../platform/wakeLock";
import { useRenderServices } from "../render/renderServices";
import { usePointerRouter } from "../state/pointers/usePointerRouter";
import { useSleepTimerState } from "../state/useDevicePreferences";
import { type SleepPhase, sleepFadeMs } from "./SleepCurtain";
import "./sleepCurtain.css";

/** Reports the end of the fade; the curtain's opacity follows the frames' time. */
function useFade(phase: SleepPhase, onDark: () => void): void {
  const { frames } = useRenderServices();
  useEffect(() => {
    if (phase !== "fading") return;
    // The curtain is on the page once the phase is "fading"; looked up once, not every frame.
    const curtain = document.querySelector<HTMLElement>(".sleep-curtain");
    let started: number | null = null;
    const stop = frames.add(({ now }) => {
      started ??= now;
      const progress = Math.min(1, (now - started) / sleepFadeMs);
      if (curtain) curtain.style.opacity = String(progress);
      if (progress < 1) return;
      stop();
      onDark();
    });
    return stop;
  }, [phase, onDark, frames]);
}

/**
 * The black layer over everything while the pattern sleeps: every pointer is its while it is up,
 * and a touch, the wheel or a moved mouse wakes the pattern.
 */
export default function SleepCurtain({
  phase,
  onWake,
  onDark,
}: {
  phase: SleepPhase;
  onWake: () => void;
  onDark: () => void;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const pointers = usePointerRouter();
  useFade(phase, onDark);
  // A night light or a wake colour instead of black, kept while the curtain lifts; the screen
  // stays on under it.
  const { look } = useSleepTimerState();
  useScreenWakeLock(look !== null);
  const color = useRef("#000");
  if (phase !== "lifting") color.current = look?.color ?? "#000";
  // Held afresh in each phase, so a mouse is measured from where it was when the screen darkened.
  useEffect(
    () => (phase === "awake" ? undefined : pointers.holdForCurtain(onWake)),
    [phase, pointers, onWake],
  );
  useEffect(() => {
    const curtain = ref.current;
    if (!curtain) return;
    if (phase === "dark") curtain.style.opacity = "1";
    if (phase === "lifting") curtain.style.opacity = "0";
  }, [phase]);
  return (
    <div
      ref={ref}
      className="sleep-curtain"
      data-testid="sleep-curtain"
      data-phase={phase}
      aria-hidden="true"
      style={{ opacity: 0, backgroundColor: color.current }}
    />
  );
}
