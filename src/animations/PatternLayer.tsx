import { useEffect } from "react";
import { notifyFirstFrame } from "../app/firstFrame";

/** The pattern animation chosen by `animationType`. */
export function PatternLayer() {
  useEffect(() => {
    requestAnimationFrame(() => notifyFirstFrame());
  }, []);
  return null;
}
