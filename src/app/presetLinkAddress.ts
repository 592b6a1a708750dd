import { presetFragmentPayload } from "../share/presetFragment";

/** The payload of a link the app was opened with, kept until its import dialog takes it. */
let pendingPayload: string | null = null;

/**
 * Takes a preset link's fragment off the address at once (replacing the entry, so a reload or
 * the back action does not bring it back) and keeps it for the import dialog; answers whether
 * one waits.
 */
export function takePresetLinkFromAddress(): boolean {
  const payload = presetFragmentPayload(location.hash);
  if (payload !== null) {
    pendingPayload = payload;
    history.replaceState(history.state, "", `${location.pathname}${location.search}`);
  }
  return pendingPayload !== null;
}

/** The waiting payload, which the caller now owns; null when none waits. */
export function claimPresetLink(expected: string): boolean {
  if (pendingPayload !== expected) return false;
  pendingPayload = null;
  return true;
}

export const pendingPresetLink = (): string | null => pendingPayload;
