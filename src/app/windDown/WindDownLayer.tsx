import { lazy, Suspense, useEffect, useState } from "react";
import { frameClock, frameTimeOf, wallClock } from "../../platform/clock";
import { webDeviceSupport } from "../../platform/deviceSupport";
import { createWebSound } from "../../platform/sound";
import { webTimers } from "../../platform/timers";
import { webVibration } from "../../platform/vibration";
import { useRenderServices } from "../../render/renderServices";
import { BreathingSession } from "../../state/BreathingSession";
import { useDeviceServices } from "../../state/useDevicePreferences";
import { useSettingsProvider } from "../../state/useSettings";
import { useStore } from "../../state/useStore";
import { ViewBoundary } from "../../ui/ViewBoundary";
import { type SleepPhase, sleepFadeMs } from "../SleepCurtain";
import { PhaseWord, useBreathingLead } from "./BreathingLead";
import { DimVeil } from "./DimVeil";
import { ScreenCare } from "./ScreenCare";
import { SoundHint } from "./SoundHint";
import { SoundLead } from "./soundLead";
import "./windDown.css";

/** When a beat animation started from rest, on the frame clock; its own time says where it is. */
function beatOrigin(beat: Animation | null): number | null {
  const elapsed = beat?.currentTime;
  const now = document.timeline.currentTime;
  return typeof elapsed === "number" && typeof now === "number" ? now - elapsed : null;
}

// A session's steps set their own breath, sound and dim: its layer (crossfades, the tap that
// stops it, the rating after) comes with this one, and its chunks are named in this chunk's list.
const SessionLayer = lazy(() => import("../sessions/SessionLayer"));

/** What counts as the user acting on the page, for a browser that lets sound start. */
const activations = ["pointerup", "keydown", "click", "touchend"] as const;

function useSoundLead(session: BreathingSession, phase: SleepPhase): SoundLead {
  const { preferences } = useDeviceServices();
  const store = useSettingsProvider();
  const { policy, cues } = useRenderServices();
  const [lead] = useState(
    () =>
      new SoundLead({
        preferences,
        support: webDeviceSupport,
        settings: () => store.settings,
        gentle: () => policy.getSnapshot().gentle,
        session,
        createOutput: () => createWebSound(webDeviceSupport),
        beatOrigin: () => beatOrigin(cues.getSnapshot().beat),
        now: frameClock,
        frameTimeOf,
        timers: webTimers,
      }),
  );

  useEffect(() => {
    // Sound waits for the first tap or key after this layer came (one before is rare: it comes
    // with the first frame); a change made by a tap is acted on inside the tap, where browsers
    // allow sound to start.
    const stopPreferences = preferences.subscribe(lead.sync);
    const stopSupport = webDeviceSupport.subscribe(lead.sync);
    const acted = () => lead.userActed();
    for (const type of activations) window.addEventListener(type, acted, { capture: true });
    const onVisibility = () => lead.setHidden(document.hidden);
    document.addEventListener("visibilitychange", onVisibility);
    lead.sync();
    return () => {
      stopPreferences();
      stopSupport();
      for (const type of activations) window.removeEventListener(type, acted, { capture: true });
      document.removeEventListener("visibilitychange", onVisibility);
      lead.dispose();
    };
  }, [lead, preferences]);

  useEffect(() => {
    lead.setAsleep(phase === "fading" || phase === "dark", sleepFadeMs);
  }, [lead, phase]);
  return lead;
}

/**
 * The wind-down features over the pattern: breathing sessions, sound, night dimming and screen
 * care, with the sessions' layer under them. Loaded after the first frame; with every option off
 * and no session it shows and plays nothing.
 */
export default function WindDownLayer({
  phase,
  generation,
}: {
  phase: SleepPhase;
  generation: number;
}) {
  const { preferences, sleepTimer } = useDeviceServices();
  const [session] = useState(
    () =>
      new BreathingSession({
        clock: wallClock,
        timers: webTimers,
        preferences,
        sleepTimer,
      }),
  );
  const [vibration] = useState(() => webVibration(webDeviceSupport));
  const dark = phase === "dark";

  useEffect(() => session.watch(), [session]);
  // A session starts with the pattern: at the start and after every wake.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a wake's new generation starts one
  useEffect(() => {
    if (dark) return;
    session.start();
    return () => session.stop();
  }, [session, dark, generation]);

  useBreathingLead(session);
  const sound = useSoundLead(session, phase);
  const { session: running } = useStore(session);
  const soundWaits = useStore(sound.waiting, (s) => s.waiting);

  return (
    <>
      <ViewBoundary>
        <Suspense fallback={null}>
          <SessionLayer phase={phase} />
        </Suspense>
      </ViewBoundary>
      {running && !dark && (
        <PhaseWord key={running.startedAt} running={running} vibration={vibration} />
      )}
      {soundWaits && <SoundHint />}
      <DimVeil />
      <ScreenCare />
    </>
  );
}
