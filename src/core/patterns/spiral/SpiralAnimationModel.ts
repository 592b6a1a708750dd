import { frameMs, spiralTurnPerFrame, spiralTurnPerMs } from "./spiralMotion";

/** The turning spiral's only state: its rotation, advanced by the frames' steps. */
export class SpiralAnimationModel {
  rotation = 0;

  /** Turns on by `dt` ms at `animationSpeed`. */
  advance(animationSpeed: number, dt: number): void {
    const step = animationSpeed * spiralTurnPerFrame * (dt / frameMs);
    if (Number.isFinite(step)) this.rotation += step;
  }

  /** Stands where a room's look time `look` puts it, the same on every screen of the room. */
  turnTo(animationSpeed: number, look: number): void {
    const turn = spiralTurnPerMs({ animationSpeed }) * look;
    if (Number.isFinite(turn)) this.rotation = turn;
  }
}
