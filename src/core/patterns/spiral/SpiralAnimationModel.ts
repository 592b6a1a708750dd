import { frameMs, spiralTurnPerFrame } from "./spiralMotion";

/** The turning spiral's only state: its rotation, advanced by the frames' steps. */
export class SpiralAnimationModel {
  rotation = 0;

  /** Turns on by `dt` ms at `animationSpeed`. */
  advance(animationSpeed: number, dt: number): void {
    const step = animationSpeed * spiralTurnPerFrame * (dt / frameMs);
    if (Number.isFinite(step)) this.rotation += step;
  }
}
