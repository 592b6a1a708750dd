import { lazy, Suspense } from "react";
import { ViewBoundary } from "../ui/ViewBoundary";
import SleepCurtain from "./SleepCurtain";
import type { SleepPhase } from "./sleepPhase";

// Its chunks are named in this chunk's list of what loads next, not in the first chunk's.
const SessionLayer = lazy(() => import("./sessions/SessionLayer"));

/**
 * What comes over the pattern after the first frame: a session's layer, which carries one look
 * into the next, failing alone, and the sleep curtain, whose z-index puts it over everything (the
 * pattern sleeps a minute after the start at the soonest).
 */
export default function LookLayers({ phase, onWake }: { phase: SleepPhase; onWake: () => void }) {
  return (
    <>
      <ViewBoundary>
        <Suspense fallback={null}>
          <SessionLayer phase={phase} />
        </Suspense>
      </ViewBoundary>
      <SleepCurtain phase={phase} onWake={onWake} />
    </>
  );
}
