import { seededRandom } from "../core/math";
// The noise generator, run on the audio thread. Built as a script of its own and loaded from the
// app's origin, so the page's policy (scripts from the app only) holds.
import {
  createNoise,
  type NoiseKind,
  type NoiseSource,
  noiseProcessorName,
} from "../core/sound/noise";

declare const sampleRate: number;
declare function registerProcessor(name: string, processor: unknown): void;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}

/** A change of colour crossfades over this long, so it never clicks. */
const crossfadeSeconds = 0.25;

class NoiseProcessor extends AudioWorkletProcessor {
  private readonly random = seededRandom((Math.random() * 2 ** 32) >>> 0);
  private source: NoiseSource;
  private previous: NoiseSource | null = null;
  private fade = 1;
  private readonly fadeStep = 1 / (crossfadeSeconds * sampleRate);

  constructor(options: { processorOptions?: { kind?: NoiseKind } }) {
    super();
    this.source = createNoise(options.processorOptions?.kind ?? "pink", sampleRate, this.random);
    this.port.onmessage = (event: MessageEvent<{ kind: NoiseKind }>) => {
      this.previous = this.source;
      this.source = createNoise(event.data.kind, sampleRate, this.random);
      this.fade = 0;
    };
  }

  process(_inputs: Float32Array[][], outputs: Float32Array[][]): boolean {
    const channels = outputs[0];
    const first = channels[0];
    if (!first) return true;
    for (let i = 0; i < first.length; i++) {
      let sample = this.source.next();
      if (this.previous) {
        sample = sample * this.fade + this.previous.next() * (1 - this.fade);
        this.fade += this.fadeStep;
        if (this.fade >= 1) this.previous = null;
      }
      first[i] = sample;
    }
    for (let c = 1; c < channels.length; c++) channels[c].set(first);
    return true;
  }
}

registerProcessor(noiseProcessorName, NoiseProcessor);
