import type { Clock } from "../../clock";

/** A 60 Hz frame; the rotation per frame of the original rhythm is kept at that rate. */
const frameMs = 1000 / 60;
/** A stalled tab or a long pause never makes the figure jump. */
const maxStepMs = 100;

/** The turning spiral's only state: its rotation, advanced by elapsed time. */
export class SpiralAnimationModel {
  rotation = 0;
  private _lastTime: number | null = null;

  constructor(private readonly clock: Clock) {}

  onTick(animationSpeed: number): void {
    const now = this.clock();
    const dt = this._lastTime === null ? 0 : Math.min(Math.max(now - this._lastTime, 0), maxStepMs);
    this._lastTime = now;
    const step = animationSpeed * 0.003 * (dt / frameMs);
    if (Number.isFinite(step)) this.rotation += step;
  }

  /** After a pause (hidden page), the next frame continues without catching up. */
  pause(): void {
    this._lastTime = null;
  }
}
