import {
  activeWake,
  defaultWakeColor,
  dueStarts,
  noSchedules,
  type Schedules,
  schedulesFromText,
} from "../../core/sessions/schedules";
import { ColorUtils } from "../../core/settings/ColorUtils";
import { failureLine, type Log } from "../../platform/log";
import type { Timers } from "../../platform/timers";
import { type DevicePreferences, readDeviceOption, watchDeviceOptions } from "../DevicePreferences";
import type { SleepTimer } from "../SleepTimer";
import { sessionLogTexts } from "./logTexts";
import type { SessionRunner } from "./SessionRunner";

export interface SchedulerDeps {
  readonly device: Pick<DevicePreferences, "getSnapshot" | "subscribe">;
  readonly runner: Pick<SessionRunner, "start">;
  readonly sleepTimer: Pick<SleepTimer, "sleepNow" | "wake" | "getSnapshot">;
  /** The local date and time now, by the device's calendar and time zone. */
  readonly localTime: () => Date;
  readonly timers: Timers;
  readonly log: Log;
}

/** Who put the wake colour up, so only its own end takes it down. */
const wakeBy = "wake";

/**
 * The schedules while the app is open: at each turn of the minute (and when the page shows again
 * or the schedules change) it starts the sessions whose time has come and shows the "OK to wake"
 * colour through its window. The calendar decides every time, so the time zone and its changes
 * of clock are the device's. A tap lifts the wake colour until its next window.
 */
export class Scheduler {
  private _last: Date;
  private _wakeKey: string | null = null;
  private _stopTimer = (): void => {};
  private _unreadable: string | null = null;

  constructor(private readonly deps: SchedulerDeps) {
    this._last = deps.localTime();
  }

  /** Checks now and at every minute's turn; returns the stop. */
  start(): () => void {
    const stopWatch = watchDeviceOptions(this.deps.device, ["sessionSchedules"], () =>
      this.check(),
    );
    this.check();
    return () => {
      stopWatch();
      this._stopTimer();
    };
  }

  /** The schedules as stored; an unreadable text is none (logged once, left as it is). */
  schedules(): Schedules {
    const text = readDeviceOption(this.deps.device, "sessionSchedules");
    if (text === "") return noSchedules;
    const schedules = schedulesFromText(text);
    if (schedules !== null) return schedules;
    if (this._unreadable !== text) {
      this._unreadable = text;
      this.deps.log(failureLine(sessionLogTexts.schedules, new TypeError("Unreadable schedules")));
    }
    return noSchedules;
  }

  check(): void {
    this._stopTimer();
    const now = this.deps.localTime();
    const schedules = this.schedules();
    // Of starts missed together (a page asleep), the latest is the one the clock stands in.
    const due = dueStarts(schedules, this._last, now).at(-1);
    this._last = now;
    if (due) this.deps.runner.start(due.rule.session, { at: due.at.getTime() });
    this._showWake(activeWake(schedules, now));
    const untilTurn = 60_000 - (now.getSeconds() * 1000 + now.getMilliseconds());
    this._stopTimer = this.deps.timers.after(untilTurn + 20, () => this.check());
  }

  private _showWake(active: ReturnType<typeof activeWake>): void {
    const key = active ? `${active.index}@${active.from.getTime()}` : null;
    if (key === this._wakeKey) return;
    this._wakeKey = key;
    const { sleepTimer } = this.deps;
    if (sleepTimer.getSnapshot().look?.by === wakeBy) sleepTimer.wake();
    if (!active) return;
    const color = ColorUtils.cssColor(active.rule.color, defaultWakeColor);
    sleepTimer.sleepNow({ color, by: wakeBy });
  }
}
