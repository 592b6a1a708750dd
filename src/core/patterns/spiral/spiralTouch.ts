import type { FrameTick } from "../../clock";
import { clamp } from "../../math";
import type { Settings } from "../../settings/Settings";
import { ringColorIsBackground } from "../rates";
import { createTouch as createTouchRings } from "../ring/ringTouch";
import type { Steering, TouchFigures } from "../types";
import type { SpiralAnimationModel } from "./SpiralAnimationModel";
import { armCount, frameMs, spiralTurnPerFrame, spiralTurnPerMs } from "./spiralMotion";

/** After a finger lets go, the spiral glides back to its own speed over this long. */
export const glideMs = 2000;
/** The finger's speed at release is taken over this last stretch of its movement. */
const releaseWindowMs = 100;
/** No finger turns the figure faster than this (radians per ms): about eight turns a second. */
const fastestTurn = 0.05;

/** Radians per ms a finger may turn the spiral at `changesPerSecond` passes of an arm per point. */
function turnLimit(s: Settings, changesPerSecond: number): number {
  const arms = armCount(s.spiralStrips);
  if (!Number.isFinite(changesPerSecond) || arms === 0 || ringColorIsBackground(s)) {
    return fastestTurn;
  }
  return Math.min(fastestTurn, (changesPerSecond * 2 * Math.PI) / (1000 * arms));
}

/** The spiral's answer to a finger: rings in its colour, and a turn that follows the finger. */
export interface SpiralTouch extends TouchFigures {
  readonly steering: SpiralSteering;
}

/**
 * A finger held on the spiral turns it with the finger's angle about the centre; let go, the
 * spiral keeps the finger's speed and eases back to its own over `glideMs`. Under gentle mode's
 * pace the turn lags a finger faster than it allows.
 */
export class SpiralSteering implements Steering {
  private _held = false;
  /** Turned by the finger and not yet shown. */
  private _pending = 0;
  /** The finger's recent moves: how far, and over how long since the one before. */
  private _moves: { at: number; delta: number; dt: number }[] = [];
  private _movedAt = 0;
  private _grabbedAt = 0;
  private _glide: { from: number; start: number } | null = null;

  constructor(
    private readonly _model: SpiralAnimationModel,
    private readonly _figures: TouchFigures,
  ) {}

  grab(at: number): void {
    this._held = true;
    this._glide = null;
    this._pending = 0;
    this._moves = [];
    this._movedAt = at;
    this._grabbedAt = at;
  }

  turn(delta: number, at: number): void {
    if (!this._held || !Number.isFinite(delta)) return;
    this._pending += delta;
    this._moves.push({ at, delta, dt: Math.max(0, at - this._movedAt) });
    this._movedAt = at;
    while (this._moves.length > 0 && this._moves[0].at <= at - releaseWindowMs) this._moves.shift();
  }

  release(at: number): void {
    if (!this._held) return;
    this._held = false;
    this._pending = 0;
    // The finger's speed over the last stretch: each move spread over the time it took, and the
    // time it stood still before letting go counted too.
    const from = Math.max(at - releaseWindowMs, this._grabbedAt);
    let turned = 0;
    for (const { at: end, delta, dt } of this._moves) {
      const overlap = Math.min(end, at) - Math.max(end - dt, from);
      if (dt === 0) turned += end >= from ? delta : 0;
      else if (overlap > 0) turned += (delta * overlap) / dt;
    }
    const speed = at > from ? turned / Math.max(at - from, frameMs) : 0;
    this._glide = { from: clamp(speed, -fastestTurn, fastestTurn), start: at };
    this._moves = [];
  }

  /** One frame of the spiral's turn, in place of its own. */
  advance(s: Settings, { now, dt }: FrameTick): void {
    const limit = turnLimit(s, this._figures.pace.turnRate());
    if (this._held) {
      const step = clamp(this._pending, -limit * dt, limit * dt);
      this._model.rotation += step;
      this._pending -= step;
      return;
    }
    const glide = this._glide;
    const t = glide ? now - glide.start : glideMs;
    if (!glide || t >= glideMs) {
      this._glide = null;
      this._model.advance(s.animationSpeed, dt);
      return;
    }
    const own = Number.isFinite(spiralTurnPerMs(s)) ? spiralTurnPerMs(s) : 0;
    const left = 1 - Math.max(t, 0) / glideMs;
    const bound = Math.max(limit, Math.abs(own));
    const speed = clamp(own + (glide.from - own) * left * left, -bound, bound);
    // The model turns by time as it does at its own speed, here at the glide's speed.
    this._model.advance((speed * frameMs) / spiralTurnPerFrame, dt);
  }
}

/** `turned`: whether the spiral shows as a square the compositor turns (the rings go over it). */
export function createTouch(model: SpiralAnimationModel, turned: () => boolean): SpiralTouch {
  const rings = createTouchRings(turned);
  return Object.assign(rings, { steering: new SpiralSteering(model, rings) });
}
