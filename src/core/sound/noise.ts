/** The colours of noise the sound can play. */
export type NoiseKind = "brown" | "pink" | "white";

/** The name the audio thread knows the generator by. */
export const noiseProcessorName = "velmora-noise";

/** A generator of one colour of noise, sample by sample, never repeating. */
export interface NoiseSource {
  /** The next sample, within about ±1. */
  next(): number;
}

/** Flat: the same power at every frequency, 0 dB an octave. */
function white(random: () => number): NoiseSource {
  return { next: () => (random() * 2 - 1) * 0.25 };
}

// The poles and weights of a sum of one-pole filters that together fall 3 dB an octave, given
// for 44.1 kHz (P. Kellet); the poles are moved to the context's rate.
const pinkPoles = [0.99886, 0.99332, 0.969, 0.8665, 0.55];
const pinkWeights = [0.0555179, 0.0750759, 0.153852, 0.3104856, 0.5329522];

/** −3 dB an octave. */
function pink(random: () => number, sampleRate: number): NoiseSource {
  const poles = pinkPoles.map((p) => p ** (44_100 / sampleRate));
  const state = [0, 0, 0, 0, 0];
  let shelf = 0;
  let last = 0;
  return {
    next() {
      const w = random() * 2 - 1;
      let sum = 0;
      for (let i = 0; i < 5; i++) {
        state[i] = poles[i] * state[i] + w * pinkWeights[i];
        sum += state[i];
      }
      shelf = -0.7616 * shelf - w * 0.016898;
      const out = sum + shelf + last + w * 0.5362;
      last = w * 0.115926;
      return out * 0.09;
    },
  };
}

/** The corner below which the brown noise stops rising, so it never wanders off. */
const brownCornerHz = 15;

/** −6 dB an octave: white noise summed up, leaking away slowly. */
function brown(random: () => number, sampleRate: number): NoiseSource {
  const leak = Math.exp((-2 * Math.PI * brownCornerHz) / sampleRate);
  // Keeps the level the same at any rate: the sum's spread grows as the leak slows.
  const gain = 0.3 * Math.sqrt(1 - leak * leak);
  let y = 0;
  return {
    next() {
      y = leak * y + (random() * 2 - 1) * gain;
      return y;
    },
  };
}

export function createNoise(
  kind: NoiseKind,
  sampleRate: number,
  random: () => number,
): NoiseSource {
  if (kind === "white") return white(random);
  if (kind === "pink") return pink(random, sampleRate);
  return brown(random, sampleRate);
}
