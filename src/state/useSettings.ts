import { createContext, useContext, useRef, useSyncExternalStore } from "react";
import type { Settings } from "../core/settings/Settings";
import type { SettingsProvider, StoreSnapshot } from "./SettingsProvider";

export const SettingsContext = createContext<SettingsProvider | null>(null);

/** The one store of the app. */
export function useSettingsProvider(): SettingsProvider {
  const store = useContext(SettingsContext);
  if (!store) throw new Error("useSettingsProvider used outside VelmoraApp");
  return store;
}

/** The whole store state; re-renders on every notification. */
export function useStoreSnapshot(): StoreSnapshot {
  const store = useSettingsProvider();
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

/**
 * A selection of the current settings; the view re-renders only when the selection changes
 * by `isEqual`.
 */
export function useSettings<T>(
  selector: (settings: Settings, snapshot: StoreSnapshot) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const store = useSettingsProvider();
  const last = useRef<{ snapshot: StoreSnapshot; value: T } | null>(null);
  const getSelection = () => {
    const snapshot = store.getSnapshot();
    const previous = last.current;
    if (previous && previous.snapshot === snapshot) return previous.value;
    const value = selector(snapshot.settings, snapshot);
    if (previous && isEqual(previous.value, value)) {
      last.current = { snapshot, value: previous.value };
      return previous.value;
    }
    last.current = { snapshot, value };
    return value;
  };
  return useSyncExternalStore(store.subscribe, getSelection);
}
