import { type ReactNode, useEffect, useId, useLayoutEffect, useRef } from "react";
import { isTopHostedModal } from "../state/uiStore";
import { useUi, useUiStore } from "../state/useUiStore";
import { useFocusTrap } from "./focusTrap";

/**
 * The layer of a modal the settings panel hosts: it keeps the keyboard focus as a dialog does
 * (dialogs opened over it take the focus while they are open). A tap beside the modal lands on a
 * clear barrier that closes it, so it never reaches the panel below; while the modal fades out
 * the barrier lets taps through again (its opener may bring it back).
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
      />
      {children}
    </div>
  );
}
