/** What the saver's automatic mode needs to know of the battery. */
export interface BatteryState {
  readonly charging: boolean;
  /** 0 to 1. */
  readonly level: number;
}

/** The device's battery, where the browser reports it; `read` is null until known or where it never is. */
export interface Battery {
  read(): BatteryState | null;
  subscribe(listener: () => void): () => void;
}

interface BatteryManagerLike extends EventTarget {
  readonly charging: boolean;
  readonly level: number;
}

interface BatteryHost {
  getBattery?: () => Promise<BatteryManagerLike>;
}

/**
 * The Battery Status API; browsers without it (or refusing it) report nothing. It keeps no
 * listeners of its own: each one is added to the browser's battery object, asked for only once
 * someone listens.
 */
export class WebBattery implements Battery {
  private _request: Promise<BatteryManagerLike | null> | null = null;
  private _known: BatteryManagerLike | null = null;

  constructor(private readonly _host: BatteryHost = navigator as BatteryHost) {}

  read(): BatteryState | null {
    const manager = this._known;
    return manager ? { charging: manager.charging, level: manager.level } : null;
  }

  subscribe(listener: () => void): () => void {
    let stop: (() => void) | null = null;
    let live = true;
    void this._manager().then((manager) => {
      if (!live || !manager) return;
      manager.addEventListener("chargingchange", listener);
      manager.addEventListener("levelchange", listener);
      stop = () => {
        manager.removeEventListener("chargingchange", listener);
        manager.removeEventListener("levelchange", listener);
      };
      listener();
    });
    return () => {
      live = false;
      stop?.();
    };
  }

  private _manager(): Promise<BatteryManagerLike | null> {
    this._request ??= this._ask().then((manager) => {
      this._known = manager;
      return manager;
    });
    return this._request;
  }

  private async _ask(): Promise<BatteryManagerLike | null> {
    try {
      return (await this._host.getBattery?.()) ?? null;
    } catch {
      return null;
    }
  }
}
