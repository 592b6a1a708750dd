import type { Clock } from "../../clock";
import { frameMs, maxStepMs, spiralTurnPerFrame } from "./spiralMotion";

/** The turning spiral's only state: its rotation, advanced by elapsed time. */
export class SpiralAnimationModel {
  rotation = 0;
  private _lastTime: number | null = null;

  constructor(private readonly clock: Clock) {}

  onTick(animationSpeed: number): void {
    const now = this.clock();
    const dt = this._lastTime === null ? 0 : Math.min(Math.max(now - this._lastTime, 0), maxStepMs);
    this._lastTime = now;
    const step = animationSpeed * spiralTurnPerFrame * (dt / frameMs);
    if (Number.isFinite(step)) this.rotation += step;
  }

  /** After a pause (hidden page), the next frame continues without catching up. */
  pause(): void {
    this._lastTime = null;
  }
}
