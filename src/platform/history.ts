/** The browser's session history, as far as the back action's layers use it. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown): void;
  /** Gives the current entry a new state, keeping its address. */
  replaceState(state: unknown): void;
  back(): void;
  /** Follows the back (and forward) action; the state of the entry landed on. */
  onPopState(listener: (state: unknown) => void): () => void;
}

export const webHistory: BrowserHistory = {
  get state() {
    return history.state;
  },
  pushState: (state) => history.pushState(state, ""),
  replaceState: (state) => history.replaceState(state, ""),
  back: () => history.back(),
  onPopState(listener) {
    const onPop = (event: PopStateEvent) => listener(event.state);
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  },
};
