import type { PointerRouter } from "../state/pointers/pointerRouter";

/**
 * Remembers whether the last input came from a pointer or the keyboard, as `data-input` on the
 * root element. Chromium shows a focus ring when a script moves focus after a swipe on a part of
 * the page that takes no focus (the pattern); the style sheet hides rings while the last input was a
 * pointer, so only keyboard users see them. Returns the stop.
 */
export function watchInputModality(
  pointers: Pick<PointerRouter, "watch">,
  root: HTMLElement = document.documentElement,
): () => void {
  const set = (mode: "pointer" | "keyboard") => {
    if (root.dataset.input !== mode) root.dataset.input = mode;
  };
  const stopPointers = pointers.watch((event) => {
    if (event.type === "pointerdown") set("pointer");
  });
  const onKey = (event: KeyboardEvent) => {
    // Typing into a field (an on-screen keyboard too) is not moving around by keyboard.
    if (typesText(event.target) && event.key !== "Tab" && event.key !== "Escape") return;
    set("keyboard");
  };
  const options = { capture: true, passive: true } as const;
  window.addEventListener("keydown", onKey, options);
  return () => {
    stopPointers();
    window.removeEventListener("keydown", onKey, options);
  };
}

function typesText(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  return (
    target instanceof HTMLInputElement && !["checkbox", "radio", "range"].includes(target.type)
  );
}
