import { createContext, useContext } from "react";
import type { Store } from "../createStore";
import type { Sessions } from "./createSessions";

/**
 * Where the app's sessions are, once their layer has made them after the first frame (their
 * code comes with it); null until then.
 */
export type SessionsHolder = Store<Sessions | null>;

export const SessionsContext = createContext<SessionsHolder | null>(null);

export function useSessionsHolder(): SessionsHolder {
  const holder = useContext(SessionsContext);
  if (!holder) throw new Error("useSessionsHolder used outside VelmoraApp");
  return holder;
}
