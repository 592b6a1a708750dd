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

/** The Battery Status API; browsers without it (or refusing it) report nothing. */
export class WebBattery implements Battery {
  private _state: BatteryState | null = null;
  private readonly _listeners = new Set<() => void>();
  private _started = false;

  constructor(private readonly _host: BatteryHost = navigator as BatteryHost) {}

  read(): BatteryState | null {
    return this._state;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    this._start();
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _start(): void {
    if (this._started) return;
    this._started = true;
    let request: Promise<BatteryManagerLike> | undefined;
    try {
      request = this._host.getBattery?.();
    } catch {
      return;
    }
    request?.then(
      (manager) => {
        const update = () => {
          this._state = { charging: manager.charging, level: manager.level };
          for (const listener of [...this._listeners]) listener();
        };
        manager.addEventListener("chargingchange", update);
        manager.addEventListener("levelchange", update);
        update();
      },
      () => {},
    );
  }
}
