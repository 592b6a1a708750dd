import { type ReactNode, useEffect, useId, useLayoutEffect, useRef } from "react";
import { isTopHostedModal } from "../state/uiStore";
import { useUi, useUiStore } from "../state/useUiStore";
import { useFocusTrap } from "./focusTrap";
import { ViewBoundary } from "./ViewBoundary";

/**
 * The layer of a modal the settings panel hosts: it keeps the keyboard focus as a dialog does
 * (dialogs opened over it take the focus while they are open). A tap beside the modal lands on a
 * barrier that closes it, so it never reaches the panel below; while the modal fades out the
 * barrier lets taps through again (its opener may bring it back). The barrier dims what lies
 * below as a dialog's does, fading with the modal (`opacity`), so no text reads through it.
 */
export function HostedModalLayer({
  children,
  onDismiss,
  dismissible = true,
  opacity = 1,
}: {
  children: ReactNode;
  onDismiss: () => void;
  dismissible?: boolean;
  opacity?: number;
}) {
  const ui = useUiStore();
  const key = useId();
  const layer = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  const isTop = useUi((s) => isTopHostedModal(s, key));
  useLayoutEffect(() => ui.showHostedModal(key), [ui, key]);
  useFocusTrap(layer, isTop);

  // A pointer target only; keyboard users close the modal with Esc or its own buttons.
  useEffect(() => {
    const el = barrier.current;
    const onClick = () => dismiss.current();
    el?.addEventListener("click", onClick);
    return () => el?.removeEventListener("click", onClick);
  }, []);

  return (
    <div className="setting-modal-layer" data-panel-ui ref={layer} tabIndex={-1}>
      <div
        className="setting-modal-barrier"
        data-testid="modal-barrier"
        data-active={dismissible || undefined}
        aria-hidden="true"
        ref={barrier}
        style={{ opacity }}
      />
      <ViewBoundary onFailed={() => dismiss.current()}>{children}</ViewBoundary>
    </div>
  );
}
