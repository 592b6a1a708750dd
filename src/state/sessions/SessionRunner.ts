import type { Clock } from "../../core/clock";
import { nightLightCss, type Session } from "../../core/sessions/session";
import type { StopReason } from "../../core/sessions/sessionLog";
import { type Position, type Timeline, timelineOf } from "../../core/sessions/timeline";
import { findPreset } from "../../core/settings/presetList";
import type { Settings } from "../../core/settings/Settings";
import { atTime, type Timers } from "../../platform/timers";
import { createStore } from "../createStore";
import type { DevicePreferences } from "../DevicePreferences";
import type { PresetCycle } from "../PresetCycle";
import type { SettingsProvider } from "../SettingsProvider";
import type { SleepTimer } from "../SleepTimer";
import type { RunnerState, SessionNotice } from "./runnerState";
import type { SessionLog } from "./SessionLog";
import type { SessionsStore } from "./SessionsStore";
import { type RunRecord, type SessionsPersistence, sameRun } from "./sessionsPersistence";
import { overlayOf } from "./stepOverlay";

export interface SessionRunnerDeps {
  readonly settings: SettingsProvider;
  readonly sessions: SessionsStore;
  readonly persistence: SessionsPersistence;
  readonly device: Pick<DevicePreferences, "overlay" | "ready">;
  readonly sleepTimer: Pick<SleepTimer, "hold" | "sleepNow">;
  readonly cycle: Pick<PresetCycle, "setMinutes">;
  readonly log: SessionLog;
  /** Epoch ms by the calendar, which goes on while the device sleeps. */
  readonly clock: Clock;
  readonly timers: Timers;
  /** A fresh seed for a shuffled session's order. */
  readonly seed: () => number;
}

/** An end longer ago than this (the app was away) is not acted out: the last look stays. */
const lateEndMs = 60 * 60_000;

/** A scheduled start's seed, the same in every tab that makes it. */
function seedOf(session: string, at: number): number {
  let hash = Math.floor(at / 1000) >>> 0;
  for (const char of session) hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193) >>> 0;
  return hash >>> 1;
}

/**
 * Runs one session at a time on the calendar's clock: its start is stored, and the step on screen
 * is always the one the clock says, after a reload, a hidden page or a sleeping device. Each step
 * loads its preset as a cycle step does (record and selection stored together), through the
 * crossfade. A change of the look the runner did not make (the panel) stops it, as a tap on the
 * pattern does while `tapStops` lets it.
 */
export class SessionRunner {
  private readonly _store = createStore<RunnerState>({ running: null, rateAfter: null });
  readonly subscribe = this._store.subscribe;
  readonly getSnapshot = this._store.getSnapshot;
  private _run: RunRecord | null = null;
  /** The step on screen (its count from the start); null before the first. */
  private _shown: number | null = null;
  private _stopTimer = (): void => {};
  private _expected: Settings | null = null;
  private _switching = 0;
  private _language = 0;
  private _tapStops = true;
  private _held = false;
  private _disposed = false;
  private readonly _ready: Promise<unknown>;
  private readonly _unsubscribe: () => void;
  /** Runs just before a step's look replaces the one on screen, with the crossfade's length. */
  beforeSwitch: ((fadeMs: number) => void) | null = null;
  onNotice: ((notice: SessionNotice) => void) | null = null;

  constructor(private readonly deps: SessionRunnerDeps) {
    this._ready = Promise.all([deps.settings.ready, deps.sessions.ready, deps.device.ready]);
    let presets = deps.settings.configPresets;
    const stopSettings = deps.settings.subscribe(() => {
      if (!this._run) return;
      const { settings, configPresets } = deps.settings;
      if (this._switching === 0 && settings !== this._expected) {
        // Another tab's step, or its panel: that tab's runner tells this one what became of the run.
        if (!deps.settings.takingIn) {
          this.stop("panel");
          return;
        }
        this._expected = settings;
      }
      // A preset a step names may have gone: the timeline follows.
      if (configPresets !== presets) {
        presets = configPresets;
        this.sync();
      }
    });
    const stopSessions = deps.sessions.subscribe(() => this.sync());
    const stopHearing = deps.persistence.onStored((part) => {
      if (part !== "sessions") void this._takeIn();
    });
    this._unsubscribe = () => {
      stopSettings();
      stopSessions();
      stopHearing();
    };
  }

  /** After a start of the app: a session that was running goes on where the clock says. */
  async resume(): Promise<void> {
    await this._ready;
    const run = await this.deps.persistence.loadRun();
    if (run === null || this._run !== null || this._disposed) return;
    this._begin(run);
  }

