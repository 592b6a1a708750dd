import type { Clock } from "../core/clock";
import { atTime, type Timers, webTimers } from "../platform/timers";
import { createStore } from "./createStore";

/**
 * What covers the screen while the pattern sleeps, when not black: a night light, a wake colour.
 * The screen stays on under it.
 */
export interface CurtainLook {
  /** A CSS colour. */
  readonly color: string;
  /** Who asked for it, so only they lift it again. */
  readonly by: string;
}

export interface SleepTimerState {
  /** When the pattern goes to sleep; null while the timer is off. */
  readonly deadline: number | null;
  /** The timer ran out and nobody has woken the pattern since. */
  readonly asleep: boolean;
  /** null: black, and the screen may lock. */
  readonly look: CurtainLook | null;
}

/** The countdown behind the sleep timer; it runs from a start or a wake for the chosen minutes. */
export class SleepTimer {
  private readonly _store = createStore<SleepTimerState>({
    deadline: null,
    asleep: false,
    look: null,
  });
  private _minutes = 0;
  /** Who holds the countdown back (a breathing session, a session of looks). */
  private readonly _holders = new Set<string>();
  private _stopCountdown = (): void => {};

  constructor(
    private readonly _clock: Clock,
    private readonly _timers: Timers = webTimers,
  ) {}

  readonly subscribe = this._store.subscribe;
  readonly getSnapshot = this._store.getSnapshot;

  /**
   * Counts `minutes` from `from` (now unless told; 0 minutes: off), or from the release while
   * held; an earlier countdown is dropped.
   */
  start(minutes: number, from: number = this._clock()): void {
    this._minutes = minutes;
    this._stopCountdown();
    const deadline = minutes > 0 && this._holders.size === 0 ? from + minutes * 60_000 : null;
    if (deadline !== null) {
      this._stopCountdown = atTime(this._timers, this._clock, deadline, () =>
        this._store.setState({ deadline, asleep: true }),
      );
    }
    this._store.setState({ deadline, asleep: false, look: null });
  }

  /** Puts the pattern to sleep now, under `look` (or black), with the sleep timer's fade. */
  sleepNow(look: CurtainLook | null = null): void {
    this._stopCountdown();
    this._store.setState({ deadline: null, asleep: true, look });
  }

  /**
   * Holds the countdown back while `by` runs (a breathing session, a session of looks); once no
   * one holds it, it counts from `from`: the end of what held it, even when that passed while the
   * page was hidden or the device slept.
   */
  hold(held: boolean, from?: number, by = "breathing"): void {
    if (held === this._holders.has(by)) return;
    const before = this._holders.size > 0;
    if (held) this._holders.add(by);
    else this._holders.delete(by);
    if (before === this._holders.size > 0) return;
    // Asleep, the countdown has run out: only a wake starts it again.
    if (!this._store.getSnapshot().asleep) this.start(this._minutes, from);
  }

  /** Wakes the pattern; the countdown begins again. */
  wake(): void {
    this.start(this._minutes);
  }

  /** Whole minutes left, rounded up; null while off or asleep. */
  minutesLeft(now: number = this._clock()): number | null {
    const { deadline, asleep } = this._store.getSnapshot();
    if (deadline === null || asleep) return null;
    return Math.max(1, Math.ceil((deadline - now) / 60_000));
  }

  /** Stops the countdown without a notification (the app is going away). */
  dispose(): void {
    this._stopCountdown();
  }
}
