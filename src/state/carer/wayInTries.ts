import type { Clock } from "../../core/clock";
import { failureLine, type Log } from "../../platform/log";
import type { Preferences } from "../../platform/preferences";
import { createStore } from "../createStore";
import { carerLogTexts } from "./logTexts";

/** Its own key: the wrong answers in a row and the wall time before which none is taken. */
export const wayInWaitKey = "carerWait";

/** The longest wait, so a carer who mistyped many times is kept out minutes, not days. */
export const longestWaitMs = 5 * 60_000;

/** The wait after the `wrong`th wrong answer in a row: 1, 2, 4, … s, at most `longestWaitMs`. */
export function waitAfter(wrong: number): number {
  return wrong < 1 ? 0 : Math.min(2 ** (wrong - 1) * 1000, longestWaitMs);
}

export interface Tries {
  /** Wrong answers in a row, codes and sums alike. */
  readonly wrong: number;
  /** Wall time (ms) before which no answer is taken. */
  readonly until: number;
}

const none: Tries = { wrong: 0, until: 0 };
const storedShape = /^(\d+) (\d+)$/;

/**
 * The wrong answers of the carer's way in and the wait each one brings, kept in storage so a
 * reload does not end a wait. A wait read back is never longer than the latest wrong answer's
 * own, so a clock set back meanwhile cannot stretch it.
 */
export class WayInTries {
  private readonly _store = createStore<Tries>(none);
  readonly subscribe = this._store.subscribe;
  readonly getSnapshot = this._store.getSnapshot;
  readonly ready: Promise<void>;

  constructor(
    private readonly _storage: Preferences,
    private readonly _clock: Clock,
    private readonly _log: Log,
  ) {
    this.ready = this._load();
  }

  /** Milliseconds before the next answer is taken. */
  waitLeft(): number {
    return Math.max(0, this.getSnapshot().until - this._clock());
  }

  /** A wrong answer: the wait grows, and is kept before the next answer can be given. */
  async wrong(): Promise<void> {
    await this.ready;
    const wrong = this.getSnapshot().wrong + 1;
    await this._keep({ wrong, until: this._clock() + waitAfter(wrong) });
  }

  /** The right answer: the count starts again. */
  async right(): Promise<void> {
    await this.ready;
    if (this.getSnapshot().wrong > 0) await this._keep(none);
  }

  private async _keep(tries: Tries): Promise<void> {
    this._store.setState(tries);
    try {
      await this._storage.set(wayInWaitKey, "text", `${tries.wrong} ${tries.until}`);
    } catch (error) {
      // The wait still holds for this run.
      this._log(failureLine(carerLogTexts.waitSave, error));
    }
  }

  private async _load(): Promise<void> {
    try {
      const stored = await this._storage.get(wayInWaitKey, "text");
      if (stored === null) return;
      const parts = storedShape.exec(stored);
      if (!parts) throw new TypeError(`Preference "${wayInWaitKey}" holds "${stored}"`);
      const wrong = Number(parts[1]);
      const until = Math.min(Number(parts[2]), this._clock() + waitAfter(wrong));
      this._store.setState({ wrong, until });
    } catch (error) {
      this._log(failureLine(carerLogTexts.waitLoad, error));
    }
  }
}
