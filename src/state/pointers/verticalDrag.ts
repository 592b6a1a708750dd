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
    if (Math.hypot(dx, dy) > touchSlop) this._vertical ??= Math.abs(dy) > Math.abs(dx);
  }

  /** It has never moved further than the slop: letting go now is a tap. */
  get still(): boolean {
    return this._vertical === null;
  }

  /** Which way letting go now would swipe: a vertical drag past the threshold; else none. */
  get direction(): SwipeDirection | null {
    if (this._vertical !== true || Math.abs(this._distance) <= dragThreshold) return null;
    return this._distance > 0 ? "down" : "up";
  }
}
