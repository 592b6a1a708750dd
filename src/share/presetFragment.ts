/** A preset travels in the address's fragment, so it never reaches a server. */
export const presetFragmentKey = "preset";

/** The encoded part of a `#preset=…` fragment, or null when the fragment holds no preset. */
export function presetFragmentPayload(hash: string): string | null {
  const fragment = hash.startsWith("#") ? hash.slice(1) : hash;
  const prefix = `${presetFragmentKey}=`;
  return fragment.startsWith(prefix) ? fragment.slice(prefix.length) : null;
}
