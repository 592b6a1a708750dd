import { carerStillDistance } from "./thresholds";

type Point = { readonly x: number; readonly y: number };

/**
 * The carer's way in on a touch screen, as far as where the fingers are: two fingers down with
 * no third, each staying within `carerStillDistance` of where it landed. `hold` hears the two
 * fingers' midpoint when they hold and null when the hold ends (the time is its listener's).
 * A third finger, a finger that moves further or one that lifts spoils the try until every
 * finger is up, so a whole hand, a slide, a pinch or a rotation never becomes one. Sizes are CSS
 * pixels measured from each finger's own landing: the same on every screen and orientation.
 */
export class CarerGesture {
  private readonly _down = new Map<number, Point>();
  private _spoiled = false;
  private _holding = false;

  constructor(private readonly _hold: (at: Point | null) => void) {}

  /** One pointer event, as the pointer router hears it; fingers only. */
  readonly hear = (event: PointerEvent): void => {
    if (event.pointerType !== "touch") return;
    const id = event.pointerId;
    const at = { x: event.clientX, y: event.clientY };
    switch (event.type) {
      case "pointerdown":
        // The browser knows no other finger: any whose lift was lost is gone.
        if (event.isPrimary) this.reset();
        this._down.set(id, at);
        if (this._down.size > 2) this._spoil();
        else if (this._down.size === 2 && !this._spoiled) this._begin();
        break;
      case "pointermove": {
        const from = this._down.get(id);
        if (from && Math.hypot(at.x - from.x, at.y - from.y) >= carerStillDistance) this._spoil();
        break;
      }
      case "pointerup":
      case "pointercancel":
        if (!this._down.delete(id)) break;
        if (this._down.size === 0) this.reset();
        else this._spoil();
        break;
    }
  };

  /** Every finger is forgotten (the page was hidden, or they all lifted). */
  reset(): void {
    this._down.clear();
    this._spoiled = false;
    this._end();
  }

  private _begin(): void {
    const [a, b] = [...this._down.values()];
    this._holding = true;
    this._hold({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  }

  private _spoil(): void {
    this._spoiled = true;
    this._end();
  }

  private _end(): void {
    if (!this._holding) return;
    this._holding = false;
    this._hold(null);
  }
}
