/** An in-place radix-2 FFT of `re` + i·`im` (length a power of two). */
function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let size = 2; size <= n; size <<= 1) {
    const step = (-2 * Math.PI) / size;
    for (let start = 0; start < n; start += size) {
      for (let k = 0; k < size / 2; k++) {
        const wr = Math.cos(step * k);
        const wi = Math.sin(step * k);
        const a = start + k;
        const b = a + size / 2;
        const tr = re[b] * wr - im[b] * wi;
        const ti = re[b] * wi + im[b] * wr;
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
      }
    }
  }
}

/** The power spectral density by Welch's method: Hann windows of `n`, half overlapping. */
function welch(samples: readonly number[], n: number): Float64Array {
  const psd = new Float64Array(n / 2);
  const window = Array.from({ length: n }, (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / n));
  let segments = 0;
  for (let start = 0; start + n <= samples.length; start += n / 2) {
    const re = new Float64Array(n);
    const im = new Float64Array(n);
    for (let i = 0; i < n; i++) re[i] = samples[start + i] * window[i];
    fft(re, im);
    for (let k = 0; k < n / 2; k++) psd[k] += re[k] * re[k] + im[k] * im[k];
    segments++;
  }
  return psd.map((p) => p / segments);
}

/**
 * The slope of the noise's spectrum in dB an octave from `low` to `high` Hz: the density in
 * third-octave bands, fitted by least squares against the octave number.
 */
export function spectrumSlope(
  samples: readonly number[],
  sampleRate: number,
  low = 100,
  high = 8000,
): number {
  const n = 8192;
  const psd = welch(samples, n);
  const binHz = sampleRate / n;
  const points: [number, number][] = [];
  for (let octave = 0; low * 2 ** octave <= high; octave += 1 / 3) {
    const centre = low * 2 ** octave;
    let sum = 0;
    let count = 0;
    for (
      let k = Math.ceil((centre * 2 ** (-1 / 6)) / binHz);
      k * binHz < centre * 2 ** (1 / 6);
      k++
    ) {
      sum += psd[k];
      count++;
    }
    if (count > 0) points.push([octave, 10 * Math.log10(sum / count)]);
  }
  const meanX = points.reduce((s, [x]) => s + x, 0) / points.length;
  const meanY = points.reduce((s, [, y]) => s + y, 0) / points.length;
  const sxy = points.reduce((s, [x, y]) => s + (x - meanX) * (y - meanY), 0);
  const sxx = points.reduce((s, [x]) => s + (x - meanX) ** 2, 0);
  return sxy / sxx;
}
