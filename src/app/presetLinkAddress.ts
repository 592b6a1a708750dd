import { presetFragmentPayload } from "../share/presetFragment";

/** A preset link's payload taken off the address, waiting for the import dialog. */
export const waitingPresetLink: { payload: string | null } = { payload: null };

/**
 * Takes a preset link's fragment off the address at once (replacing the entry, so a reload or
 * the back action does not bring it back) and keeps it for the import dialog.
 */
export function takePresetLinkFromAddress(): void {
  const payload = presetFragmentPayload(location.hash);
  if (payload === null) return;
  waitingPresetLink.payload = payload;
  history.replaceState(history.state, "", `${location.pathname}${location.search}`);
}
