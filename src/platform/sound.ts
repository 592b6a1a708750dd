import { type NoiseKind, noiseProcessorName } from "../core/sound/noise";
import type { BreathPhase } from "../core/windDown/breathing";
import { frameClock } from "./clock";
import type { DeviceSupport } from "./deviceSupport";
import { platformLogTexts } from "./logTexts";
import noiseWorkletUrl from "./noiseWorklet.ts?worker&url";
import { webTimers } from "./timers";

/** A thump for a beat of the heart, or a soft tone for the start of a breath step. */
export type ToneKind = "beat" | BreathPhase;

/** What plays: a colour of noise or none, at a volume from 0 to 1. */
export interface SoundChoice {
  readonly noise: NoiseKind | null;
  readonly volume: number;
}

/** The page's sound, made as it plays: nothing is downloaded but the generator's own script. */
export interface SoundOutput {
  /**
   * Plays `choice`, fading in from silence over 2 s when it was not playing. The first call must
   * come inside a user action: browsers start sound only then.
   */
  play(choice: SoundChoice): void;
  /** Fades out over `fadeMs`, then releases every node and the audio device. */
  stop(fadeMs: number): void;
  /** The page is hidden: quiet at once, then the device is let go until `resume`. */
  pause(): void;
  /** Plays on after `pause`, or after the browser stopped the sound (inside a user action). */
  resume(): void;
  /** The browser stopped the sound (a call, another app, its autoplay rule): a tap resumes it. */
  interrupted(): boolean;
  /**
   * A tone whose sound reaches the ear at `at` (ms, frame time); one a little late
   * plays at once, a later one is dropped.
   */
  tone(kind: ToneKind, at: number): void;
  /** Drops the tones asked for that have not begun (what they kept time with changed). */
  cancelTones(): void;
}

export const soundFadeMs = 2000;
const quickMs = 100;
/** A tone asked for this late still plays, at once. */
const lateSeconds = 0.05;

const tones: Record<
  ToneKind,
  { from: number; to: number; peak: number; attack: number; decay: number }
> = {
  // A low, short thump, falling in pitch like a drum's skin.
  beat: { from: 62, to: 42, peak: 0.9, attack: 0.008, decay: 0.32 },
  in: { from: 196, to: 196, peak: 0.22, attack: 0.06, decay: 1.4 },
  hold: { from: 174.6, to: 174.6, peak: 0.16, attack: 0.06, decay: 1 },
  out: { from: 146.8, to: 146.8, peak: 0.22, attack: 0.06, decay: 1.6 },
};

/** Loudness feels even along the slider when the gain follows its square. */
const gainOf = (volume: number) => Math.min(1, Math.max(0, volume)) ** 2;

/**
 * The device's Web Audio; each `stop` ends with the context closed, so nothing runs after it.
 * Where the browser has no audio, or refuses a context or the noise generator, that is logged
 * once and `support` counts it missing from then on: nothing plays, and nothing throws.
 */
