import { ViewBoundary } from "../ui/ViewBoundary";
import CycleCrossfade from "./CycleCrossfade";
import SleepCurtain from "./SleepCurtain";
import SessionLayer from "./sessions/SessionLayer";
import type { SleepPhase } from "./sleepPhase";

/**
 * What comes over the pattern after the first frame: the layers that carry one look into the
 * next (the cycle's, a session's), each failing alone, and the sleep curtain, whose z-index puts
 * it over everything (the pattern sleeps a minute after the start at the soonest).
 */
export default function LookLayers({ phase, onWake }: { phase: SleepPhase; onWake: () => void }) {
  return (
    <>
      <ViewBoundary>
        <CycleCrossfade held={phase === "dark"} />
      </ViewBoundary>
      <ViewBoundary>
        <SessionLayer phase={phase} />
      </ViewBoundary>
      <SleepCurtain phase={phase} onWake={onWake} />
    </>
  );
}
