import type { Preferences } from "../../platform/preferences";
import { createStore } from "../createStore";
import { type DevicePreferences, readDeviceOption } from "../DevicePreferences";

/** A hold made for the way in, where its progress shows: two fingers, or the gear. */
export interface CarerHold {
  readonly by: "touch" | "gear";
  readonly x: number;
  readonly y: number;
}

export interface CarerState {
  /** The carer is in: the lock stands aside until it returns by itself. */
  readonly open: boolean;
  readonly hold: CarerHold | null;
  /** Ways in asked for without a hold (the S key), counted. */
  readonly asked: number;
  /** Whether a carer's code is stored; null until it has been read. */
  readonly codeSet: boolean | null;
}

/**
 * The one gate of the carer lock. While `locked()`, everything that would open the panel, a
 * dialog, full screen or the language asks it and stays shut; only the carer's way in passes.
 * The code and the wrong answers' waits are kept in `storage`, under keys of their own.
 */
export class CarerGate {
  private readonly _store = createStore<CarerState>({
    open: false,
    hold: null,
    asked: 0,
    codeSet: null,
  });
  readonly subscribe = this._store.subscribe;
  readonly getSnapshot = this._store.getSnapshot;
  readonly set = this._store.setState;

  constructor(
    private readonly _device: Pick<DevicePreferences, "getSnapshot">,
    readonly storage: Preferences,
  ) {}

  readonly locked = (): boolean =>
    readDeviceOption(this._device, "carerLock") && !this.getSnapshot().open;

  /** The panel opened while nothing was locked: whoever opened it is the carer. */
  letIn(): void {
    this.set({ open: true });
  }

  /** The one place the carer's way in is taken: the code or the sum passed. */
  wayInTaken(): void {
    this.letIn();
  }

  askWayIn(): void {
    this.set((s) => ({ ...s, asked: s.asked + 1 }));
  }
}
