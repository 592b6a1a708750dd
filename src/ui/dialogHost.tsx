/*
 * Draws the store's list of open dialogs as layers, the last in the list being the top one. Each
 * layer passes its dialog's close function to that dialog's render; a barrier click, Esc or the
 * boundary's failure callback calls it with undefined instead of an answer. Only the top layer
 * keeps Tab inside and listens for Esc.
 */
import { useEffect, useRef } from "react";
import type { OpenDialog } from "../state/uiStore";
import { useUi } from "../state/useUiStore";
import { useFocusTrap } from "./focusTrap";
import { ViewBoundary } from "./ViewBoundary";
import "./dialogHost.css";

function DialogLayer({ dialog, isTop }: { dialog: OpenDialog; isTop: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  useFocusTrap(layer, isTop);

  // The barrier is a pointer target only; keyboard users dismiss with Esc.
  useEffect(() => {
    const el = barrier.current;
    const dismiss = () => dialog.close(undefined);
    el?.addEventListener("click", dismiss);
    return () => el?.removeEventListener("click", dismiss);
  }, [dialog]);

  // With two dialogs open only index 1 listens; once it leaves the list, isTop turns true for
  // index 0 and this effect subscribes that one.
  useEffect(() => {
    if (!isTop) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      // Stopped in the document's capture phase, Esc does not reach key handlers on elements
      // within the page.
      event.stopPropagation();
      dialog.close(undefined);
    };
    document.addEventListener("keydown", onKey, true);
    return () => document.removeEventListener("keydown", onKey, true);
  }, [dialog, isTop]);

  return (
    <div className="dialog-layer" ref={layer} tabIndex={-1}>
      <div
        className="dialog-barrier"
        data-testid="dialog-barrier"
        aria-hidden="true"
        ref={barrier}
      />
      <ViewBoundary onFailed={() => dialog.close(undefined)}>
        {dialog.render(dialog.close)}
      </ViewBoundary>
    </div>
  );
}

/** Renders the open dialogs above everything else. */
export function DialogHost() {
  const open = useUi((s) => s.dialogs);
  return (
    <>
      {open.map((dialog, index) => (
        <DialogLayer key={dialog.id} dialog={dialog} isTop={index === open.length - 1} />
      ))}
    </>
  );
}
