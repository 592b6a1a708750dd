// Apart from the panel's commands, so the keys that work from the start come without them.

/** Is the element one that takes typed keys (so single-key shortcuts must leave it alone)? */
export function takesText(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  if (!(target instanceof HTMLInputElement)) return false;
  return !["button", "checkbox", "radio", "range", "reset", "submit", "color", "file"].includes(
    target.type,
  );
}
