/*
 * Hands the pointer router down through React context; the hook throws where no provider supplies
 * one, so callers never handle null.
 */
import { createContext, useContext } from "react";
import type { PointerRouter } from "./pointerRouter";

export const PointerRouterContext = createContext<PointerRouter | null>(null);

/** The page's one pointer router. */
export function usePointerRouter(): PointerRouter {
  const router = useContext(PointerRouterContext);
  if (!router) throw new Error("usePointerRouter used outside VelmoraApp");
  return router;
}
