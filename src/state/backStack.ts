import type { BrowserHistory } from "../platform/history";

/** An open layer that the back action closes; each holds one history entry. */
export interface BackLayer {
  readonly id: number;
  readonly onBack: () => void;
  /** Its history entry has been pushed (pushes wait while one of our own backs is under way). */
  readonly pushed: boolean;
}

type EntryState = { velmoraLayer: number; velmoraPage: string };

/**
 * The back action's steps. The browser's (or phone's) back action closes the top layer (a
 * dialog, a modal the panel hosts, the panel itself) before it leaves the page: each open layer
 * holds one history entry, and a back action that lands on an older entry closes every layer
 * above it, top first.
 */
export class BackStack {
  /** Oldest first: a back action closes them from the end. */
  private _layers: readonly BackLayer[] = [];
  private _nextId = 1;
  /** Backs we started ourselves and whose popstate has not come yet. */
  private _ownBacks = 0;
  private _stopListening: (() => void) | null = null;
  /** History entries survive a reload; entries of an earlier load are not ours. */
  private readonly _page = Math.random().toString(36).slice(2);

  /**
   * `isArrival` tells a history step that brings something in (a link opened while the app
   * shows, which adds an entry of its own) from a back action: it closes nothing.
   */
  constructor(
    private readonly _history: BrowserHistory,
    private readonly _isArrival: () => boolean = () => false,
  ) {}

  /** The open layers, oldest first. */
  get layers(): readonly BackLayer[] {
    return this._layers;
  }

  /**
   * Adds an open layer; `onBack` runs when a back action closes it. Call the returned function when
   * the layer closes some other way: it takes the layer's history entry back off.
   */
  push(onBack: () => void): () => void {
    this._stopListening ??= this._history.onPopState((state) => this._onPopState(state));
    const id = this._nextId++;
    this._layers = [...this._layers, { id, onBack, pushed: false }];
    if (this._ownBacks === 0) this._pushEntry(id);
    return () => {
      const layer = this._layers.find((l) => l.id === id);
      if (!layer) return;
      this._layers = this._layers.filter((l) => l.id !== id);
      // Only the entry we are on can be taken off; one further down stays as a spare step back.
      if (layer.pushed && this._entryId(this._history.state) === id) {
        this._ownBacks++;
        this._history.back();
      }
    };
  }

  /** Stops following the back action (the app is going away); a new layer starts it again. */
  dispose(): void {
    this._stopListening?.();
    this._stopListening = null;
  }

  private _entryId(state: unknown): number {
    const s = state as Partial<EntryState> | null;
    return s?.velmoraPage === this._page && typeof s.velmoraLayer === "number" ? s.velmoraLayer : 0;
  }

  private _pushEntry(id: number): void {
    this._layers = this._layers.map((l) => (l.id === id ? { ...l, pushed: true } : l));
    const entry: EntryState = { velmoraLayer: id, velmoraPage: this._page };
    const current = this._history.state;
    this._history.pushState({ ...(typeof current === "object" ? current : {}), ...entry });
  }

  /**
   * The arrival's new entry lies over the top layer's: it takes that layer's mark, so a later
   * back action from a layer opened over it closes only that layer.
   */
  private _adoptArrival(): void {
    const top = this._layers.filter((l) => l.pushed).at(-1);
    if (!top) return;
    const current = this._history.state;
    const entry: EntryState = { velmoraLayer: top.id, velmoraPage: this._page };
    this._history.replaceState({ ...(typeof current === "object" ? current : {}), ...entry });
  }

  private _onPopState(state: unknown): void {
    const landed = this._entryId(state);
    if (landed === 0 && this._isArrival()) {
      this._adoptArrival();
      return;
    }
    if (this._ownBacks > 0) this._ownBacks--;
    const above = this._layers.filter((l) => l.id > landed && l.pushed);
    this._layers = this._layers.filter((l) => !above.includes(l));
    for (const layer of above.reverse()) layer.onBack();
    if (this._ownBacks > 0) return;
    for (const layer of this._layers) if (!layer.pushed) this._pushEntry(layer.id);
  }
}
