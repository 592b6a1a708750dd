import { type ReactNode, useEffect, useRef, useSyncExternalStore } from "react";
import { pushBackLayer } from "./backStack";
import "./dialogHost.css";

/** Closes a dialog; `result` is what its opener's promise resolves with (undefined for a dismissal). */
export type CloseDialog<R = unknown> = (result?: R) => void;

interface OpenDialog {
  id: number;
  render: (close: CloseDialog) => ReactNode;
  /** Closes from a button or the barrier, taking the dialog's history entry back off. */
  close: CloseDialog;
}

let dialogs: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setDialogs(next: readonly OpenDialog[]) {
  dialogs = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Opens a dialog over the page with a dimmed barrier. A barrier tap, Esc and the browser's back
 * action dismiss the topmost one (the promise resolves with undefined); `close(result)` ends it
 * with a result. Callbacks are given at opening through `render`.
 */
export function openDialog<R = void>(
  render: (close: CloseDialog<R>) => ReactNode,
): Promise<R | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let closed = false;
    const close: CloseDialog = (result) => {
      if (closed) return;
      closed = true;
      setDialogs(dialogs.filter((d) => d.id !== id));
      resolve(result as R | undefined);
    };
    const release = pushBackLayer(() => close(undefined));
    const entry: OpenDialog = {
      id,
      render: render as (close: CloseDialog) => ReactNode,
      close: (result) => {
        release();
        close(result);
      },
    };
    setDialogs([...dialogs, entry]);
  });
}

/** Whether any dialog is open (the panel's own gestures pause meanwhile). */
export function hasOpenDialog(): boolean {
  return dialogs.length > 0;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const focusable =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function DialogLayer({ dialog, isTop }: { dialog: OpenDialog; isTop: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);

  // The barrier is a pointer target only; keyboard users dismiss with Esc.
  useEffect(() => {
    const el = barrier.current;
    const dismiss = () => dialog.close(undefined);
    el?.addEventListener("click", dismiss);
    return () => el?.removeEventListener("click", dismiss);
  }, [dialog]);

  // Focus moves into the dialog and back to where it was when the dialog closes.
  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    const root = layer.current;
    if (root && !root.contains(document.activeElement)) {
      const auto = root.querySelector<HTMLElement>("[data-autofocus]");
      (auto ?? root.querySelector<HTMLElement>(focusable) ?? root).focus();
    }
    return () => {
      if (previous?.isConnected) previous.focus();
    };
  }, []);

  useEffect(() => {
    if (!isTop) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        event.preventDefault();
        event.stopPropagation();
        dialog.close(undefined);
      } else if (event.key === "Tab") {
        // Keep focus inside the dialog while it is open.
        const root = layer.current;
        if (!root) return;
        const items = [...root.querySelectorAll<HTMLElement>(focusable)].filter(
          (el) => el.offsetParent !== null || el === document.activeElement,
        );
        if (items.length === 0) return;
        const first = items[0];
        const last = items[items.length - 1];
        const active = document.activeElement;
        if (event.shiftKey && (active === first || !root.contains(active))) {
          event.preventDefault();
          last.focus();
        } else if (!event.shiftKey && (active === last || !root.contains(active))) {
          event.preventDefault();
          first.focus();
        }
      }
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
      {dialog.render(dialog.close)}
    </div>
  );
}

/** Renders the open dialogs above everything else. */
export function DialogHost() {
  const open = useSyncExternalStore(subscribe, () => dialogs);
  return (
    <>
      {open.map((dialog, index) => (
        <DialogLayer key={dialog.id} dialog={dialog} isTop={index === open.length - 1} />
      ))}
    </>
  );
}
