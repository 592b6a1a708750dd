import type { Clock } from "../core/clock";
import { type BreathPlan, breathPlan, sessionLength } from "../core/windDown/breathing";
import { atTime, type Timers } from "../platform/timers";
import { createStore } from "./createStore";
import { type DevicePreferences, readDeviceOption, watchDeviceOptions } from "./DevicePreferences";
import type { SleepTimer } from "./SleepTimer";

/** The options a session is made of: a change of any of them starts a new one. */
const chosenOptions = ["breathing", "breathsPerMinute", "breathingMinutes"] as const;

export interface RunningSession {
  readonly plan: BreathPlan;
  /** When it began (ms, wall time). */
  readonly startedAt: number;
  /** When it ends, or null for a session that runs until the option changes. */
  readonly endsAt: number | null;
}

export interface BreathingSessionState {
  readonly session: RunningSession | null;
  /** When the last session ran out by itself; the heart finds its beat again from then. */
  readonly endedAt: number | null;
}

export interface BreathingSessionDeps {
  /** Wall time (ms), with its fractions. */
  readonly clock: Clock;
  readonly timers: Timers;
  readonly preferences: DevicePreferences;
  readonly sleepTimer: SleepTimer;
}

/**
 * Breathing sessions: one starts when the pattern starts (the app's start, a wake) and whenever
 * the breathing options change, and ends after its length, at the end of a breath. While a timed
 * session runs the sleep timer waits, and counts from its end.
 */
export class BreathingSession {
  private readonly _store = createStore<BreathingSessionState>({ session: null, endedAt: null });
  private _stopTimer = (): void => {};
  private _chosen = "";

  readonly subscribe = this._store.subscribe;
  readonly getSnapshot = this._store.getSnapshot;

  constructor(private readonly deps: BreathingSessionDeps) {}

  /** Starts a new session whenever the breathing options change; returns the stop. */
  watch(): () => void {
    return watchDeviceOptions(this.deps.preferences, chosenOptions, () => {
      if (this._choice() !== this._chosen) this.start();
    });
  }

  private _choice(): string {
    return chosenOptions.map((name) => readDeviceOption(this.deps.preferences, name)).join("|");
  }

  /** Begins a session of the chosen breath now, or none when breathing is off. */
  start(): void {
    this._stopTimer();
    this._chosen = this._choice();
    const prefs = this.deps.preferences;
    const plan = breathPlan(
      readDeviceOption(prefs, "breathing"),
      readDeviceOption(prefs, "breathsPerMinute"),
    );
    if (!plan) {
      this._store.setState({ session: null, endedAt: null });
      this.deps.sleepTimer.hold(false);
      return;
    }
    const startedAt = this.deps.clock();
    const length = sessionLength(plan, readDeviceOption(prefs, "breathingMinutes"));
    const endsAt = length === null ? null : startedAt + length;
    this._store.setState({ session: { plan, startedAt, endsAt }, endedAt: null });
    // An open session would hold the sleep timer forever: that one counts as usual.
    this.deps.sleepTimer.hold(endsAt !== null);
    if (endsAt === null) return;
    this._stopTimer = atTime(this.deps.timers, this.deps.clock, endsAt, () => {
      this._store.setState({ session: null, endedAt: endsAt });
      // Its timer may run late (a hidden page, a device asleep): the count starts at the end.
      this.deps.sleepTimer.hold(false, endsAt);
    });
  }

  /** Ends any session without the return to the beat (the screen went dark, the app closes). */
  stop(): void {
    this._stopTimer();
    this._store.setState({ session: null, endedAt: null });
    this.deps.sleepTimer.hold(false);
  }
}
