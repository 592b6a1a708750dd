import { consoleWarn, firstFailureLog } from "./log";
import { platformLogTexts } from "./logTexts";

/** Plain-text clipboard. */
export interface Clipboard {
  /** Resolves once the text is on the clipboard; rejects when the browser refuses. */
  writeText(text: string): Promise<void>;
  /** The clipboard's text, or null when there is none, the API is missing or the read is refused. */
  readText(): Promise<string | null>;
}

const logFailure = firstFailureLog(consoleWarn, platformLogTexts.clipboard);

function api(): globalThis.Clipboard | undefined {
  try {
    return typeof navigator === "undefined" ? undefined : navigator.clipboard;
  } catch (error) {
    logFailure(error);
    return undefined;
  }
}

export const webClipboard: Clipboard = {
  async writeText(text) {
    const clipboard = api();
    try {
      if (!clipboard?.writeText) throw new Error("Clipboard is not available");
      await clipboard.writeText(text);
    } catch (error) {
      logFailure(error);
      throw error;
    }
  },
  async readText() {
    const clipboard = api();
    if (!clipboard?.readText) return null;
    try {
      return await clipboard.readText();
    } catch (error) {
      logFailure(error);
      return null;
    }
  },
};