export function createWebSound(support: DeviceSupport): SoundOutput {
  let ctx: AudioContext | null = null;
  let master: GainNode | null = null;
  let noiseGain: GainNode | null = null;
  let noiseNode: AudioWorkletNode | null = null;
  let loading: Promise<void> | null = null;
  let choice: SoundChoice = { noise: null, volume: 0 };
  let cancelRelease = () => {};
  let cancelSuspend = () => {};
  let paused = false;
  const lost = (service: "audio" | "noise", error: unknown) =>
    support.lost(service, platformLogTexts.sound, error);
  const pending = new Set<{ osc: OscillatorNode; when: number }>();

  const ramp = (param: AudioParam, value: number, ms: number) => {
    if (!ctx) return;
    const now = ctx.currentTime;
    if (typeof param.cancelAndHoldAtTime === "function") param.cancelAndHoldAtTime(now);
    else {
      param.cancelScheduledValues(now);
      param.setValueAtTime(param.value, now);
    }
    param.linearRampToValueAtTime(value, now + ms / 1000);
  };

  const release = () => {
    pending.clear();
    const closing = ctx;
    ctx = null;
    master = null;
    noiseGain = null;
    noiseNode = null;
    loading = null;
    void closing?.close().catch(() => {});
  };

  const applyNoise = () => {
    if (!ctx || !noiseGain) return;
    const kind = choice.noise;
    ramp(noiseGain.gain, kind ? 1 : 0, soundFadeMs);
    if (!kind) return;
    if (noiseNode) {
      noiseNode.port.postMessage({ kind });
      return;
    }
    if (!support.getSnapshot().noise) return;
    const context = ctx;
    const gain = noiseGain;
    try {
      loading ??= context.audioWorklet.addModule(noiseWorkletUrl);
    } catch (error) {
      lost("noise", error);
      return;
    }
    void loading.then(
      () => {
        if (ctx !== context || noiseNode || !choice.noise) return;
        try {
          noiseNode = new AudioWorkletNode(context, noiseProcessorName, {
            numberOfInputs: 0,
            outputChannelCount: [2],
            processorOptions: { kind: choice.noise },
          });
          noiseNode.connect(gain);
        } catch (error) {
          lost("noise", error);
        }
      },
      (error: unknown) => {
        loading = null;
        lost("noise", error);
      },
    );
  };

  return {
    play(next) {
      cancelRelease();
      choice = next;
      if (!support.getSnapshot().audio) return;
      if (!ctx) {
        try {
          // Larger buffers: the sound is steady, and the audio thread wakes less often.
          ctx = new AudioContext({ latencyHint: "playback" });
          master = ctx.createGain();
          master.gain.value = 0;
          master.connect(ctx.destination);
          noiseGain = ctx.createGain();
          noiseGain.gain.value = 0;
          noiseGain.connect(master);
        } catch (error) {
          release();
          lost("audio", error);
          return;
        }
      }
      paused = false;
      void ctx.resume().catch(() => {});
      if (master) ramp(master.gain, gainOf(next.volume), soundFadeMs);
      applyNoise();
    },
    stop(fadeMs) {
      if (!ctx || !master) return;
      cancelRelease();
      ramp(master.gain, 0, fadeMs);
      cancelRelease = webTimers.after(fadeMs, release);
    },
    pause() {
      if (!ctx || !master) return;
      paused = true;
      ramp(master.gain, 0, quickMs);
      const context = ctx;
      cancelSuspend = webTimers.after(quickMs * 2, () => void context.suspend().catch(() => {}));
    },
    resume() {
      if (!ctx || !master) return;
      paused = false;
      cancelSuspend();
      void ctx.resume().catch(() => {});
      ramp(master.gain, gainOf(choice.volume), soundFadeMs);
    },
    interrupted() {
      return ctx !== null && !paused && ctx.state !== "running";
    },
    tone(kind, at) {
      if (!ctx || !master || ctx.state !== "running") return;
      const planned = contextTimeOf(ctx, at);
      if (planned < ctx.currentTime - lateSeconds) return;
      const when = Math.max(planned, ctx.currentTime);
      const shape = tones[kind];
      const osc = ctx.createOscillator();
      const env = ctx.createGain();
      osc.frequency.setValueAtTime(shape.from, when);
      if (shape.to !== shape.from)
        osc.frequency.exponentialRampToValueAtTime(shape.to, when + 0.15);
      env.gain.setValueAtTime(0, when);
      env.gain.linearRampToValueAtTime(shape.peak, when + shape.attack);
      env.gain.exponentialRampToValueAtTime(0.0001, when + shape.attack + shape.decay);
      osc.connect(env);
      env.connect(master);
      const voice = { osc, when };
      pending.add(voice);
      osc.onended = () => {
        pending.delete(voice);
        osc.disconnect();
        env.disconnect();
      };
      osc.start(when);
      osc.stop(when + shape.attack + shape.decay + 0.05);
    },
    cancelTones() {
      if (!ctx) return;
      for (const voice of pending) {
        // Stopped before its start, it never sounds.
        if (voice.when > ctx.currentTime) voice.osc.stop();
      }
    },
  };
}

/**
 * The context time whose sound is heard at `at` (ms, frame time): the output's own timestamp
 * pairs a context time with the moment it leaves the speaker (on the frame clock), latency
 * included. The one place the audio clock meets the page's.
 */
export function contextTimeOf(ctx: AudioContext, at: number): number {
  const stamp = typeof ctx.getOutputTimestamp === "function" ? ctx.getOutputTimestamp() : null;
  if (stamp?.contextTime && stamp.performanceTime) {
    return stamp.contextTime + (at - stamp.performanceTime) / 1000;
  }
  const latency = (ctx.baseLatency ?? 0) + (ctx.outputLatency ?? 0);
  return ctx.currentTime + (at - frameClock()) / 1000 - latency;
}
