import { failureLine, type Log } from "./log";
import { platformLogTexts } from "./logTexts";

/** The parts of the Screen Wake Lock API we use. */
export interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: "release", listener: () => void): void;
}
export interface WakeLockHost {
  wakeLock?: { request(type: "screen"): Promise<WakeLockSentinelLike> };
}
export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: "visibilitychange", listener: () => void): void;
  removeEventListener(type: "visibilitychange", listener: () => void): void;
}

/**
 * Keeps the screen awake while anyone holds it and the page is visible. The browser drops the lock
 * whenever the page is hidden, so it is asked for again each time the page shows. Where the browser
 * lacks the API or refuses, one warning goes to the log and the app carries on: many devices refuse
 * (battery saver, no user gesture yet), so it is no error.
 */
export class ScreenWakeLock {
  private _holders = 0;
  private _sentinel: WakeLockSentinelLike | null = null;
  private _pending = false;
  private _logged = false;

  constructor(
    private readonly _host: WakeLockHost,
    private readonly _document: VisibilitySource,
    private readonly _log: Log,
  ) {}

  /** Starts holding the lock; the returned function stops. */
  hold(): () => void {
    this._holders += 1;
    if (this._holders === 1)
      this._document.addEventListener("visibilitychange", this._onVisibility);
    this._acquire();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this._holders -= 1;
      if (this._holders > 0) return;
      this._document.removeEventListener("visibilitychange", this._onVisibility);
      this._drop();
    };
  }

  private readonly _onVisibility = () => this._acquire();

  private _acquire(): void {
    if (this._holders === 0 || this._pending) return;
    if (this._sentinel && !this._sentinel.released) return;
    if (this._document.visibilityState !== "visible") return;
    let request: Promise<WakeLockSentinelLike>;
    try {
      const api = this._host.wakeLock;
      if (!api) throw new Error("Screen Wake Lock API unavailable");
      request = api.request("screen");
    } catch (error) {
      this._fail(error);
      return;
    }
    this._pending = true;
    request
      .then((sentinel) => {
        this._pending = false;
        if (this._holders === 0) {
          void sentinel.release().catch(() => {});
          return;
        }
        this._sentinel = sentinel;
        sentinel.addEventListener("release", () => {
          if (this._sentinel === sentinel) this._sentinel = null;
        });
        // The page may have become visible again while the request was out.
        if (sentinel.released) this._acquire();
      })
      .catch((error: unknown) => {
        this._pending = false;
        this._fail(error);
      });
  }

  private _drop(): void {
    const sentinel = this._sentinel;
    this._sentinel = null;
    if (sentinel && !sentinel.released) void sentinel.release().catch(() => {});
  }

  private _fail(error: unknown): void {
    if (this._logged) return;
    this._logged = true;
    this._log(failureLine(platformLogTexts.wakeLock, error));
  }
}
