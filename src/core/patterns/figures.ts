import type { FrameTick } from "../clock";
import { isPositiveFinite, roundHalfAwayFromZero } from "../math";
import type { Settings, SettingsChanges } from "../settings/Settings";
import type { PatternLayer, Size, SpawnCues } from "./types";

/** Most figures a pattern keeps at once, whatever an imported record says. */
export const maxFigures = 1000;

/**
 * The record a pattern of figures lays its figures out with: a still one keeps those it stopped
 * with, and their spacing, which comes from `expansionInterval` alone, is that of any speed.
 */
export const laidOut = (s: Settings): Settings =>
  isPositiveFinite(s.animationSpeed) ? s : s.copyWith({ animationSpeed: 1 });

/** A count taken at this many phases of the spawn spacing, for its most over the spacing. */
const phases = 8;

/** The most `count(t)` reaches over one spawn `interval` (ms) of a pattern of figures. */
export function mostOverSpacing(interval: number, count: (t: number) => number): number {
  if (!isPositiveFinite(interval)) return count(0);
  let most = 0;
  for (let k = 0; k < phases; k++) most = Math.max(most, count((k * interval) / phases));
  return most;
}

/** Figures spawned on `expansionInterval` spaced `factor` times as far apart. */
export const widerSpacing = (s: Settings, factor: number): SettingsChanges => ({
  expansionInterval: Math.round(s.expansionInterval * factor * 1e6) / 1e6,
});

/** Figures alive at once, oldest first; beyond `most` the oldest go first. */
export class Figures<F> {
  figures: F[] = [];

  constructor(readonly most: number) {}

  /** One frame: keeps the figures `grow` leaves on the screen, adds those `born`, then caps. */
  protected step(grow: (figure: F) => boolean, born: readonly F[]): void {
    const kept = this.figures.filter(grow);
    for (const figure of born) kept.push(figure);
    this.figures = kept.length > this.most ? kept.slice(kept.length - this.most) : kept;
  }
}

/**
 * When a figure starts on this frame, or null: on the spacing, or at the latest cue that came
 * after the last figure. A cued figure is born at its cue, so its size comes from the clock.
 * The cues are in frame time, `lag` ahead of the figures' clock.
 */
function spawnTime(
  cues: SpawnCues | null,
  lag: number,
  lastSpawn: number,
  now: number,
  interval: number,
): number | null {
  if (cues === null) return now - lastSpawn >= interval ? now : null;
  const cue = cues.latest(now + lag);
  return cue !== null && cue - lag > lastSpawn ? cue - lag : null;
}

/** What a pattern of spawning figures is made of; the core below spawns, grows and drops them. */
export interface FigureRules<F extends { createdAt: number }> {
  /** Ms between two spawns; not positive and finite means the pattern stands still. */
  interval(s: Settings): number;
  /** How far a figure grows (in its own measure) per ms. */
  speed(s: Settings): number;
  /** How far the figures must grow on a screen of this size; the same reach lays out nothing anew. */
  reach(width: number, height: number): number;
  /** The size at which a figure is gone. */
  limit(reach: number, s: Settings): number;
  /** The values that shape the figures: when one changes they are laid out afresh. */
  shape(s: Settings): readonly unknown[];
  /**
   * A new figure born at `createdAt`; null where the pattern has none to show. On a room's
   * clock, `ordinal` counts the spacings since the look began, so every screen agrees on it.
   */
  make(createdAt: number, s: Settings, ordinal?: number): F | null;
  /** Sets a figure to `size`, short of `limit`. */
  setSize(figure: F, size: number, limit: number, s: Settings): void;
}

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/** A room's look time that moves on by more than this in a frame (or back) is laid out afresh. */
const catchUpMs = 250;

/**
 * Figures born at the centre on the pattern's spacing (or at cues), growing with their age until
 * past the screen. Their clock is the frames' steps added up, so a hidden page or a stall moves
 * none of them: the screen is full on the first frame back and carries on where it was. Laid out
 * as the steady flow whenever the screen or a value that shapes them changes. On a room's clock
 * (a frame's `look`) their clock is the room's look time, and they are born on whole spacings of
 * it, so every screen of the room shows the same figures.
 */
export class SpawningFigures<F extends { createdAt: number }> extends Figures<F> {
  /** Ms on the figures' own clock. */
  time = 0;
  /** How far frame time runs ahead of the figures' clock. */
  private _lag = 0;
  private _lastSpawn = 0;
  private _reach: number | null = null;
  private _shape: readonly unknown[] = [];
  private _cues: SpawnCues | null = null;
  /** Whether the figures run on a room's look time. */
  private _anchored = false;

