import { useEffect, useRef } from "react";
import { CalmRating } from "../../dialogs/sessions/CalmRating";
import { say } from "../../dialogs/sessions/sessionTexts";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { calendarClock } from "../../platform/clock";
import { useRenderServices } from "../../render/renderServices";
import { onPatternTap } from "../../state/pointers/patternTap";
import { usePointerRouter } from "../../state/pointers/usePointerRouter";
import { useRoomSlot } from "../../state/roomSlot";
import { followCarerLock } from "../../state/sessions/carerLockFollow";
import type { Sessions } from "../../state/sessions/createSessions";
import type { SessionNotice } from "../../state/sessions/runnerState";
import { useDeviceServices, useSessionsHolder } from "../../state/useDevicePreferences";
import { usePresetCycle } from "../../state/usePresetCycle";
import { useSettingsProvider } from "../../state/useSettings";
import { useStore } from "../../state/useStore";
import { useUiStore } from "../../state/useUiStore";
import { showMessage } from "../../ui/messages";
import { useStillFade } from "../CycleCrossfade";
import type { SleepPhase } from "../SleepCurtain";
import { createWebSessions } from "./webSessions";
import "./sessionLayer.css";

/**
 * Notes on the layer each step's first frame, with the moment the clock says the step begins and
 * the moment it showed (epoch ms): a benchmark and the browser tests read how far apart they are.
 */
function markSteps(
  sessions: Sessions,
  layer: HTMLElement,
  once: (callback: () => void) => () => void,
): () => void {
  let shown: number | null = null;
  let cancel = (): void => {};
  const stop = sessions.runner.subscribe(() => {
    const running = sessions.runner.getSnapshot().running;
    const index = running?.position.index ?? null;
    if (index === shown) return;
    shown = index;
    cancel();
    if (!running) return;
    const due = running.startedAt + running.position.startsAt;
    cancel = once(() => {
      Object.assign(layer.dataset, {
        step: String(running.position.index),
        preset: running.position.step.preset,
        due: String(due),
        shown: String(calendarClock()),
      });
    });
  });
  return () => {
    stop();
    cancel();
  };
}

function RunningLayer({ sessions, phase }: { sessions: Sessions; phase: SleepPhase }) {
  const { translate: t } = useLocalizations();
  const layer = useRef<HTMLDivElement | null>(null);
  const { running, rateAfter } = useStore(sessions.runner);
  const fade = useStillFade(layer, running !== null);
  const pointers = usePointerRouter();
  const ui = useUiStore();
  const { frames } = useRenderServices();
  const { runner, scheduler } = sessions;
  // A room's look is on screen: the device's own steps wait, unseen, until the room is left.
  const following = useStore(useRoomSlot().shown, (s) => s.store !== null);
  useEffect(() => runner.setHeld(following), [runner, following]);

  useEffect(() => {
    runner.beforeSwitch = fade;
    return () => {
      runner.beforeSwitch = null;
    };
  }, [runner, fade]);

  const translate = useRef(t);
  translate.current = t;
  useEffect(() => {
    runner.onNotice = (notice: SessionNotice) => {
      const tr = translate.current;
      if (notice.kind === "leftOut")
        showMessage(say(tr, "session_steps_left_out", { n: notice.count }), { durationMs: 4000 });
      else if (notice.kind === "noSteps") showMessage(tr("session_no_steps"), { durationMs: 4000 });
      else showMessage(tr("session_stopped"));
    };
    return () => {
      runner.onNotice = null;
    };
  }, [runner]);

  useEffect(() => onPatternTap(pointers, ui, () => runner.tap()), [pointers, ui, runner]);
  useEffect(
    () => (layer.current ? markSteps(sessions, layer.current, frames.once) : undefined),
    [sessions, frames],
  );

  // Back on screen: the step and the schedules are what the clock says at once, not at the next
  // timer of a page the browser held back.
  useEffect(() => {
    const onVisibility = () => {
      if (document.hidden) return;
      runner.sync();
      scheduler.check();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, [runner, scheduler]);

  return (
    <>
      <div ref={layer} className="layer" data-testid="session-crossfade" />
      {rateAfter !== null && phase === "awake" && (
        <div className="session-rate-after" data-panel-ui="">
          <CalmRating question={t("calm_after")} onRate={(calm) => runner.rateAfter(calm)} />
        </div>
      )}
    </>
  );
}

/**
 * Sessions over the pattern, after the first frame: it makes the app's sessions (their code comes
 * with it) and shows the running session's crossfades and its stop by a tap, what it tells the
 * user, and the calm rating after it ends.
 */
export default function SessionLayer({ phase }: { phase: SleepPhase }) {
  const holder = useSessionsHolder();
  const settings = useSettingsProvider();
  const { preferences: device, sleepTimer, tabs, carer } = useDeviceServices();
  const cycle = usePresetCycle();
  useEffect(() => {
    const made = createWebSessions({ settings, device, sleepTimer, cycle, tabs });
    holder.setState(() => made);
    const stopFollowing = followCarerLock(made, carer, device);
    return () => {
      stopFollowing();
      holder.setState(() => null);
      made.dispose();
    };
  }, [holder, settings, device, sleepTimer, cycle, tabs, carer]);
  const sessions = useStore(holder);
  return sessions ? <RunningLayer sessions={sessions} phase={phase} /> : null;
}
