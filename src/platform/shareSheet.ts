import { consoleWarn, firstFailureLog } from "./log";
import { platformLogTexts } from "./logTexts";

/** The system share sheet. */
export interface ShareSheet {
  /** Whether the sheet can take this link or these files here. */
  canShare(data: { url?: string; files?: File[] }): boolean;
  /** Resolves false when the user closed the sheet without sharing; rejects when it failed. */
  share(data: { url?: string; title?: string; files?: File[] }): Promise<boolean>;
}

const logFailure = firstFailureLog(consoleWarn, platformLogTexts.share);

export const webShareSheet: ShareSheet = {
  canShare(data) {
    try {
      if (typeof navigator === "undefined" || typeof navigator.share !== "function") return false;
      if (typeof navigator.canShare !== "function") return data.files === undefined;
      return navigator.canShare(data);
    } catch (error) {
      logFailure(error);
      return false;
    }
  },
  async share(data) {
    try {
      await navigator.share(data);
      return true;
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return false;
      logFailure(error);
      throw error;
    }
  },
};
