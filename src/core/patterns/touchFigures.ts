import { clampStep, type FrameTick } from "../clock";
import { isPositiveFinite } from "../math";
import type { Settings } from "../settings/Settings";
import { sliderRanges } from "../settings/sliderRanges";
import { Figures } from "./figures";
import type { Ctx2D, Size, Steering, TouchFigures, TouchPace } from "./types";

/**
 * Most touch figures alive at once; the oldest go first. The raster's time for a figure follows
 * the rows its edges cross, and with more alive each lives and grows that much longer, so what
 * a trail costs grows with the square of how many stay. Sixty, with ten fingers dragging, were
 * more than a phone's frame holds without a graphics processor; this many fit beside the pattern.
 */
export const maxTouchFigures = 24;

const speedRange = sliderRanges.animationSpeed;
/** The slowest the speed slider offers above standing still. */
const slowestSpeed = speedRange.min + speedRange.step;

/**
 * The speed touch figures grow at: the pattern's, or where it stands still (or an imported
 * speed runs backwards) the slowest the slider offers, so a tap always shows something.
 */
export function touchSpeed(s: Pick<Settings, "animationSpeed">): number {
  return isPositiveFinite(s.animationSpeed) ? s.animationSpeed : slowestSpeed;
}

/** Outside gentle mode every figure asked for starts and a finger turns as fast as it likes. */
const freePace: TouchPace = {
  admit: () => true,
  turnRate: () => Number.POSITIVE_INFINITY,
};

/** How a pattern's touch figures start and grow. */
export interface FigureKind<F> {
  /** A figure at (x, y), already `age` ms old; null where the pattern cannot grow one. */
  create(x: number, y: number, age: number, s: Settings, viewport: Size): F | null;
  /** Grows a figure by `dt` ms; false once it has left the screen on every side. */
  grow(figure: F, dt: number, s: Settings): boolean;
  /** Paints the figures, oldest first. */
  paint(ctx: Ctx2D, figures: readonly F[], s: Settings, viewport: Size, pixelRatio: number): void;
}

/** The farthest corner of the screen from (x, y). */
export function farthestCorner(x: number, y: number, viewport: Size): number {
  return Math.hypot(Math.max(x, viewport.width - x), Math.max(y, viewport.height - y));
}

/**
 * The live touch figures of a layer, oldest first: asked for between frames, started in the next
 * frame as far as the pace lets them, grown by the frames' steps, dropped once off the screen.
 */
export class TouchFigureSet<F> extends Figures<F> implements TouchFigures {
  started = 0;
  pace: TouchPace = freePace;
  steering?: Steering;
  private _requests: { x: number; y: number; at: number }[] = [];

  constructor(
    private readonly _kind: FigureKind<F>,
    private readonly _ownCanvas: () => boolean = () => false,
  ) {
    super(maxTouchFigures);
  }

  get ownCanvas(): boolean {
    return this._ownCanvas();
  }

  get count(): number {
    return this.figures.length;
  }

  request(x: number, y: number, at: number): void {
    if (this._requests.length < this.most) this._requests.push({ x, y, at });
  }

  advance(s: Settings, viewport: Size, { now, dt }: FrameTick): void {
    const started: F[] = [];
    for (const { x, y, at } of this._requests) {
      const figure = this._kind.create(x, y, clampStep(now - at), s, viewport);
      if (figure === null || !this.pace.admit(now)) continue;
      started.push(figure);
      this.started++;
    }
    this._requests = [];
    this.step((figure) => this._kind.grow(figure, dt, s), started);
  }

  paint(ctx: Ctx2D, s: Settings, viewport: Size, pixelRatio: number): void {
    if (this.figures.length > 0) this._kind.paint(ctx, this.figures, s, viewport, pixelRatio);
  }

  clear(): void {
    this.figures = [];
    this._requests = [];
  }
}
