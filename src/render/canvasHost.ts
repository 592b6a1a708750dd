import {
  AdaptiveResolution,
  type RenderLimits,
  ratioAtLevel,
  topRatio,
} from "../core/budget/adaptiveResolution";
import type { FrameTick } from "../core/clock";
import type { Paced } from "../core/gentle/pace";
import type { Ctx2D, PatternLayer, Size } from "../core/patterns/types";
import type { Settings } from "../core/settings/Settings";

/**
 * Keeps a pattern canvas's backing-store ratio: the device's, within the caps, stepped down
 * while the pattern drops frames and back up once it keeps up.
 */
export class LayerResolution {
  private readonly _rule = new AdaptiveResolution();

  constructor(
    private readonly limits: () => RenderLimits,
    private readonly deviceRatio: () => number = () => window.devicePixelRatio || 1,
  ) {}

  /** The ratio at the current level. */
  current(): number {
    return ratioAtLevel(this._rule.level, this.deviceRatio(), this.limits().maxPixelRatio);
  }

  /** The full-resolution ratio under the caps, before any step down. */
  top(): number {
    return topRatio(this.deviceRatio(), this.limits().maxPixelRatio);
  }

  /** The ratio to draw this frame at; `now` is the frame's time in ms. */
  frame(now: number, moving: boolean): number {
    const device = this.deviceRatio();
    const { maxPixelRatio, maxFrameRate } = this.limits();
    const level = this._rule.level;
    const lower = ratioAtLevel(level + 1, device, maxPixelRatio);
    this._rule.frame(now, moving, lower < ratioAtLevel(level, device, maxPixelRatio), maxFrameRate);
    return this.current();
  }

  pause(): void {
    this._rule.pause();
  }
}

/** The parts of a canvas element the host sets. */
export interface HostCanvas {
  width: number;
  height: number;
  readonly style: Pick<
    CSSStyleDeclaration,
    "width" | "height" | "marginLeft" | "marginTop" | "transform"
  >;
  readonly dataset: DOMStringMap;
}

export interface CanvasHostOptions {
  canvas: HostCanvas;
  ctx: Ctx2D & Pick<CanvasRenderingContext2D, "setTransform">;
  layer: PatternLayer;
  /** Whether the canvas is a box centred on the screen, sized by the layer's layout. */
  centred: boolean;
  /** The record as the screen runs it (gentle mode's pace), read every frame. */
  pace: () => Paced;
  resolution: LayerResolution;
  /** Called after the first painted frame. */
  painted: () => void;
  /** A room's clock, read every frame: the look time of a frame time; null on a screen of its own. */
  look?: () => ((frameTime: number) => number) | null;
}

/**
 * What the one canvas host does on each frame, apart from the browser's plumbing: advance the
 * layer, keep the backing store at the screen's size (or the layer's box) × the layer's ratio,
 * paint in CSS pixels and hand the compositor the layer's turn.
 */
export class CanvasHost {
  private _viewport: Size = { width: 0, height: 0 };
  private _ratio = 0;
  private _blank = true;
  private _shownTurn = "";
  private _painted = false;
  /** Runs after the layer has painted, in the same frame (touch play's figures over it). */
  afterPaint:
    | ((ctx: Ctx2D, s: Settings, viewport: Size, ratio: number, tick: FrameTick) => void)
    | null = null;

  constructor(readonly o: CanvasHostOptions) {}

  /** The screen's CSS size, measured before the first frame and whenever it changes. */
  resize(width: number, height: number): void {
    if (width === this._viewport.width && height === this._viewport.height) return;
    this._viewport = { width, height };
    this.o.layer.resize(this._viewport, this.o.pace().record);
  }

  frame(frame: FrameTick): void {
    const { ctx, layer } = this.o;
    const s = this.o.pace().record;
    const viewport = this._viewport;
    const look = this.o.look?.() ?? null;
    const tick = look === null ? frame : { ...frame, look: look(frame.now) };
    layer.advance(s, tick);
    const wanted = this.o.resolution.frame(tick.now, layer.moving(s));
    const box = layer.layout?.(s, viewport, wanted);
    if (box) this._fit(box.backingWidth, box.backingHeight, wanted);
    else
      this._fit(Math.round(viewport.width * wanted), Math.round(viewport.height * wanted), wanted);
    const ratio = this._ratio;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    layer.paint(ctx, s, viewport, ratio, this._blank);
    this._blank = false;
    this.afterPaint?.(ctx, s, viewport, ratio, tick);
    if (layer.turn) this._showTurn(layer.turn());
    if (!this._painted) {
      this._painted = true;
      this.o.painted();
    }
  }

  /** The frames stopped (hidden page); the layer needs nothing, its next step is 0. */
  pause(): void {
    this.o.resolution.pause();
  }

  /** Sizes the backing store (and a centred canvas's box) for this frame. */
  private _fit(backingWidth: number, backingHeight: number, wanted: number): void {
    const { canvas } = this.o;
    const resized = canvas.width !== backingWidth || canvas.height !== backingHeight;
    if (!resized && wanted === this._ratio) return;
    if (resized) {
      // A new size blanks the canvas.
      canvas.width = backingWidth;
      canvas.height = backingHeight;
      this._blank = true;
    }
    this._ratio = wanted;
    // Read by tests and the benchmark.
    canvas.dataset.pixelRatio = String(Number(wanted.toFixed(4)));
    canvas.dataset.topPixelRatio = String(Number(this.o.resolution.top().toFixed(4)));
    if (!this.o.centred) return;
    const width = backingWidth / wanted;
    const height = backingHeight / wanted;
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    canvas.style.marginLeft = `${-width / 2}px`;
    canvas.style.marginTop = `${-height / 2}px`;
  }

  private _showTurn(turn: number | null): void {
    const shown = turn === null ? "" : `rotate(${(turn % (2 * Math.PI)).toFixed(5)}rad)`;
    if (shown === this._shownTurn) return;
    this.o.canvas.style.transform = shown;
    this._shownTurn = shown;
  }
}
