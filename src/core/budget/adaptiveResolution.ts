/**
 * The step rule that lowers a pattern canvas's backing store when frames are dropped and
 * raises it again once there is room. Pure: the layer feeds it frame times.
 */

/** Each step down multiplies the backing-store ratio by this. */
export const stepFactor = 0.85;
/** Below this share of the display's frames in a second, the pattern cannot keep up. */
export const keepUpShare = 0.95;
export const windowMs = 1000;
/** Frames kept up for this long since the last change before a step back up. */
export const headroomMs = 5000;
/** Longest wait for headroom after raising twice in a row proved too much. */
export const maxHeadroomMs = 60_000;
/** At most one change this often, so the steps never show as a flicker. */
export const minChangeGapMs = 1000;
/** Start-up and a return from a hidden page drop frames of their own: not judged. */
export const settleMs = 2000;
/** A display slower than 50 Hz is taken for frames dropped on a faster one. */
const slowestPeriodMs = 20;
const fastestPeriodMs = 4;

/** What a device preference may cap: backing-store pixels per CSS pixel, frames a second. */
export interface RenderLimits {
  maxPixelRatio: number;
  maxFrameRate: number;
}

export const noRenderLimits: RenderLimits = {
  maxPixelRatio: Number.POSITIVE_INFINITY,
  maxFrameRate: Number.POSITIVE_INFINITY,
};

/** The full-resolution ratio: the device's, within the cap. */
export function topRatio(deviceRatio: number, maxPixelRatio: number): number {
  const device = deviceRatio > 0 && Number.isFinite(deviceRatio) ? deviceRatio : 1;
  return maxPixelRatio > 0 ? Math.min(device, maxPixelRatio) : device;
}

/** Lowest ratio a step may reach: 1.5 device pixels per CSS pixel, or the top where lower. */
export function floorRatio(deviceRatio: number, maxPixelRatio: number): number {
  return Math.min(topRatio(deviceRatio, maxPixelRatio), 1.5);
}

/** The backing-store ratio `level` steps down. */
export function ratioAtLevel(level: number, deviceRatio: number, maxPixelRatio: number): number {
  const top = topRatio(deviceRatio, maxPixelRatio);
  return Math.max(top * stepFactor ** level, floorRatio(deviceRatio, maxPixelRatio));
}

function lowerQuartile(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 4)];
}

/** Follows the frame times of one layer and decides its resolution level (0 = full). */
export class AdaptiveResolution {
  level = 0;
  private _windowStart: number | null = null;
  private _lastFrame: number | null = null;
  private _frames = 0;
  private _intervals: number[] = [];
  private _still = false;
  private _period = slowestPeriodMs;
  private _lastChange = Number.NEGATIVE_INFINITY;
  private _lastRaise = Number.NEGATIVE_INFINITY;
  private _keptUpSince: number | null = null;
  private _headroomMs = headroomMs;
  private _settledAt: number | null = null;

  /**
   * One frame shown at `now` (ms). `moving`: whether the picture changes at all; a still
   * picture is never judged. `canLower`: whether a lower level would give a lower ratio.
   * Returns whether the level changed.
   */
  frame(now: number, moving: boolean, canLower: boolean, maxFrameRate = Infinity): boolean {
    this._settledAt ??= now + settleMs;
    if (this._lastFrame !== null) {
      const interval = now - this._lastFrame;
      if (interval >= fastestPeriodMs) this._intervals.push(interval);
    }
    this._lastFrame = now;
    if (!moving) this._still = true;
    if (this._windowStart === null) {
      this._startWindow(now);
      return false;
    }
    this._frames++;
    const elapsed = now - this._windowStart;
    if (elapsed < windowMs) return false;

    const windowStart = this._windowStart;
    if (this._intervals.length >= 4) {
      this._period = Math.min(this._period, lowerQuartile(this._intervals));
    }
    const period = Math.max(this._period, maxFrameRate > 0 ? 1000 / maxFrameRate : 0);
    const share = this._frames / (elapsed / period);
    const still = this._still;
    this._startWindow(now);
    if (still || now < this._settledAt) {
      this._keptUpSince = null;
      return false;
    }
    if (share < keepUpShare) {
      this._keptUpSince = null;
      if (!canLower || now - this._lastChange < minChangeGapMs) return false;
      // Raised, then too slow at once: wait longer before the next try.
      if (now - this._lastRaise <= 2 * windowMs + minChangeGapMs) {
        this._headroomMs = Math.min(this._headroomMs * 2, maxHeadroomMs);
      }
      this.level++;
      this._lastChange = now;
      return true;
    }
    this._keptUpSince ??= windowStart;
    if (
      this.level > 0 &&
      now - this._keptUpSince >= this._headroomMs &&
      now - this._lastChange >= minChangeGapMs
    ) {
      this.level--;
      this._lastChange = now;
      this._lastRaise = now;
      this._keptUpSince = null;
      return true;
    }
    return false;
  }

  /** The loop stopped (hidden page): the gap is no dropped frame, and the return settles. */
  pause(): void {
    this._windowStart = null;
    this._lastFrame = null;
    this._settledAt = null;
    this._keptUpSince = null;
  }

  private _startWindow(now: number): void {
    this._windowStart = now;
    this._frames = 0;
    this._intervals = [];
    this._still = false;
  }
}
