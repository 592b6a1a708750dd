import { errorText } from "../core/errorText";

/** The diagnostic log: one line of text per entry. */
export type Log = (line: string) => void;

export const consoleLog: Log = (line) => console.error(line);

/** For failures that are expected on many devices and need no attention. */
export const consoleWarn: Log = (line) => console.warn(line);

/** A failure's log line: the fixed text of what failed, then the error's own text. */
export function failureLine(what: string, error: unknown): string {
  return `${what}${errorText(error)}`;
}

/** A service's failures: the first is logged, as `what` and the error's text; later ones are not. */
export function firstFailureLog(log: Log, what: string): (error: unknown) => void {
  let logged = false;
  return (error) => {
    if (logged) return;
    logged = true;
    log(failureLine(what, error));
  };
}
