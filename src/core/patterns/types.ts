import type { FrameTick } from "../clock";
import type { AnimationType } from "../settings/AnimationType";
import type { Settings, SettingsChanges, SettingsKey } from "../settings/Settings";

/** The 2-D context calls the painters use; a browser canvas, @napi-rs/canvas or a recording fake. */
export type Ctx2D = Pick<
  CanvasRenderingContext2D,
  | "beginPath"
  | "arc"
  | "moveTo"
  | "lineTo"
  | "bezierCurveTo"
  | "closePath"
  | "fill"
  | "stroke"
  | "fillRect"
  | "clearRect"
  | "clip"
  | "save"
  | "restore"
  | "translate"
  | "rotate"
  | "scale"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineCap"
  | "lineJoin"
>;

export interface Size {
  width: number;
  height: number;
}

/** The backing store of a canvas that sits as a box centred on the screen, in device pixels. */
export interface CanvasBox {
  backingWidth: number;
  backingHeight: number;
}

/** Times (ms, frame time) at which figures start, in place of a pattern's own spacing. */
export interface SpawnCues {
  /** The latest cue at or before `now`, or null before the first. */
  latest(now: number): number | null;
}

/**
 * A pattern running on the screen: its model and its painter, fed a record (the stored one, or
 * gentle mode's slower copy) and the frames by the canvas host.
 */
export interface PatternLayer {
  /** The screen's size in CSS px, before the first frame and whenever it changes. */
  resize(viewport: Size, s: Settings): void;
  /** The record changed (a store notification or a new pace). */
  settingsChanged(s: Settings): void;
  /** One display frame: moves the model on by the frame's step. */
  advance(s: Settings, tick: FrameTick): void;
  /** Whether the picture changes from frame to frame; a still one keeps its resolution. */
  moving(s: Settings): boolean;
  /**
   * Where a layer whose canvas is not the screen wants it: a box centred on the screen. Asked
   * every frame; an equal answer keeps the canvas as it is.
   */
  layout?(s: Settings, viewport: Size, pixelRatio: number): CanvasBox;
  /**
   * Clears what it must and paints the frame, in CSS px with the screen's (or its box's)
   * origin; `blank`: the backing store was just resized, so nothing of the last frame is left.
   */
  paint(ctx: Ctx2D, s: Settings, viewport: Size, pixelRatio: number, blank: boolean): void;
  /** The turn (radians) the compositor gives the canvas about its centre, or null for none. */
  turn?(): number | null;
  /**
   * New figures of the pattern for touch play, from its touch module's `createTouch`; their code
   * is fetched on the first call, so it never holds up the first frame. Touch play paints them
   * over the pattern.
   */
  loadTouch?(): Promise<TouchFigures>;
  /**
   * For patterns of figures: while `cues` is set, a figure starts at each cue and none on the
   * spacing; null gives the spacing back, counted from the last figure.
   */
  cueSpawns?(cues: SpawnCues | null): void;
}

/** What gentle mode lets touch play do; set by touch play, read in the layer's frame. */
export interface TouchPace {
  /** Whether a figure asked for may start in the frame at `now` (ms, frame time). */
  admit(now: number): boolean;
  /** Changes a second a turning finger may make at a point of the screen. */
  turnRate(): number;
}

/** A finger holding a pattern that turns: the figure turns with it, then glides back. */
export interface Steering {
  /** The finger took hold, `at` ms (frame time, as every time here). */
  grab(at: number): void;
  /** The finger moved `delta` radians about the screen's centre. */
  turn(delta: number, at: number): void;
  /** The finger let go. */
  release(at: number): void;
}

