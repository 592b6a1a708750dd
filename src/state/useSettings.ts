import { createContext, useContext } from "react";
import type { Settings } from "../core/settings/Settings";
import type { SettingsProvider, StoreSnapshot } from "./SettingsProvider";
import { useStore } from "./useStore";

export const SettingsContext = createContext<SettingsProvider | null>(null);

/** The one store of the app. */
export function useSettingsProvider(): SettingsProvider {
  const store = useContext(SettingsContext);
  if (!store) throw new Error("useSettingsProvider used outside VelmoraApp");
  return store;
}

/** The whole store state; re-renders on every notification. */
export function useStoreSnapshot(): StoreSnapshot {
  return useStore(useSettingsProvider());
}

/**
 * A selection of the current settings; the view re-renders only when the selection changes
 * by `isEqual`.
 */
export function useSettings<T>(
  selector: (settings: Settings, snapshot: StoreSnapshot) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  return useStore(
    useSettingsProvider(),
    (snapshot: StoreSnapshot) => selector(snapshot.settings, snapshot),
    isEqual,
  );
}
