import { useRef, useSyncExternalStore } from "react";
import type { Store } from "./createStore";

const identity = <T>(state: T) => state;

/**
 * A view's selection of a store's state: it re-renders only when the selection changes by
 * `isEqual`, not on every notification.
 */
export function useStore<T, S = T>(
  store: Pick<Store<T>, "getSnapshot" | "subscribe">,
  selector: (state: T) => S = identity as (state: T) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  const last = useRef<{ state: T; selection: S } | null>(null);
  const select = () => {
    const state = store.getSnapshot();
    const previous = last.current;
    if (previous && Object.is(previous.state, state)) return previous.selection;
    const selection = selector(state);
    if (previous && isEqual(previous.selection, selection)) {
      last.current = { state, selection: previous.selection };
      return previous.selection;
    }
    last.current = { state, selection };
    return selection;
  };
  return useSyncExternalStore(store.subscribe, select, select);
}