  /**
   * Starts the session `at` (now, or a schedule's time), ending one that runs; answers whether it
   * could start (it has a step whose preset is there).
   */
  start(
    sessionId: string,
    { calmBefore = null, at }: { calmBefore?: number | null; at?: number } = {},
  ): boolean {
    const scheduled = at !== undefined;
    at ??= this.deps.clock();
    const session = this.deps.sessions.find(sessionId);
    const timeline = session ? this._timeline(session, 0) : null;
    if (!session || timeline?.count === 0) {
      if (session) this.onNotice?.({ kind: "noSteps" });
      return false;
    }
    // A start that fell due while the device slept, for a session that would be over by now.
    if (timeline?.at(this.deps.clock() - at) === null) return false;
    if (this._run) this._end("another", this.deps.clock());
    this.deps.cycle.setMinutes(0);
    const log = this.deps.log.newKey(at);
    const run: RunRecord = {
      session: session.id,
      startedAt: at,
      seed: scheduled ? seedOf(session.id, at) : this.deps.seed(),
      log,
      told: false,
      shown: -1,
    };
    this._store.setState({ rateAfter: null });
    // Another tab may have made the same scheduled start: the first one stored is the run. It is
    // stored before the first step is shown (and logged).
    void this.deps.persistence
      .changeRun((stored) => (scheduled && sameRun(stored, run) ? undefined : run))
      .then((stored) => {
        if (!scheduled || !sameRun(stored, run)) {
          if (log !== null) this.deps.log.begin(log, session.name, at, calmBefore);
        } else if (stored && sameRun(this._run, run)) {
          this._run = { ...stored, shown: Math.max(stored.shown, this._run?.shown ?? -1) };
        }
      });
    this._begin(run);
    return true;
  }

  /** Ends the running session early; `reason` says who (the log keeps it). */
  stop(reason: StopReason): void {
    if (!this._run) return;
    this._end(reason, this.deps.clock());
    this.onNotice?.({ kind: "stopped" });
  }

  /** A tap on the pattern: it stops the session unless the carer lock keeps the screen as it is. */
  tap(): void {
    if (this._tapStops && !this._held) this.stop("tap");
  }

  /** Whether a tap on the pattern stops the session (the carer lock vetoes it while on). */
  setTapStops(allowed: boolean): void {
    this._tapStops = allowed;
  }

  /**
   * Holds the steps while another look stands in for the device's (a room's): the session's
   * clock goes on, but no step loads or lays its options, and its end darkens nothing. Let go,
   * the step the clock says shows again, options and all.
   */
  setHeld(held: boolean): void {
    if (held === this._held) return;
    this._held = held;
    this._shown = null;
    if (!held) this.sync();
  }

  /** The calm rating after the session that just ended was given (null: skipped). */
  rateAfter(calm: number | null): void {
    const key = this._store.getSnapshot().rateAfter;
    if (key === null) return;
    this.deps.log.rateAfter(key, calm);
    this._store.setState({ rateAfter: null });
  }

  private _begin(run: RunRecord): void {
    this._run = run;
    this._shown = null;
    this._language = this.deps.settings.settings.language;
    this._expected = this.deps.settings.settings;
    this.deps.sleepTimer.hold(true, undefined, "session");
    this.sync();
  }

  private _timeline(session: Session, seed: number): Timeline {
    const presets = this.deps.settings.configPresets;
    return timelineOf(session, (id) => findPreset(presets, id) !== null, seed);
  }

  /** Puts on screen the step the clock says, and waits for the next. */
  sync(): void {
    let run = this._run;
    if (!run) return;
    this._stopTimer();
    const now = this.deps.clock();
    const session = this.deps.sessions.find(run.session);
    const timeline = session ? this._timeline(session, run.seed) : null;
    if (!session || !timeline || timeline.count === 0) {
      if (session) this.onNotice?.({ kind: "noSteps" });
      this._end("gone", now);
      return;
    }
    if (timeline.leftOut > 0 && !run.told) {
      this.onNotice?.({ kind: "leftOut", count: timeline.leftOut });
      run = this._keep({ ...run, told: true });
    }
    const position = timeline.at(now - run.startedAt);
    if (position === null) {
      const end = run.startedAt + (timeline.totalMs ?? 0);
      if (this._held) this._end(null, end);
      else this._finish(session, end, now);
      return;
    }
    const preset = findPreset(this.deps.settings.configPresets, position.step.preset);
    this._store.setState({
      running: {
        sessionId: session.id,
        name: session.name,
        startedAt: run.startedAt,
        seed: run.seed,
        position,
        presetName: preset?.name ?? "",
        count: timeline.count,
        plays: session.repeat === 0 ? null : session.repeat,
        stepEndsAt: run.startedAt + position.endsAt,
        endsAt: timeline.totalMs === null ? null : run.startedAt + timeline.totalMs,
      },
    });
    this._stopTimer = atTime(
      this.deps.timers,
      this.deps.clock,
      run.startedAt + position.endsAt,
      () => this.sync(),
    );
    if (position.index !== this._shown && !this._held)
      void this._show(run, position, preset?.name ?? "", now);
  }

