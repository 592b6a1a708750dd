/** Plain-text clipboard. */
export interface Clipboard {
  /** Resolves once the text is on the clipboard; rejects when the browser refuses. */
  writeText(text: string): Promise<void>;
  /** The clipboard's text, or null when there is none, the API is missing or the read is refused. */
  readText(): Promise<string | null>;
}

function api(): globalThis.Clipboard | undefined {
  return typeof navigator === "undefined" ? undefined : navigator.clipboard;
}

export const webClipboard: Clipboard = {
  async writeText(text) {
    const clipboard = api();
    if (!clipboard?.writeText) throw new Error("Clipboard is not available");
    await clipboard.writeText(text);
  },
  async readText() {
    const clipboard = api();
    if (!clipboard?.readText) return null;
    try {
      return await clipboard.readText();
    } catch {
      return null;
    }
  },
};
