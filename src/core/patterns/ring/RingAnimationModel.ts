import type { Clock } from "../../clock";
import { isPositiveFinite, maxFigures, roundHalfAwayFromZero } from "../../math";
import type { Settings } from "../../settings/Settings";
import { spawnTime } from "../spawnTime";
import type { SpawnCues } from "../types";
import { ringLimit, ringMaxDimension, ringSpawnInterval, ringSpeed, ringWidth } from "./ringMotion";

/** One ring, updated in place every frame. */
export interface RingData {
  radius: number;
  strokeWidth: number;
  createdAt: number;
}

type RingSettings = Pick<
  Settings,
  "ringColor" | "ringThickness" | "animationSpeed" | "expansionInterval"
>;

/** Concentric rings born at the centre, growing outward and thickening until past the corners. */
export class RingAnimationModel {
  rings: RingData[] = [];
  private _lastSpawnTime: number;
  private _maxDimension = 0;
  private _initialized = false;
  private _lastRingColor = "";
  private _lastRingThickness = Number.NaN;
  private _lastAnimationSpeed = Number.NaN;
  private _lastExpansionInterval = Number.NaN;
  private _pausedAt: number | null = null;
  private _cues: SpawnCues | null = null;

  constructor(private readonly clock: Clock) {
    this._lastSpawnTime = clock();
  }

  /**
   * The frame loop stopped (hidden page). The next tick moves every clock on by the time
   * spent hidden, so the rings carry on where they were instead of having all aged away.
   */
  pause(): void {
    this._pausedAt ??= this.clock();
  }

  get maxDimension(): number {
    return this._maxDimension;
  }

  /** Sizes the pattern to the screen and fills it; a later size change lays the rings out again. */
  resize(width: number, height: number, s: RingSettings): void {
    const maxDimension = ringMaxDimension(width, height);
    if (this._initialized && maxDimension === this._maxDimension) return;
    this._maxDimension = maxDimension;
    this._initialized = true;
    this._remember(s);
    this._initializeRings(s);
  }

  /** Store listener: lays the rings out afresh only when a value that shapes them changed. */
  onSettingsChanged(s: RingSettings): void {
    if (!this._initialized) return;
    if (
      s.ringColor === this._lastRingColor &&
      s.ringThickness === this._lastRingThickness &&
      s.animationSpeed === this._lastAnimationSpeed &&
      s.expansionInterval === this._lastExpansionInterval
    ) {
      return;
    }
    this._remember(s);
    this._initializeRings(s);
  }

  onTick(s: RingSettings): void {
    if (!this._initialized) return;
    const interval = ringSpawnInterval(s);
    // Speed 0 (or an imported value with no finite spacing): everything stands still.
    if (!isPositiveFinite(interval)) return;
    const now = this.clock();
    this._resume(now);
    const thickness = s.ringThickness;
    const limit = ringLimit(this._maxDimension, thickness);
    const speed = ringSpeed(s);
    const born = spawnTime(this._cues, this._lastSpawnTime, now, interval);
    if (born !== null) {
      this.rings.push({ radius: 0, strokeWidth: thickness, createdAt: born });
      this._lastSpawnTime = born;
    }
    const next: RingData[] = [];
    for (const ring of this.rings) {
      ring.radius = (now - ring.createdAt) * speed;
      if (ring.radius >= limit) continue;
      ring.strokeWidth = ringWidth(thickness, ring.radius, limit);
      next.push(ring);
    }
    this.rings = next.length > maxFigures ? dropOldest(next) : next;
  }

  /** While cued, rings start only at the cues. */
  cueSpawns(cues: SpawnCues | null): void {
    this._cues = cues;
  }

  private _resume(now: number): void {
    if (this._pausedAt === null) return;
    const hidden = now - this._pausedAt;
    this._pausedAt = null;
    if (!(hidden > 0)) return;
    for (const ring of this.rings) ring.createdAt += hidden;
    this._lastSpawnTime += hidden;
  }

  private _remember(s: RingSettings): void {
    this._lastRingColor = s.ringColor;
    this._lastRingThickness = s.ringThickness;
    this._lastAnimationSpeed = s.animationSpeed;
    this._lastExpansionInterval = s.expansionInterval;
  }

  private _initializeRings(s: RingSettings): void {
    const interval = ringSpawnInterval(s);
    // Asked for while standing still: keep the current rings as they are.
    if (!isPositiveFinite(interval)) return;
    const thickness = s.ringThickness;
    const limit = ringLimit(this._maxDimension, thickness);
    const now = this.clock();
    const count = Math.ceil(limit / (interval * ringSpeed(s)));
    const rings: RingData[] = [];
    // Youngest first; beyond the cap the oldest are the ones left out.
    const laidOut = Number.isFinite(count) ? Math.min(count, maxFigures) : 0;
    for (let i = 0; i < laidOut; i++) {
      const r = (i / count) * limit;
      const age = roundHalfAwayFromZero(r / ringSpeed(s));
      rings.push({ radius: r, strokeWidth: ringWidth(thickness, r, limit), createdAt: now - age });
    }
    this.rings = rings;
    this._lastSpawnTime = now;
    // Laid out while hidden: only the time from now on is hidden from this layout.
    if (this._pausedAt !== null) this._pausedAt = now;
  }
}

function dropOldest(rings: RingData[]): RingData[] {
  const cutoff = [...rings].sort((a, b) => b.createdAt - a.createdAt)[maxFigures - 1].createdAt;
  const kept: RingData[] = [];
  for (const ring of rings) {
    if (ring.createdAt >= cutoff && kept.length < maxFigures) kept.push(ring);
  }
  return kept;
}
