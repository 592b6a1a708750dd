/** A token bucket: `burst` at once, refilled at `perSecond`. */
export class TokenBucket {
  private _tokens: number;
  private _at: number;

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
    private readonly now: () => number = Date.now,
  ) {
    this._tokens = burst;
    this._at = now();
  }

  /** Takes `cost` tokens if there are that many. */
  take(cost = 1): boolean {
    const now = this.now();
    this._tokens = Math.min(this.burst, this._tokens + ((now - this._at) / 1000) * this.perSecond);
    this._at = now;
    if (this._tokens < cost) return false;
    this._tokens -= cost;
    return true;
  }
}

/** Buckets by a key (an address), dropping those left full for a while. */
export class BucketsByKey {
  private readonly _buckets = new Map<string, { bucket: TokenBucket; used: number }>();

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
    private readonly now: () => number = Date.now,
  ) {}

  take(key: string): boolean {
    const now = this.now();
    if (this._buckets.size > 10_000) {
      const idle = (this.burst / this.perSecond) * 1000;
      for (const [k, entry] of this._buckets) if (now - entry.used > idle) this._buckets.delete(k);
    }
    let entry = this._buckets.get(key);
    if (!entry) {
      entry = { bucket: new TokenBucket(this.burst, this.perSecond, this.now), used: now };
      this._buckets.set(key, entry);
    }
    entry.used = now;
    return entry.bucket.take();
  }
}
