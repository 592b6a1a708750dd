/** One ping: sent at `sent` and answered at `received` (local ms), stamped `server` between. */
export interface ClockSample {
  readonly sent: number;
  readonly server: number;
  readonly received: number;
}

/** Samples kept, and how long for. */
const keptSamples = 96;
const keptMs = 10 * 60_000;
/** A round trip this much over the quickest still counts (ms, and as a share of it). */
const quickSlackMs = 2;
const quickSlackShare = 0.5;
/** The drift is fitted once the quick samples span this long. */
const fitSpanMs = 20_000;
/** No clock runs off by more than this (as a share), so no fit is believed beyond it. */
const maxDrift = 1e-3;
/** How fast the offset in use moves to a new estimate: ms per ms, well below a visible jump. */
export const slewRate = 0.05;
/** An estimate this far from the offset in use (ms) is taken at once: the device slept, say. */
export const stepMs = 1_000;

const offsetOf = (s: ClockSample) => s.server - (s.sent + s.received) / 2;
const roundTrip = (s: ClockSample) => s.received - s.sent;

function median(values: number[]): number {
  const sorted = values.toSorted((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The server's clock as seen from this device, NTP-style: each ping gives an offset good to half
 * its round trip, so only the quickest round trips are believed; once they span a while, a
 * straight line through them follows the device clock's drift.
 */
export class ClockEstimate {
  private _samples: ClockSample[] = [];
  /** The fitted offset: `base` at local time `origin`, changing by `drift` per ms. */
  private _fit: { origin: number; base: number; drift: number } | null = null;

  get ready(): boolean {
    return this._fit !== null;
  }

  get sampleCount(): number {
    return this._samples.length;
  }

  add(sample: ClockSample): void {
    if (!(roundTrip(sample) >= 0) || !Number.isFinite(sample.server)) return;
    const recent = this._samples.filter((s) => sample.received - s.received <= keptMs);
    recent.push(sample);
    this._samples = recent.slice(-keptSamples);
    this._refit();
  }

  /** Server time minus local time, at local time `local`; 0 before any sample. */
  offsetAt(local: number): number {
    const fit = this._fit;
    return fit === null ? 0 : fit.base + fit.drift * (local - fit.origin);
  }

  private _refit(): void {
    const quickest = Math.min(...this._samples.map(roundTrip));
    const limit = quickest * (1 + quickSlackShare) + quickSlackMs;
    const quick = this._samples.filter((s) => roundTrip(s) <= limit);
    const times = quick.map((s) => (s.sent + s.received) / 2);
    const offsets = quick.map(offsetOf);
    const span = Math.max(...times) - Math.min(...times);
    if (quick.length < 4 || span < fitSpanMs) {
      this._fit = { origin: times.at(-1) ?? 0, base: median(offsets), drift: 0 };
      return;
    }
    const meanT = times.reduce((a, b) => a + b, 0) / times.length;
    const meanO = offsets.reduce((a, b) => a + b, 0) / offsets.length;
    let num = 0;
    let den = 0;
    times.forEach((t, i) => {
      num += (t - meanT) * (offsets[i] - meanO);
      den += (t - meanT) ** 2;
    });
    const drift = Math.min(Math.max(num / den, -maxDrift), maxDrift);
    this._fit = { origin: meanT, base: meanO, drift };
  }
}

/**
 * The room's time on this device: the local clock plus an offset that follows the estimate
 * gradually (`slewRate`), so the patterns never jump when a better estimate comes in; the first
 * estimate, or one a whole `stepMs` away, is taken at once.
 */
export class RoomClock {
  private _offset: number | null = null;
  private _last = Number.NEGATIVE_INFINITY;

  constructor(readonly estimate: ClockEstimate = new ClockEstimate()) {}

  /** Room ms at local ms `local`; call with times that never go back. */
  now(local: number): number {
    if (!this.estimate.ready) return local + (this._offset ?? 0);
    const target = this.estimate.offsetAt(local);
    const step = local - this._last;
    this._last = Math.max(this._last, local);
    if (this._offset === null || Math.abs(target - this._offset) >= stepMs) {
      this._offset = target;
    } else if (step > 0) {
      const most = slewRate * step;
      this._offset += Math.min(Math.max(target - this._offset, -most), most);
    }
    return local + this._offset;
  }
}
