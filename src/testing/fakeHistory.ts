import type { BrowserHistory } from "../platform/history";

/** A browser history of our own: back() lands asynchronously, as in a browser. */
export function fakeHistory(startState: unknown = null) {
  const entries: unknown[] = [startState];
  let index = 0;
  const listeners = new Set<(state: unknown) => void>();
  const history: BrowserHistory & { readonly index: number } = {
    get state() {
      return entries[index];
    },
    get index() {
      return index;
    },
    pushState(state) {
      entries.splice(index + 1);
      entries.push(state);
      index++;
    },
    replaceState(state) {
      entries[index] = state;
    },
    back() {
      setTimeout(() => {
        if (index === 0) return;
        index--;
        for (const listener of [...listeners]) listener(entries[index]);
      }, 0);
    },
    onPopState(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  /** A fragment navigation: a new entry without state, announced as a history step. */
  const navigate = () => {
    history.pushState(null);
    for (const listener of [...listeners]) listener(null);
  };
  return Object.assign(history, { navigate });
}

/** Lets a history's asynchronous back land. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
