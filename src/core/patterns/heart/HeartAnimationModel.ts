import type { Clock } from "../../clock";
import { isPositiveFinite, maxFigures, roundHalfAwayFromZero } from "../../math";
import type { Settings } from "../../settings/Settings";
import { spawnTime } from "../spawnTime";
import type { SpawnCues } from "../types";
import { heartLimit, heartMaxDimension, heartSpawnInterval, heartSpeed } from "./heartMotion";

/** One heart, updated in place every frame. */
export interface HeartData {
  scale: number;
  createdAt: number;
  colorText: string;
}

type HeartSettings = Pick<
  Settings,
  "heartExpansionColors" | "animationSpeed" | "expansionInterval"
>;

function listEquals(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, i) => text === b[i]);
}

/** Hearts born at the centre in a cycling colour sequence, growing until far beyond the screen. */
export class HeartAnimationModel {
  hearts: HeartData[] = [];
  private _lastSpawnTime: number;
  private _colorIndex = 0;
  private _maxDimension = 0;
  private _initialized = false;
  private _lastHeartExpansionColors: readonly string[] = [];
  private _lastAnimationSpeed = Number.NaN;
  private _lastExpansionInterval = Number.NaN;
  private _pausedAt: number | null = null;
  private _cues: SpawnCues | null = null;

  constructor(private readonly clock: Clock) {
    this._lastSpawnTime = clock();
  }

  /**
   * The frame loop stopped (hidden page). The next tick moves every clock on by the time
   * spent hidden, so the hearts carry on where they were instead of having all grown away.
   */
  pause(): void {
    this._pausedAt ??= this.clock();
  }

  get maxDimension(): number {
    return this._maxDimension;
  }

  resize(width: number, height: number, s: HeartSettings): void {
    const maxDimension = heartMaxDimension(width, height);
    if (this._initialized && maxDimension === this._maxDimension) return;
    this._maxDimension = maxDimension;
    this._initialized = true;
    this._remember(s);
    this._initializeHearts(s);
  }

  onSettingsChanged(s: HeartSettings): void {
    if (!this._initialized) return;
    if (
      listEquals(this._lastHeartExpansionColors, s.heartExpansionColors) &&
      s.animationSpeed === this._lastAnimationSpeed &&
      s.expansionInterval === this._lastExpansionInterval
    ) {
      return;
    }
    this._remember(s);
    this._initializeHearts(s);
  }

  onTick(s: HeartSettings): void {
    if (!this._initialized) return;
    const interval = heartSpawnInterval(s);
    if (!isPositiveFinite(interval)) return;
    const now = this.clock();
    this._resume(now);
    const limit = heartLimit(this._maxDimension);
    const speed = heartSpeed(s);
    const colors = s.heartExpansionColors;
    const born =
      colors.length > 0 ? spawnTime(this._cues, this._lastSpawnTime, now, interval) : null;
    if (born !== null) {
      this.hearts.push({ scale: 0, createdAt: born, colorText: this._colorAt(colors) });
      this._lastSpawnTime = born;
      this._colorIndex++;
    }
    const next: HeartData[] = [];
    for (const heart of this.hearts) {
      heart.scale = (now - heart.createdAt) * speed;
      if (heart.scale < limit) next.push(heart);
    }
    // Oldest first, so the cap drops from the front.
    this.hearts = next.length > maxFigures ? next.slice(next.length - maxFigures) : next;
  }

  /** While cued, hearts start only at the cues. */
  cueSpawns(cues: SpawnCues | null): void {
    this._cues = cues;
  }

  private _resume(now: number): void {
    if (this._pausedAt === null) return;
    const hidden = now - this._pausedAt;
    this._pausedAt = null;
    if (!(hidden > 0)) return;
    for (const heart of this.hearts) heart.createdAt += hidden;
    this._lastSpawnTime += hidden;
  }

  private _colorAt(colors: readonly string[]): string {
    const n = colors.length;
    return colors[((this._colorIndex % n) + n) % n];
  }

  private _remember(s: HeartSettings): void {
    this._lastHeartExpansionColors = [...s.heartExpansionColors];
    this._lastAnimationSpeed = s.animationSpeed;
    this._lastExpansionInterval = s.expansionInterval;
  }

  private _initializeHearts(s: HeartSettings): void {
    const interval = heartSpawnInterval(s);
    if (!isPositiveFinite(interval)) return;
    const colors = s.heartExpansionColors;
    const limit = heartLimit(this._maxDimension);
    const now = this.clock();
    const count = Math.ceil(limit / (interval * heartSpeed(s)));
    const hearts: HeartData[] = [];
    if (colors.length > 0 && Number.isFinite(count)) {
      // Beyond the cap the oldest (largest) are left out.
      const skipped = Math.max(0, count - maxFigures);
      for (let k = count - 1 - skipped; k >= 0; k--) {
        const scale = (k / count) * limit;
        const age = roundHalfAwayFromZero(scale / heartSpeed(s));
        hearts.push({ scale, createdAt: now - age, colorText: this._colorAt(colors) });
        this._colorIndex++;
      }
    }
    this.hearts = hearts;
    this._lastSpawnTime = now;
    // Laid out while hidden: only the time from now on is hidden from this layout.
    if (this._pausedAt !== null) this._pausedAt = now;
  }
}
