import { type KeyboardEvent, type ReactNode, useEffect, useRef } from "react";

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusableIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusable)].filter(
    (el) => el.offsetParent !== null || el === document.activeElement,
  );
}

/**
 * The layer of a modal the settings panel hosts: focus moves into the modal when it appears, Tab
 * stays inside it, and focus goes back to where it was when the modal is gone. Dialogs opened over
 * the modal sit outside this layer and keep their own focus handling. A tap beside the modal
 * lands on a clear barrier that closes it, so it never reaches the panel below; while the modal
 * fades out the barrier lets taps through again (its opener may bring it back).
 */
export function HostedModalLayer({
  children,
  onDismiss,
  dismissible = true,
}: {
  children: ReactNode;
  onDismiss: () => void;
  dismissible?: boolean;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  // A pointer target only; keyboard users close the modal with Esc or its own buttons.
  useEffect(() => {
    const el = barrier.current;
    const onClick = () => dismiss.current();
    el?.addEventListener("click", onClick);
    return () => el?.removeEventListener("click", onClick);
  }, []);

  useEffect(() => {
    const previous = document.activeElement;
    const root = layer.current;
    if (root && !root.contains(document.activeElement)) {
      const auto = root.querySelector<HTMLElement>("[data-autofocus]");
      (auto ?? focusableIn(root)[0] ?? root).focus({ preventScroll: true });
    }
    return () => {
      const active = document.activeElement;
      const lost = !active || active === document.body || !active.isConnected;
      if (
        (lost || root?.contains(active)) &&
        previous instanceof HTMLElement &&
        previous.isConnected
      ) {
        previous.focus({ preventScroll: true });
      }
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Tab" || event.defaultPrevented) return;
    const root = event.currentTarget;
    const items = focusableIn(root);
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: keeps Tab inside the modal it holds
    <div
      className="setting-modal-layer"
      data-panel-ui
      ref={layer}
      tabIndex={-1}
      onKeyDown={onKeyDown}
    >
      <div
        className="setting-modal-barrier"
        data-testid="modal-barrier"
        data-active={dismissible || undefined}
        aria-hidden="true"
        ref={barrier}
      />
      {children}
    </div>
  );
}
