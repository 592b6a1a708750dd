/** A display frame comes this early at worst: a 30 fps cap still takes every other 60 Hz frame. */
const frameSlackMs = 4;
/** Asks for the frame this long before it is due: after the display frame before it. */
const requestLeadMs = 8;

/**
 * Which display frames a frame-rate cap lets through. Motion does not change under a cap:
 * every pattern moves by elapsed time.
 */
export class FrameSchedule {
  private _next = Number.NEGATIVE_INFINITY;
  private _last = Number.NaN;

  /** Whether the display frame at `time` (ms) is drawn under a cap of `maxFrameRate` a second. */
  allows(time: number, maxFrameRate: number): boolean {
    if (!(maxFrameRate > 0) || !Number.isFinite(maxFrameRate)) {
      this._next = Number.NEGATIVE_INFINITY;
      return true;
    }
    if (time === this._last) return true;
    // A clock that went back (a new timeline): start again.
    if (time < this._last) this._next = Number.NEGATIVE_INFINITY;
    const interval = 1000 / maxFrameRate;
    if (time < this._next - frameSlackMs) return false;
    // Fallen behind (a stall): start counting from this frame, never make up for lost ones.
    this._next = time - this._next > interval ? time + interval : this._next + interval;
    this._last = time;
    return true;
  }

  /**
   * How long from `now` to wait before asking for the next display frame, so that the page is
   * not woken for the frames in between; 0 or less: ask at once.
   */
  waitFrom(now: number, maxFrameRate: number): number {
    if (!(maxFrameRate > 0) || !Number.isFinite(maxFrameRate)) return 0;
    return this._next - frameSlackMs - requestLeadMs - now;
  }
}
