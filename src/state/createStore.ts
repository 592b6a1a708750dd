/** A listener of a store; it reads what it needs with `getSnapshot`. */
export type Listener = () => void;

/** The one shape of every store: a state replaced as a whole, and its listeners. */
export interface Store<T> {
  getSnapshot(): T;
  /** Replaces the state (or the fields given) and notifies, unless nothing changed. */
  setState(next: Partial<T> | ((state: T) => T)): void;
  subscribe(listener: Listener): () => void;
}

export interface StoreOptions<T> {
  /** Whether a new state is the same as the old one (then nobody is told); default: shallow. */
  isEqual?: (a: T, b: T) => boolean;
  /**
   * A listener threw: the others still hear the change. Called once per faulty listener; without
   * it the error is thrown again after the notification, where the page's error handling sees it.
   */
  onListenerError?: (error: unknown) => void;
}

function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) => Object.is(a[key as keyof T], b[key as keyof T]));
}

/**
 * A small observable state: `setState` replaces it with a new object (never in place) and calls
 * every listener after the change, one faulty listener never keeping the others from hearing it.
 */
export function createStore<T>(initial: T, options: StoreOptions<T> = {}): Store<T> {
  const isEqual = options.isEqual ?? shallowEqual;
  const report =
    options.onListenerError ??
    ((error: unknown) =>
      queueMicrotask(() => {
        throw error;
      }));
  const listeners = new Set<Listener>();
  const faulty = new WeakSet<Listener>();
  let state = initial;
  return {
    getSnapshot: () => state,
    setState(next) {
      const replaced =
        typeof next === "function"
          ? (next as (state: T) => T)(state)
          : typeof state === "object" && state !== null
            ? { ...state, ...next }
            : (next as T);
      if (isEqual(state, replaced)) return;
      state = replaced;
      for (const listener of [...listeners]) {
        try {
          listener();
        } catch (error) {
          if (faulty.has(listener)) continue;
          faulty.add(listener);
          report(error);
        }
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