  constructor(private readonly _rules: FigureRules<F>) {
    super(maxFigures);
  }

  get reach(): number {
    return this._reach ?? 0;
  }

  /** Sizes the pattern to the screen and fills it; a later size change lays it out again. */
  resize(viewport: Size, s: Settings): void {
    const reach = this._rules.reach(viewport.width, viewport.height);
    if (reach === this._reach) return;
    this._reach = reach;
    this._layOut(s);
  }

  /** Lays the figures out afresh only when a value that shapes them changed. */
  settingsChanged(s: Settings): void {
    if (this._reach === null || sameValues(this._rules.shape(s), this._shape)) return;
    this._layOut(s);
  }

  /** While cued (in frame time), figures start only at the cues. */
  cueSpawns(cues: SpawnCues | null): void {
    this._cues = cues;
  }

  /** One frame: the figures' clock moves on by the frame's step; they spawn, grow and go. */
  advance(s: Settings, { now, dt, look }: FrameTick): void {
    if (look !== undefined) {
      const leap = look - this.time;
      const caughtUp = this._anchored && leap >= 0 && leap <= catchUpMs;
      this._anchored = true;
      this.time = look;
      this._lag = now - look;
      if (!caughtUp && this._reach !== null) {
        this._layOut(s);
        return;
      }
    } else {
      this._anchored = false;
      this.time += dt;
      this._lag = now - this.time;
    }
    const rules = this._rules;
    const interval = rules.interval(s);
    // Speed 0 (or an imported value with no finite spacing): everything stands still.
    if (this._reach === null || !isPositiveFinite(interval)) return;
    const time = this.time;
    const limit = rules.limit(this._reach, s);
    const speed = rules.speed(s);
    const grow = (figure: F) => {
      const size = (time - figure.createdAt) * speed;
      if (size >= limit) return false;
      rules.setSize(figure, size, limit, s);
      return true;
    };
    const ordinal = this._anchored && this._cues === null ? Math.floor(time / interval) : null;
    const born =
      ordinal === null
        ? spawnTime(this._cues, this._lag, this._lastSpawn, time, interval)
        : ordinal * interval > this._lastSpawn
          ? ordinal * interval
          : null;
    const figure = born === null ? null : rules.make(born, s, ordinal ?? undefined);
    if (figure !== null) this._lastSpawn = figure.createdAt;
    this.step(grow, figure !== null && grow(figure) ? [figure] : []);
  }

  /**
   * The steady flow: figures evenly spaced out to the limit, the newest just born; on a room's
   * clock, a figure on every whole spacing of look time.
   */
  private _layOut(s: Settings): void {
    const rules = this._rules;
    this._shape = [...rules.shape(s)];
    const interval = rules.interval(s);
    // Asked for while standing still: keep the current figures as they are.
    if (!isPositiveFinite(interval)) return;
    const speed = rules.speed(s);
    const limit = rules.limit(this.reach, s);
    const anchored = this._anchored;
    const newest = Math.floor(this.time / interval);
    const count = Math.ceil(
      anchored
        ? (limit / speed - (this.time - newest * interval)) / interval
        : limit / (interval * speed),
    );
    // Oldest first; beyond the cap the oldest are the ones left out.
    const laidOut = Number.isFinite(count) ? Math.min(count, maxFigures) : 0;
    const figures: F[] = [];
    for (let k = laidOut - 1; k >= 0; k--) {
      const born = (newest - k) * interval;
      const size = anchored ? (this.time - born) * speed : (k / count) * limit;
      const figure = anchored
        ? rules.make(born, s, newest - k)
        : rules.make(this.time - roundHalfAwayFromZero(size / speed), s);
      if (figure === null) break;
      rules.setSize(figure, size, limit, s);
      figures.push(figure);
    }
    this.figures = figures;
    this._lastSpawn = anchored ? newest * interval : this.time;
  }
}

/** The members of a layer of spawning figures that its model answers itself. */
export function spawningLayer<F extends { createdAt: number }>(
  model: SpawningFigures<F>,
  rest: Omit<PatternLayer, "resize" | "settingsChanged" | "advance" | "cueSpawns">,
): PatternLayer {
  return {
    resize: (viewport, s) => model.resize(viewport, s),
    settingsChanged: (s) => model.settingsChanged(s),
    advance: (s, tick) => model.advance(s, tick),
    cueSpawns: (cues) => model.cueSpawns(cues),
    ...rest,
  };
}
