/** Where a pointer went down, which decides whose it is. */
export type PointerPlace = "control" | "panel" | "curtain" | "pattern";

/** The settings panel's own surface (its body); its rows and their controls are the panel's too. */
const panelSurface = "[data-panel-surface]";

/**
 * What counts as a control: buttons, links, fields, anything with a role, the panel's hosted
 * modals (`data-panel-ui`), dialogs and the messages.
 */
const controls =
  "button, a, input, select, textarea, label, [role], [data-panel-ui], .dialog-layer, [data-sonner-toast]";

/** The place of an event's target; whatever is not a control or the panel is the pattern. */
export function placeOf(target: EventTarget | null): Exclude<PointerPlace, "curtain"> {
  const element = target as Partial<Element> | null;
  if (typeof element?.closest !== "function") return "pattern";
  if (element.closest(panelSurface)) return "panel";
  return element.closest(controls) ? "control" : "pattern";
}
