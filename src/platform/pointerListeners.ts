type PointerPhase = "pointerdown" | "pointermove" | "pointerup" | "pointercancel";

/**
 * Listens to a pointer's four phases on `target`, in the capture phase and passively, so a
 * gesture sees every pointer before the page does and never holds up scrolling. Returns the
 * function that removes them all.
 */
export function listenPointers(
  target: EventTarget,
  handlers: Record<PointerPhase, (event: PointerEvent) => void>,
): () => void {
  const options = { capture: true, passive: true } as const;
  const entries = Object.entries(handlers) as [PointerPhase, (event: Event) => void][];
  for (const [type, handler] of entries) target.addEventListener(type, handler, options);
  return () => {
    for (const [type, handler] of entries) target.removeEventListener(type, handler, options);
  };
}