  private async _show(
    run: RunRecord,
    position: Position,
    name: string,
    now: number,
  ): Promise<void> {
    this._shown = position.index;
    const { settings, device, log } = this.deps;
    device.overlay(overlayOf(position.step));
    if (position.index !== run.shown) {
      // The step is logged once, by the first of the app's tabs to show it.
      const index = position.index;
      this._run = { ...run, shown: index };
      void this.deps.persistence
        .changeRun((stored) =>
          sameRun(stored, run) && stored && stored.shown < index
            ? { ...stored, shown: index }
            : undefined,
        )
        .then((stored) => {
          if (stored?.log && sameRun(stored, run) && stored.shown < index) {
            log.step(stored.log, name, now);
          }
        });
    }
    if (!this._showing(position.step.preset)) {
      this.beforeSwitch?.(position.step.fadeSeconds * 1000);
      this._switching++;
      try {
        await settings.loadConfig(position.step.preset, { language: this._language, quiet: true });
      } finally {
        this._switching--;
      }
    }
    if (this._run?.session === run.session) this._expected = settings.settings;
  }

  /** Whether the screen shows the preset already, as a step loads it (in its language). */
  private _showing(id: string): boolean {
    const { settings, configPresets, selectedConfigId } = this.deps.settings;
    const preset = findPreset(configPresets, id);
    if (selectedConfigId !== id || !preset) return false;
    return settings.equals(preset.settings.copyWith({ language: settings.language }));
  }

  /** The stored run, changed; the session goes on with it. */
  private _keep(run: RunRecord): RunRecord {
    this._run = run;
    void this.deps.persistence.changeRun((stored) =>
      sameRun(stored, run) && stored ? { ...stored, told: run.told } : undefined,
    );
    return run;
  }

  /**
   * Another tab stored the running session: this tab follows it, a run that tab started (and
   * logged) in place of this one's, none when it ended it.
   */
  private async _takeIn(): Promise<void> {
    await this._ready;
    if (this._disposed) return;
    const stored = await this.deps.persistence.loadRun();
    const run = this._run;
    if (sameRun(stored, run) && stored && run) {
      this._run = {
        ...run,
        told: run.told || stored.told,
        shown: Math.max(run.shown, stored.shown),
      };
      return;
    }
    if (run) this._drop();
    if (stored) this._begin(stored);
  }

  /** The session ran its course at `end`: its end shows, unless that was long ago. */
  private _finish(session: Session, end: number, now: number): void {
    this._end(null, end);
    if (now - end > lateEndMs || session.end === "lastLook") return;
    const color = nightLightCss(session.nightLight);
    const light = { color, by: "session" };
    this.deps.sleepTimer.sleepNow(session.end === "nightLight" ? light : null);
  }

  private _end(reason: StopReason | null, at: number): void {
    const run = this._run;
    if (!run) return;
    this._drop();
    if (run.log !== null) this.deps.log.end(run.log, at, reason);
    void this.deps.persistence.changeRun((stored) => (sameRun(stored, run) ? null : undefined));
    const asked = run.log !== null && reason !== "another";
    this._store.setState({ rateAfter: asked ? run.log : null });
  }

  /** Lets go of the run here, writing nothing (another tab ended it, or put another in its place). */
  private _drop(): void {
    this._run = null;
    this._shown = null;
    this._expected = null;
    this._stopTimer();
    this._stopTimer = () => {};
    // Held, the options laid are another look's.
    if (!this._held) this.deps.device.overlay({});
    this.deps.sleepTimer.hold(false, undefined, "session");
    this._store.setState({ running: null });
  }

  /** Stops for good (the app goes away); the running session stays stored and goes on next time. */
  dispose(): void {
    this._disposed = true;
    this._stopTimer();
    this._unsubscribe();
  }
}
