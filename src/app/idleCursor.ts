import { useEffect } from "react";
import { usePanelOpen } from "../panel/panelCommands";
import { useMouseResting } from "./pointerActivity";

/** The attribute on the root element that hides the mouse cursor everywhere. */
export const idleCursorAttribute = "data-cursor-idle";

/** Hides the cursor over the pattern once the mouse rests while the panel is closed. */
export function useIdleCursor(): void {
  const resting = useMouseResting();
  const panelOpen = usePanelOpen();
  const hide = resting && !panelOpen;
  useEffect(() => {
    const root = document.documentElement;
    root.toggleAttribute(idleCursorAttribute, hide);
    return () => root.removeAttribute(idleCursorAttribute);
  }, [hide]);
}

/** The hook as a view of its own, so its changes re-render nothing else. */
export function IdleCursor(): null {
  useIdleCursor();
  return null;
}
