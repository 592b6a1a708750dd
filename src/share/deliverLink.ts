import type { Clipboard } from "../platform/clipboard";
import type { ShareSheet } from "../platform/shareSheet";

export type LinkDelivery = "shared" | "dismissed" | "copied";

/**
 * Hands a link to the share sheet where there is one, else to the clipboard. A share sheet that
 * fails (rather than being closed) falls back to the clipboard; a refused write rejects.
 */
export async function deliverLink(
  url: string,
  title: string,
  sheet: ShareSheet,
  clipboard: Clipboard,
): Promise<LinkDelivery> {
  if (sheet.canShare({ url })) {
    try {
      return (await sheet.share({ url, title })) ? "shared" : "dismissed";
    } catch {
      // Fall through to the clipboard.
    }
  }
  await clipboard.writeText(url);
  return "copied";
}
