import { dragThreshold, touchSlop } from "./thresholds";

export type SwipeDirection = "down" | "up";

/**
 * A pointer's drag, measured from where it went down; a drag whose movement is mainly sideways
 * when it passes the slop is no vertical drag, whatever it does next.
 */
export class VerticalDrag {
  /** End minus start, positive downwards. */
  private _distance = 0;
  private _vertical: boolean | null = null;
  /** Past the slop it went down and has not since turned mainly sideways. */
  private _downward = false;

  constructor(
    readonly id: number,
    /** The pointer's kind: "mouse", "touch" or "pen". */
    readonly pointerType: string,
    private readonly _startX: number,
    private readonly _startY: number,
    /** The most pointers that were down together during the drag. */
    public pointers: number,
  ) {}

  follow(x: number, y: number): void {
    const dx = x - this._startX;
    const dy = y - this._startY;
    this._distance = dy;
    if (this._vertical === null && Math.hypot(dx, dy) > touchSlop) {
      this._vertical = Math.abs(dy) > Math.abs(dx);
      this._downward = this._vertical && dy > 0;
    } else if (this._downward && Math.abs(dx) > Math.abs(dy)) {
      // Circling, not swiping.
      this._downward = false;
    }
  }

  /** Still within the slop: where it is heading is not known yet. */
  get unmoved(): boolean {
    return this._vertical === null;
  }

  /**
   * Whether it may yet end as a downward swipe, as far as its path tells: within the slop, or
   * gone down past it and kept to a mainly vertical way.
   */
  get mayGoDown(): boolean {
    return this._vertical === null || this._downward;
  }

  /** Which way letting go now would swipe: a vertical drag past the threshold; else none. */
  get direction(): SwipeDirection | null {
    if (this._vertical !== true || Math.abs(this._distance) <= dragThreshold) return null;
    return this._distance > 0 ? "down" : "up";
  }
}