/** A pattern's answer to a finger: figures of its own, started where the finger is. */
export interface TouchFigures {
  /**
   * Asks for a figure at (x, y) CSS px of the screen as of `at` (ms, frame time); it starts in
   * the next frame.
   */
  request(x: number, y: number, at: number): void;
  /** Figures started so far. */
  readonly started: number;
  /** Figures on the screen. */
  readonly count: number;
  /** Most figures on the screen at once; the oldest go first. */
  readonly most: number;
  pace: TouchPace;
  /** One frame: the figures asked for start, the others grow, the ones gone are dropped. */
  advance(s: Settings, viewport: Size, tick: FrameTick): void;
  /** Paints the figures over the pattern, in CSS px of the screen. */
  paint(ctx: Ctx2D, s: Settings, viewport: Size, pixelRatio: number): void;
  /** The pattern's canvas is not the screen: the figures want a screen-sized canvas over it. */
  readonly ownCanvas: boolean;
  /** Takes every figure off. */
  clear(): void;
  readonly steering?: Steering;
}

/**
 * A setting of the pattern's own: its row shows on the animation page while the pattern runs,
 * the preset details list it (in the record's order) and the type chooser names it (in the
 * list's order), each unless it says otherwise.
 */
export interface OwnSetting {
  readonly key: SettingsKey;
  /** Left out of the chooser's names. */
  readonly unnamed?: true;
  /** Left out of the preset details. */
  readonly undetailed?: true;
}

/** What the rest of the app knows of a pattern; each pattern is registered once, in the registry. */
export interface PatternDefinition {
  readonly type: AnimationType;
  /** Its name in the page (the canvas's data-pattern). */
  readonly id: string;
  /** The localization key of its name. */
  readonly nameKey: string;
  /** Its animated preview, under assets/gifs/. */
  readonly previewFile: string;
  /** How its default preset differs from the default record. */
  readonly defaultPreset: SettingsChanges;
  /** The settings of its own, in the order the type chooser names them. */
  readonly ownSettings: readonly OwnSetting[];
  /**
   * How often a fixed point of the screen changes colour, per second: a figure passing over it
   * and off again is two changes, the edge between two figures of different colours one.
   */
  changeRate(s: Settings): number;
  /**
   * About how many light–dark pairs a line through the centre crosses where the figures cover a
   * quarter of the screen or more (0 where they cannot), whatever their colours: an estimate
   * erring high, by which gentle mode decides whether a look could show a regular pattern. A
   * pattern standing still counts the figures it stopped with.
   */
  stripePairs(s: Settings, size: Size): number;
  /** Where its stripes' colours are: one colour against the background, or the list's neighbours. */
  readonly stripeColors: "ringColor" | "heartExpansionColors";
  /**
   * How gentle mode spaces its stripes `factor` (more than 1) times as far apart, fewer and
   * wider; absent where the spacing is the look itself.
   */
  widen?(s: Settings, factor: number): SettingsChanges;
  /** The time (ms) after which the pattern looks the same again, or null when it stands still. */
  loopPeriod(s: Settings): number | null;
  /** Whether a video loop may run its motion a little faster or slower to close with the beat. */
  readonly motionAdjustable: boolean;
  /**
   * How gentle mode slows it by `factor` (at most 1), for a pattern whose changes come other than
   * from its speed; absent: `animationSpeed` × `factor`.
   */
  pace?(s: Settings, factor: number): SettingsChanges;
  /**
   * Whether a finger holding it turns the figure (its touch figures steer): gentle mode then
   * keeps a second's changes for the turn.
   */
  readonly fingerTurns: boolean;
  /**
   * Paints the pattern as it stands `t` ms into a loop, its motion running `motionFactor` times
   * as fast as on the screen; `pixelRatio` is the raster's device pixels per CSS pixel.
   */
  paintAt(
    ctx: Ctx2D,
    s: Settings,
    size: Size,
    t: number,
    motionFactor: number,
    pixelRatio: number,
  ): void;
  /**
   * For a pattern whose frames are one picture turned about the centre: the turn (radians) `t`
   * ms into a loop, so the picture can be painted once and turned, as the screen does.
   */
  turnAt?(s: Settings, t: number, motionFactor: number): number;
  /** Whether its canvas is a box centred on the screen (see `PatternLayer.layout`). */
  readonly centredCanvas: boolean;
  createLayer(): PatternLayer;
}
