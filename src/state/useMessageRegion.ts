import { createContext, useContext } from "react";
import type { MessageRegion } from "./messageRegion";

export const MessageRegionContext = createContext<MessageRegion | null>(null);

/** Where the first-start hint and the messages take turns: one region for the app's run. */
export function useMessageRegion(): MessageRegion {
  const region = useContext(MessageRegionContext);
  if (!region) throw new Error("useMessageRegion used outside VelmoraApp");
  return region;
}
