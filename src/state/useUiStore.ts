import { createContext, useContext } from "react";
import type { UiState, UiStore } from "./uiStore";
import { useStore } from "./useStore";

export const UiContext = createContext<UiStore | null>(null);

/** The one store of the panel, its modals, the dialogs and the back action's layers. */
export function useUiStore(): UiStore {
  const store = useContext(UiContext);
  if (!store) throw new Error("useUiStore used outside VelmoraApp");
  return store;
}

/** A selection of the UI state; the view re-renders only when it changes. */
export function useUi<S>(selector: (state: UiState) => S): S {
  return useStore(useUiStore(), selector);
}
