import type { ReactNode } from "react";
import type { BrowserHistory } from "../platform/history";
import { createStore } from "./createStore";
import { createMessageRegion } from "./messageRegion";

/** Closes a dialog; `result` is what its opener's promise resolves with (undefined for a dismissal). */
export type CloseDialog<R = unknown> = (result?: R) => void;

export interface OpenDialog {
  readonly id: number;
  readonly render: (close: CloseDialog) => ReactNode;
  /** Closes from a button or the barrier, taking the dialog's history entry back off. */
  readonly close: CloseDialog;
}

/** An open layer that the back action closes; each holds one history entry. */
export interface BackLayer {
  readonly id: number;
  readonly onBack: () => void;
  /** Its history entry has been pushed (pushes wait while one of our own backs is under way). */
  readonly pushed: boolean;
}

/** What lies over the pattern: the settings panel, the modals it hosts, dialogs. */
export interface UiState {
  readonly panelOpen: boolean;
  /** An opening asked for (a swipe, the S key, the gear) before the panel's chunk was there. */
  readonly pendingOpen: boolean;
  /** Bottom first. */
  readonly dialogs: readonly OpenDialog[];
  /** Modals the panel hosts that are on screen, fading ones included; the newest last. */
  readonly hostedModals: readonly string[];
  /** Oldest first: a back action closes them from the end. */
  readonly backLayers: readonly BackLayer[];
  /** The pointer whose downward swipe opens the panel when it lets go; it is the panel's. */
  readonly panelSwipe?: number | null;
}

export type PanelCommand = "open" | "close";

/** The panel's side of a request. */
export interface PanelHandler {
  open(): void;
  close(): void;
}

export const isDialogOpen = (state: UiState): boolean => state.dialogs.length > 0;

/** A dialog or a hosted modal is showing: gestures over the page are theirs. */
export const isModalShowing = (state: UiState): boolean =>
  state.dialogs.length > 0 || state.hostedModals.length > 0;

/** Whether the hosted modal `key` is the layer keyboard focus belongs to. */
export const isTopHostedModal = (state: UiState, key: string): boolean =>
  state.dialogs.length === 0 && state.hostedModals.at(-1) === key;

/** What a dialog's opener needs of the UI store. */
export type DialogOpener = Pick<UiStore, "openDialog">;

type EntryState = { velmoraLayer: number; velmoraPage: string };

/**
 * The one store of what lies over the pattern. The browser's (or phone's) back action closes the
 * top layer (a dialog, a modal the panel hosts, the panel itself) before it leaves the page: each
 * open layer holds one history entry, and a back action that lands on an older entry closes every
 * layer above it, top first.
 */
export class UiStore {
  private readonly _store = createStore<UiState>({
    panelOpen: false,
    pendingOpen: false,
    dialogs: [],
    hostedModals: [],
    backLayers: [],
  });
  readonly subscribe = this._store.subscribe;
  readonly getSnapshot = this._store.getSnapshot;
  /** Where the first-start hint and the messages take turns. */
  readonly messageRegion = createMessageRegion();
  private _panel: PanelHandler | null = null;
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

  /** The panel reports whether it is open. */
  setPanelOpen(open: boolean): void {
    this._store.setState({ panelOpen: open });
  }

  setPanelSwipe(panelSwipe: number | null): void {
    this._store.setState({ panelSwipe });
  }

  /** Opens or closes the panel; an opening asked for before the panel is there waits for it. */
  requestPanel(command: PanelCommand): void {
    if (this._panel) this._panel[command]();
    else this._store.setState({ pendingOpen: command === "open" });
  }

  /** The panel takes the requests from now on, a waiting opening first. */
  attachPanel(handler: PanelHandler): () => void {
    this._panel = handler;
    if (this.getSnapshot().pendingOpen) {
      this._store.setState({ pendingOpen: false });
      handler.open();
    }
    return () => {
      if (this._panel === handler) this._panel = null;
    };
  }

  /**
   * Opens a dialog over the page. A barrier tap, Esc and the back action dismiss it (the promise
   * resolves with undefined); `close(result)` ends it with a result.
   */
  openDialog<R = void>(render: (close: CloseDialog<R>) => ReactNode): Promise<R | undefined> {
    return new Promise((resolve) => {
      const id = this._nextId++;
      let closed = false;
      const finish: CloseDialog = (result) => {
        if (closed) return;
        closed = true;
        this._store.setState((s) => ({ ...s, dialogs: s.dialogs.filter((d) => d.id !== id) }));
        resolve(result as R | undefined);
      };
      const release = this.pushBackLayer(() => finish(undefined));
      const dialog: OpenDialog = {
        id,
        render: render as (close: CloseDialog) => ReactNode,
        close: (result) => {
          release();
          finish(result);
        },
      };
      this._store.setState((s) => ({ ...s, dialogs: [...s.dialogs, dialog] }));
    });
  }

  /** A hosted modal came on screen; call the returned function once it is gone. */
  showHostedModal(key: string): () => void {
    this._store.setState((s) => ({ ...s, hostedModals: [...s.hostedModals, key] }));
    return () =>
      this._store.setState((s) => ({
        ...s,
        hostedModals: s.hostedModals.filter((k) => k !== key),
      }));
  }

  /**
   * Adds an open layer; `onBack` runs when a back action closes it. Call the returned function when
   * the layer closes some other way: it takes the layer's history entry back off.
   */
  pushBackLayer(onBack: () => void): () => void {
    this._stopListening ??= this._history.onPopState((state) => this._onPopState(state));
    const id = this._nextId++;
    this._setLayers((layers) => [...layers, { id, onBack, pushed: false }]);
    if (this._ownBacks === 0) this._pushEntry(id);
    return () => {
      const layer = this.getSnapshot().backLayers.find((l) => l.id === id);
      if (!layer) return;
      this._setLayers((layers) => layers.filter((l) => l.id !== id));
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

  private _setLayers(change: (layers: readonly BackLayer[]) => readonly BackLayer[]): void {
    this._store.setState((s) => ({ ...s, backLayers: change(s.backLayers) }));
  }

  private _entryId(state: unknown): number {
    const s = state as Partial<EntryState> | null;
    return s?.velmoraPage === this._page && typeof s.velmoraLayer === "number" ? s.velmoraLayer : 0;
  }

  private _pushEntry(id: number): void {
    this._setLayers((layers) => layers.map((l) => (l.id === id ? { ...l, pushed: true } : l)));
    const entry: EntryState = { velmoraLayer: id, velmoraPage: this._page };
    const current = this._history.state;
    this._history.pushState({ ...(typeof current === "object" ? current : {}), ...entry });
  }

  /**
   * The arrival's new entry lies over the top layer's: it takes that layer's mark, so a later
   * back action from a layer opened over it closes only that layer.
   */
  private _adoptArrival(): void {
    const top = this.getSnapshot()
      .backLayers.filter((l) => l.pushed)
      .at(-1);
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
    const above = this.getSnapshot().backLayers.filter((l) => l.id > landed && l.pushed);
    this._setLayers((layers) => layers.filter((l) => !above.includes(l)));
    for (const layer of above.reverse()) layer.onBack();
    if (this._ownBacks > 0) return;
    for (const layer of this.getSnapshot().backLayers) if (!layer.pushed) this._pushEntry(layer.id);
  }
}
