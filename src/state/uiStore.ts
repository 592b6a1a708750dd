import type { ReactNode } from "react";
import type { BackStack } from "./backStack";
import type { CarerGate } from "./carer/carerGate";
import { createStore } from "./createStore";

/** Closes a dialog; `result` is what its opener's promise resolves with (undefined for a dismissal). */
export type CloseDialog<R = unknown> = (result?: R) => void;

export interface OpenDialog {
  readonly id: number;
  readonly render: (close: CloseDialog) => ReactNode;
  /** Closes from a button or the barrier, taking the dialog's history entry back off. */
  readonly close: CloseDialog;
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

/** The carer lock's gate, as far as what lies over the pattern asks it. */
type Lock = Pick<CarerGate, "locked" | "letIn">;
const noLock: Lock = { locked: () => false, letIn: () => {} };

/**
 * The one store of what lies over the pattern: the settings panel, the modals it hosts, dialogs.
 * Each of them holds a step of the back action (the back stack), which closes the top one first.
 */
export class UiStore {
  private readonly _store = createStore<UiState>({
    panelOpen: false,
    pendingOpen: false,
    dialogs: [],
    hostedModals: [],
  });
  readonly subscribe = this._store.subscribe;
  readonly getSnapshot = this._store.getSnapshot;
  private _panel: PanelHandler | null = null;
  private _nextId = 1;

  constructor(
    private readonly _back: BackStack,
    private readonly _lock: Lock = noLock,
  ) {}

  /** The carer lock holds: nothing opens over the pattern but the carer's way in. */
  locked(): boolean {
    return this._lock.locked();
  }

  /** The panel reports whether it is open; whoever could open it is let in. */
  setPanelOpen(open: boolean): void {
    if (open) this._lock.letIn();
    this._store.setState({ panelOpen: open });
  }

  /**
   * Opens or closes the panel; an opening asked for before the panel is there waits for it, and
   * one asked for while the carer lock holds is refused.
   */
  requestPanel(command: PanelCommand): void {
    if (command === "open" && this.locked()) return;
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
   * resolves with undefined); `close(result)` ends it with a result. While the carer lock holds,
   * only the carer's way in (`wayIn`) opens; any other resolves with undefined at once.
   */
  openDialog<R = void>(
    render: (close: CloseDialog<R>) => ReactNode,
    wayIn = false,
  ): Promise<R | undefined> {
    return new Promise((resolve) => {
      if (!wayIn && this.locked()) return resolve(undefined);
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
   * A layer over the pattern came up; `onBack` runs when a back action closes it. Call the returned
   * function when the layer closes some other way.
   */
  pushBackLayer(onBack: () => void): () => void {
    return this._back.push(onBack);
  }

  /** Stops following the back action (the app is going away). */
  dispose(): void {
    this._back.dispose();
  }
}
