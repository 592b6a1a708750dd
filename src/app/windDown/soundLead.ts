import type { Settings } from "../../core/settings/Settings";
import { breathAt, stepStart } from "../../core/windDown/breathing";
import { beatPeaks, shownBeatHalf } from "../../core/windDown/heartTiming";
import type { DeviceSupport } from "../../platform/deviceSupport";
import { type SoundOutput, soundFadeMs, type ToneKind } from "../../platform/sound";
import type { Timers } from "../../platform/timers";
import type { BreathingSession } from "../../state/BreathingSession";
import { createStore } from "../../state/createStore";
import { type DevicePreferences, readDeviceOption } from "../../state/DevicePreferences";

/** Tones are put on the audio clock this far ahead, checked this often. */
const lookaheadMs = 500;
const checkMs = 200;

export interface SoundLeadDeps {
  readonly preferences: DevicePreferences;
  /** Whether sound, and the noise generator, can run on this device. */
  readonly support: Pick<DeviceSupport, "getSnapshot">;
  readonly settings: () => Settings;
  readonly gentle: () => boolean;
  readonly session: BreathingSession;
  readonly createOutput: () => SoundOutput;
  /** When the heart's running beat started from rest (frame ms), or null without one. */
  readonly beatOrigin: () => number | null;
  /** Frame time now (ms), and the frame time of a wall time (a session's start). */
  readonly now: () => number;
  readonly frameTimeOf: (wallTime: number) => number;
  readonly timers: Timers;
}

/**
 * Plays what the sound options ask for, once the user has acted on the page, until they change,
 * the sleep timer's fade or the page being hidden quiets it; and puts a thump on the audio
 * clock for each beat the heart shows, or a tone for each step of a running breath. A tap
 * resumes a sound the browser stopped; until the first one, `waiting` says the sound waits for it.
 */
export class SoundLead {
  private readonly _waiting = createStore({ waiting: false });
  /** While sound is wanted and only a tap can start it (a start, as browsers require). */
  readonly waiting = { subscribe: this._waiting.subscribe, getSnapshot: this._waiting.getSnapshot };
  private _output: SoundOutput | null = null;
  private _playing = false;
  private _asleep = false;
  private _hidden = false;
  private _scheduledUntil = 0;
  private _stopTimer = (): void => {};
  private _activated = false;
  private _played = "";
  /** What the tones scheduled so far keep time with. */
  private _keptWith = "";

  constructor(private readonly deps: SoundLeadDeps) {}

  /**
   * The user acted on the page (a tap, a key): from now on sound may start, and a sound the
   * browser stopped since plays on.
   */
  userActed(): void {
    if (this._playing && !this._hidden && this._output?.interrupted()) this._output.resume();
    if (this._activated) return;
    this._activated = true;
    this.sync();
  }

  /** Acts on the current options; called inside the user's action wherever one caused it. */
  sync = (): void => {
    const prefs = this.deps.preferences;
    const { audio, noise } = this.deps.support.getSnapshot();
    // A choice the device cannot play is not played: nothing else changes.
    const sound = noise ? readDeviceOption(prefs, "sound") : "off";
    const wanted =
      audio && (sound !== "off" || readDeviceOption(prefs, "soundThump")) && !this._asleep;
    this._waiting.setState({ waiting: wanted && !this._activated && !this._hidden });
    if (wanted && !this._hidden && (this._playing || this._activated)) {
      const choice = {
        noise: sound === "off" ? null : sound,
        volume: readDeviceOption(prefs, "soundVolume") / 100,
      };
      const played = `${choice.noise} ${choice.volume}`;
      // Another option changed: what plays goes on untouched.
      if (this._playing && played === this._played) return;
      this._output ??= this.deps.createOutput();
      if (!this._playing) this._scheduledUntil = this.deps.now();
      this._output.play(choice);
      this._played = played;
      this._playing = true;
      this._schedule();
    } else if (!wanted && this._playing) {
      this._playing = false;
      this._stopTimer();
      this._output?.stop(soundFadeMs);
    }
  };

  /** The sleep timer's curtain: sound fades with it and ends when it is dark; a wake restarts it. */
  setAsleep(asleep: boolean, fadeMs: number): void {
    if (asleep === this._asleep) return;
    this._asleep = asleep;
    if (asleep && this._playing) {
      this._playing = false;
      this._stopTimer();
      this._output?.stop(fadeMs);
    } else {
      this.sync();
    }
  }

  setHidden(hidden: boolean): void {
    if (hidden === this._hidden) return;
    this._hidden = hidden;
    if (!this._playing) {
      this.sync();
      return;
    }
    if (hidden) {
      this._stopTimer();
      this._output?.pause();
    } else {
      this._scheduledUntil = this.deps.now();
      this._output?.resume();
      this._schedule();
    }
  }

  dispose(): void {
    this._stopTimer();
    if (this._playing) this._output?.stop(0);
    this._playing = false;
  }

  private _schedule = (): void => {
    this._stopTimer();
    if (!this._playing || this._hidden) return;
    const now = this.deps.now();
    const keptWith = this._timing();
    if (keptWith !== this._keptWith) {
      // A new beat or a new breath: what was put ahead for the old one goes.
      this._keptWith = keptWith;
      this._output?.cancelTones();
      this._scheduledUntil = now;
    }
    const from = Math.max(this._scheduledUntil, now);
    const to = now + lookaheadMs;
    if (readDeviceOption(this.deps.preferences, "soundThump")) {
      for (const [kind, at] of this._tonesBetween(from, to)) this._output?.tone(kind, at);
    }
    this._scheduledUntil = to;
    this._stopTimer = this.deps.timers.after(checkMs, this._schedule);
  };

  /** The breath or the beat the tones follow now. */
  private _timing(): string {
    const running = this.deps.session.getSnapshot().session;
    if (running) return `breath ${running.startedAt}`;
    const half = shownBeatHalf(this.deps.settings(), this.deps.gentle());
    const origin = this.deps.beatOrigin();
    return half === null || origin === null ? "" : `beat ${Math.round(origin)} ${half}`;
  }

  /** The tones due in [from, to), on the frame clock (ms). */
  private _tonesBetween(from: number, to: number): [ToneKind, number][] {
    const running = this.deps.session.getSnapshot().session;
    if (running) {
      const { plan } = running;
      const origin = this.deps.frameTimeOf(running.startedAt);
      const tones: [ToneKind, number][] = [];
      let { count } = breathAt(plan, from - origin);
      for (
        let at = origin + stepStart(plan, count);
        at < to;
        at = origin + stepStart(plan, ++count)
      ) {
        if (at >= from) tones.push([plan.steps[count % plan.steps.length].phase, at]);
      }
      return tones;
    }
    const half = shownBeatHalf(this.deps.settings(), this.deps.gentle());
    const origin = this.deps.beatOrigin();
    if (half === null || origin === null) return [];
    return beatPeaks(origin, half, from, to).map((at) => ["beat", at]);
  }
}
