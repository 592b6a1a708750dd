import type { Size, TouchFigures } from "../../core/patterns/types";
import { touchSlop, trailGapMs, trailSpacing } from "../../state/pointers/thresholds";

/** Fingers followed at once. */
export const maxFingers = 10;
/** Nearer the centre than this, a finger's angle about it means nothing. */
const steerMinRadius = 12;

interface Finger {
  startX: number;
  startY: number;
  x: number;
  y: number;
  /** Path travelled since the last figure, counted from when it passed the slop. */
  travelled: number;
  lastAt: number;
  dragging: boolean;
  /** Its last angle about the centre, while it turns the figure. */
  angle: number | null;
  /** It may yet be part of the panel's swipe: it starts nothing. */
  waiting: boolean;
}

/** The way round from `a` to `b`, in (−π, π]. */
function turnBetween(a: number, b: number): number {
  const d = (b - a) % (2 * Math.PI);
  if (d > Math.PI) return d - 2 * Math.PI;
  if (d <= -Math.PI) return d + 2 * Math.PI;
  return d;
}

/**
 * Each finger on its own: a figure where it lands, then, once it has passed the slop, one every
 * `trailSpacing` px of its path and at most one every `trailGapMs`; a finger that trembles within
 * the slop is still a tap. The first finger to drag takes hold of a pattern that turns. Points are
 * CSS px of the screen; times ms on the layer's clock.
 */
export class Fingers {
  private readonly _fingers = new Map<number, Finger>();
  private _steerer: number | null = null;
  /** Where and when the waiting fingers landed (lifted ones too), until the drag is known. */
  private _landings: { x: number; y: number; at: number }[] = [];

  constructor(
    private readonly _figures: TouchFigures,
    private readonly _screen: () => Size,
  ) {}

  get size(): number {
    return this._fingers.size;
  }

  /**
   * A finger landed; `waiting`: it may yet be part of the panel's swipe, so what it starts waits
   * for `decide` (its figure where it landed then starts as from its landing).
   */
  down(id: number, x: number, y: number, at: number, waiting = false): void {
    if (this._fingers.has(id) || this._fingers.size >= maxFingers) return;
    this._fingers.set(id, {
      startX: x,
      startY: y,
      x,
      y,
      travelled: 0,
      lastAt: at,
      dragging: false,
      angle: null,
      waiting,
    });
    if (waiting) this._landings.push({ x, y, at });
    else this._figures.request(x, y, at);
  }

  /** The drag the waiting fingers came with is known: the pattern's (`free`), or the panel's. */
  decide(free: boolean): void {
    if (free) for (const { x, y, at } of this._landings) this._figures.request(x, y, at);
    this._landings = [];
    for (const finger of this._fingers.values()) finger.waiting = false;
  }

  /** The finger moved to (x, y); `claimed`: the move belongs to the panel's swipe. */
  move(id: number, x: number, y: number, at: number, claimed: boolean): void {
    const finger = this._fingers.get(id);
    if (!finger) return;
    const step = Math.hypot(x - finger.x, y - finger.y);
    finger.x = x;
    finger.y = y;
    const steering = this._figures.steering;
    if (finger.dragging) {
      finger.travelled += step;
    } else {
      // Within the slop its wobbles are no path; past it, the way from where it landed is.
      const away = Math.hypot(x - finger.startX, y - finger.startY);
      if (away <= touchSlop) return;
      finger.dragging = true;
      finger.travelled = away;
      if (steering && this._steerer === null && !claimed) {
        this._steerer = id;
        steering.grab(at);
        finger.angle = this._angle(finger.startX, finger.startY);
      }
    }
    if (steering && this._steerer === id) {
      if (claimed) {
        this._letGo(at);
      } else {
        const angle = this._angle(x, y);
        if (angle !== null && finger.angle !== null)
          steering.turn(turnBetween(finger.angle, angle), at);
        finger.angle = angle;
      }
    }
    if (claimed) {
      finger.travelled = 0;
      return;
    }
    if (finger.waiting) return;
    if (finger.travelled >= trailSpacing && at - finger.lastAt >= trailGapMs) {
      this._figures.request(x, y, at);
      finger.travelled = 0;
      finger.lastAt = at;
    }
  }

  /** The finger lifted, or is no longer touch play's. */
  up(id: number, at: number): void {
    if (this._steerer === id) this._letGo(at);
    this._fingers.delete(id);
  }

  has(id: number): boolean {
    return this._fingers.has(id);
  }

  /** Every finger goes (touch play stops). */
  clear(at: number): void {
    for (const id of [...this._fingers.keys()]) this.up(id, at);
    this._landings = [];
  }

  private _letGo(at: number): void {
    this._figures.steering?.release(at);
    this._steerer = null;
  }

  private _angle(x: number, y: number): number | null {
    const { width, height } = this._screen();
    const dx = x - width / 2;
    const dy = y - height / 2;
    return Math.hypot(dx, dy) < steerMinRadius ? null : Math.atan2(dy, dx);
  }
}
