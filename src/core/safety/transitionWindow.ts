/**
 * How many transitions each pixel made in the last second, kept as a histogram too, so the
 * share of the screen at or above a count is read without visiting every pixel.
 */
export class TransitionWindow {
  private readonly counts: Uint16Array;
  private readonly histogram: Int32Array;
  /** The pixels that changed in each frame of the window, by frame number modulo its length. */
  private readonly slots: Int32Array[];
  private readonly slotLengths: Int32Array;
  private frame = 0;

  constructor(
    private readonly pixels: number,
    private readonly frames: number,
  ) {
    this.counts = new Uint16Array(pixels);
    // A pixel changes at most once a frame.
    this.histogram = new Int32Array(frames + 2);
    this.histogram[0] = pixels;
    this.slots = Array.from({ length: frames }, () => new Int32Array(64));
    this.slotLengths = new Int32Array(frames);
  }

  /** The next frame's transitions: `changed[0..length)` are pixel indices. */
  push(changed: Int32Array, length: number): void {
    const slot = this.frame % this.frames;
    const { counts, histogram } = this;
    const leaving = this.slots[slot];
    for (let i = 0; i < this.slotLengths[slot]; i++) {
      const p = leaving[i];
      histogram[counts[p]]--;
      counts[p]--;
      histogram[counts[p]]++;
    }
    let kept = leaving;
    if (kept.length < length) {
      kept = new Int32Array(Math.max(length, kept.length * 2));
      this.slots[slot] = kept;
    }
    for (let i = 0; i < length; i++) {
      const p = changed[i];
      kept[i] = p;
      histogram[counts[p]]--;
      counts[p]++;
      histogram[counts[p]]++;
    }
    this.slotLengths[slot] = length;
    this.frame++;
  }

  /** The most transitions that more than `share` of the pixels reached in this window. */
  countOverShare(share: number): number {
    const needed = share * this.pixels;
    let atLeast = 0;
    for (let c = this.histogram.length - 1; c > 0; c--) {
      atLeast += this.histogram[c];
      if (atLeast > needed) return c;
    }
    return 0;
  }

  /** The share of the pixels with at least `count` transitions in this window. */
  shareAtLeast(count: number): number {
    let atLeast = 0;
    for (let c = Math.max(count, 0); c < this.histogram.length; c++) atLeast += this.histogram[c];
    return atLeast / this.pixels;
  }
}
