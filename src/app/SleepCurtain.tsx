import { useEffect, useRef } from "react";
import { useScreenWakeLock } from "../platform/wakeLock";
import { usePointerRouter } from "../state/pointers/usePointerRouter";
import { useSleepTimerState } from "../state/useDevicePreferences";
import type { SleepPhase } from "./sleepPhase";

/**
 * The black layer over everything while the pattern sleeps: every pointer is its while it is up,
 * and a touch, the wheel or a moved mouse wakes the pattern. It loads after the first frame: the
 * pattern sleeps a minute after the start at the soonest.
 */
export default function SleepCurtain({ phase, onWake }: { phase: SleepPhase; onWake: () => void }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const pointers = usePointerRouter();
  // A night light or a wake colour instead of black; kept while the curtain lifts.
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
  if (phase === "awake") return null;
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
