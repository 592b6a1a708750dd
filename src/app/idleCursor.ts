import { useEffect } from "react";
import { isDialogOpen } from "../state/uiStore";
import { useUi } from "../state/useUiStore";
import { useMouseResting } from "./pointerActivity";

/** The attribute on the root element that hides the mouse cursor everywhere. */
export const idleCursorAttribute = "data-cursor-idle";

/**
 * Hides the cursor over the pattern once the mouse rests while the panel is closed. A dialog can
 * be open without the panel (a preset link's import): its reader keeps the cursor.
 */
export function useIdleCursor(): void {
  const resting = useMouseResting();
  const covered = useUi((s) => s.panelOpen || isDialogOpen(s));
  const hide = resting && !covered;
  useEffect(() => {
    const root = document.documentElement;
    root.toggleAttribute(idleCursorAttribute, hide);
    return () => root.removeAttribute(idleCursorAttribute);
  }, [hide]);
}

/** The hook as a view of its own, so its changes re-render nothing else. */
export default function IdleCursor(): null {
  useIdleCursor();
  return null;
}
