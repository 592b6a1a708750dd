import { failureLine, type Log } from "./log";
import { platformLogTexts } from "./logTexts";

/**
 * Asks the browser to keep the settings and pictures when storage runs short. A browser that
 * refuses the question by throwing (some privacy modes) is logged and the app runs on.
 */
export function keepStorage(log: Log): void {
  const fail = (error: unknown) => log(failureLine(platformLogTexts.storage, error));
  try {
    void navigator.storage?.persist?.().catch(fail);
  } catch (error) {
    fail(error);
  }
}
