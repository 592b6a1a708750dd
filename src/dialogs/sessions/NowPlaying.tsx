/*
 * Displays the running session with countdowns that move once a second. A small hook renders the
 * component again at each turn of the second and returns the time of that render. Both countdowns
 * subtract this one value from the session's end times, so they change together.
 */
import { Square } from "lucide-react";
import { useEffect, useReducer } from "react";
import { useLocalizations } from "../../i18n/AppLocalizations";
import { calendarClock } from "../../platform/clock";
import { atTime, webTimers } from "../../platform/timers";
import type { RunningSession } from "../../state/sessions/runnerState";
import { clockText, say } from "./sessionTexts";

/** Shows itself again at every turn of the calendar's second while `on`. */
function useEverySecond(on: boolean): number {
  // The count is thrown away; raising it only forces a render.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const now = calendarClock();
  useEffect(() => {
    if (!on) return;
    // Aims at the next whole second: at 12,345 ms the target is 13,000. With no dependency list,
    // every render replaces the pending timer with one for its own time, so delays don't add up.
    return atTime(webTimers, calendarClock, Math.floor(now / 1000) * 1000 + 1000, tick);
  });
  return now;
}

/** The running session: its step, the time left in the step and in all, and its stop. */
export function NowPlaying({ running, onStop }: { running: RunningSession; onStop: () => void }) {
  const { translate: t } = useLocalizations();
  const now = useEverySecond(true);
  const { position, count, plays } = running;
  // The index can run past the number of steps when the session repeats: index 7 of 3 steps is
  // shown as step 2.
  const step = say(t, "session_step_of", {
    n: (position.index % count) + 1,
    count,
    preset: running.presetName,
  });
  // A session played once shows no play number. Null plays means endless, worded without a real
  // total, so the 0 is just a filler.
  const play =
    plays === null || plays > 1
      ? say(t, plays === null ? "session_play_endless" : "session_play_of", {
          n: position.play + 1,
          count: plays ?? 0,
        })
      : null;
  return (
    <section className="session-now" aria-label={t("session_running")} data-testid="session-now">
      <div className="session-now-text">
        <span className="session-now-name">{running.name}</span>
        <span className="session-now-step">{play ? `${step} · ${play}` : step}</span>
        <span className="session-now-time" data-testid="session-step-left">
          {say(t, "session_time_left", { time: clockText(running.stepEndsAt - now) })}
        </span>
        <span className="session-now-time">
          {running.endsAt === null
            ? t("session_endless")
            : say(t, "session_total_left", { time: clockText(running.endsAt - now) })}
        </span>
      </div>
      <button type="button" className="app-button app-button-cancel session-stop" onClick={onStop}>
        <Square size={16} aria-hidden="true" />
        {t("session_stop")}
      </button>
    </section>
  );
}
