import { type RefObject, useEffect } from "react";

const focusable = [
  "a[href]",
  "area[href]",
  "button:not([disabled])",
  "input:not([disabled])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  '[tabindex]:not([tabindex="-1"])',
].join(", ");

/** The Tab stops inside `root` that are on screen. */
function focusableIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusable)].filter(
    (el) => el.offsetParent !== null || el === document.activeElement,
  );
}

/** Tab and Shift+Tab wrap inside `root`, and bring back a focus that has strayed outside it. */
function keepTabInside(root: HTMLElement, event: KeyboardEvent): void {
  const items = focusableIn(root);
  if (items.length === 0) {
    event.preventDefault();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  const outside = !root.contains(active);
  if (event.shiftKey && (outside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (outside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Keyboard focus for a layer over the page (a dialog, a modal the panel hosts): it moves into the
 * layer when the layer appears, Tab stays inside it while it is the top layer, and it goes back to
 * where it was once the layer is gone, unless the user has taken it elsewhere meanwhile.
 */
export function useFocusTrap(layer: RefObject<HTMLElement | null>, isTop: boolean): void {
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
  }, [layer]);

  useEffect(() => {
    if (!isTop) return;
    const onKey = (event: KeyboardEvent) => {
      const root = layer.current;
      if (event.key === "Tab" && root) keepTabInside(root, event);
    };
    document.addEventListener("keydown", onKey, true);
    return () => document.removeEventListener("keydown", onKey, true);
  }, [layer, isTop]);
}
