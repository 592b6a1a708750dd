import type { SettingsChanges, SettingsKey } from "../core/settings/Settings";
import { type OtherTabs, taskQueue } from "../platform/otherTabs";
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
 * The settings store's writes, one after another. Each is written after taking in what another
 * tab stored since: that state, with this tab's changes not yet written applied again over it,
 * is what is written and shown. A write that fails leaves storage
 * behind memory; until a save succeeds, every save then writes the record, the list and the
 * selection together, so storage never holds the selection of one state beside the look of
 * another.
 */
export class StoreWrites {
  private _outOfStep = false;
  /** Changes made in memory whose writes have not finished, in the order they were made. */
  private readonly _pending: StoredChange[] = [];
  private _takeInWaiting = false;
  /** This tab's writes and take-ins, one after another. */
  private readonly _inTab = taskQueue();

  constructor(
    private readonly persistence: SettingsPersistence,
    private readonly state: WrittenState,
    private readonly deps: StoreWritesDeps,
  ) {}

  /**
   * Writes `part` of the state, `change` having been made in memory, after what other tabs
   * stored is taken in. A write that touches the preset list or the selection (a field mirrored
   * into the selected preset among them) is a read, change and write under the lock the tabs
   * share; a field alone, with no preset to mirror into, is its own key's last word and needs no
   * lock. `quiet`: the caller tells the user of a failure.
   */
  commit(change: StoredChange, part: SavedPart, logText: string, quiet = false): Promise<boolean> {
    this._pending.push(change);
    const save = async () => {
      const whole = part === "everything" || this._outOfStep;
      const saved = await this.persistence.save(
        this.state.get(),
        whole ? "everything" : { ...part, presets: this._touchesList(part) },
        logText,
        quiet,
      );
      if (whole) this._outOfStep = !saved;
      else if (!saved) this._outOfStep = true;
      return saved;
    };
    return this._inTab(async () => {
      try {
        await this._takeIn();
        if (!this._touchesList(part)) return await save();
        return await this.deps.tabs.exclusive(async () => {
          await this._takeIn();
          return save();
        });
      } finally {
        this._pending.splice(this._pending.indexOf(change), 1);
      }
    });
  }

  private _touchesList(part: SavedPart): boolean {
    if (part === "everything" || part.presets || this._outOfStep) return true;
    const { configPresets, selectedConfigId } = this.state.get();
    return configPresets.some((preset) => preset.id === selectedConfigId);
  }

  /** From now on what another tab stores is taken in, and what it stored so far at once. */
  listen(): () => void {
    const stop = this.deps.tabs.onStored((key) => {
      if (key === null || storedKeys.includes(key)) void this.heard();
    });
    void this.heard();
    return stop;
  }

  /** Another tab stored something: it is taken in after the writes this tab began before. */
  heard(): Promise<void> {
    if (this._takeInWaiting) return Promise.resolve();
    this._takeInWaiting = true;
    return this._inTab(() => {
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
