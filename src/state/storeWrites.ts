import type { SettingsChanges, SettingsKey } from "../core/settings/Settings";
import type { OtherTabs } from "../platform/otherTabs";
import type { Preferences } from "../platform/preferences";
import type { InMemoryNotice } from "./saveFailures";
import {
  type SavedPart,
  type SettingsPersistence,
  type StoredChanges,
  storedKeys,
} from "./settingsPersistence";
import type { StoredChange, StoredState } from "./storeChanges";

export type { StoredState } from "./storeChanges";

/**
 * What the user is to hear of a preset operation they asked for: "kept" (stored, or they already
 * know that this run's storage lives in memory), or "notKept": it lasts only until the app closes.
 */
export type ChangeOutcome = "kept" | "notKept";

export interface StoreWritesDeps {
  preferences: Preferences;
  /** The lock the app's tabs share for what they store. */
  tabs: OtherTabs;
  /** Site data is blocked: the user's first change says that nothing will be kept. */
  inMemoryNotice?: InMemoryNotice;
}

/** The store's state as the writes see it: read, and replaced with what another tab stored. */
export interface WrittenState {
  get(): StoredState;
  set(change: (state: StoredState) => StoredState): void;
  /** The value of a field that is absent from storage. */
  fallback(key: SettingsKey): unknown;
}

/**
 * The settings store's writes. Each change is written under the lock the app's tabs share,
 * after taking in what another tab stored since: that state, with this tab's changes not yet
 * written applied again over it, is what is written and shown. A write that fails leaves storage
 * behind memory; until a save succeeds, every save then writes the record, the list and the
 * selection together, so storage never holds the selection of one state beside the look of
 * another.
 */
export class StoreWrites {
  private _outOfStep = false;
  /** Changes made in memory whose writes have not finished, in the order they were made. */
  private readonly _pending: StoredChange[] = [];
  private _takeInWaiting = false;

  constructor(
    private readonly persistence: SettingsPersistence,
    private readonly state: WrittenState,
    private readonly deps: StoreWritesDeps,
  ) {}

  /**
   * Writes `part` of the state, `change` having been made in memory: under the lock, after
   * what other tabs stored is taken in. `quiet`: the caller tells the user of a failure.
   */
  commit(change: StoredChange, part: SavedPart, logText: string, quiet = false): Promise<boolean> {
    this._pending.push(change);
    return this.deps.tabs.exclusive(async () => {
      try {
        await this._takeIn();
        const whole = part === "everything" || this._outOfStep;
        const state = this.state.get();
        const saved = await this.persistence.save(
          state,
          whole ? "everything" : part,
          logText,
          quiet,
        );
        if (whole) this._outOfStep = !saved;
        else if (!saved) this._outOfStep = true;
        return saved;
      } finally {
        this._pending.splice(this._pending.indexOf(change), 1);
      }
    });
  }

  /** From now on what another tab stores is taken in, and what it stored so far at once. */
  listen(): () => void {
    const stop = this.deps.tabs.onStored((key) => {
      if (key === null || storedKeys.includes(key)) void this.heard();
    });
    void this.heard();
    return stop;
  }

  /** Another tab stored something: it is taken in at the lock's next turn. */
  heard(): Promise<void> {
    if (this._takeInWaiting) return Promise.resolve();
    this._takeInWaiting = true;
    return this.deps.tabs.exclusive(() => {
      this._takeInWaiting = false;
      return this._takeIn();
    });
  }

  private async _takeIn(): Promise<void> {
    const stored = await this.persistence.readChanges();
    if (stored === null) return;
    this.state.set((state) =>
      this._pending.reduce((next, change) => change(next), this._over(state, stored)),
    );
  }

  /** The state with what was stored in place of what this tab had. */
  private _over(state: StoredState, stored: StoredChanges): StoredState {
    const changes: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(stored.fields)) {
      changes[key] = value === undefined ? this.state.fallback(key as SettingsKey) : value;
    }
    return {
      settings: state.settings.copyWith(changes as SettingsChanges),
      configPresets: stored.presets ?? state.configPresets,
      selectedConfigId:
        stored.selectedId === undefined ? state.selectedConfigId : stored.selectedId,
    };
  }

  /** A change by the user, in a run whose storage lives in memory: told once. */
  tellIfInMemory(): void {
    if (this.deps.preferences.inMemoryOnly) this.deps.inMemoryNotice?.tell();
  }

  /** The outcome of a write whose caller tells the user. */
  outcome(saved: boolean): ChangeOutcome {
    if (!saved) return "notKept";
    const firstInMemory =
      this.deps.preferences.inMemoryOnly === true && this.deps.inMemoryNotice?.claim() === true;
    return firstInMemory ? "notKept" : "kept";
  }
}
