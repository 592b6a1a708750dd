/** The diagnostic log: one line of text per entry. */
export type Log = (line: string) => void;

export const consoleLog: Log = (line) => console.error(line);

/** For failures that are expected on many devices and need no attention. */
export const consoleWarn: Log = (line) => console.warn(line);

/** A log that keeps its lines, for tests. */
export function memoryLog(): Log & { lines: string[] } {
  const lines: string[] = [];
  const log = ((line: string) => {
    lines.push(line);
  }) as Log & { lines: string[] };
  log.lines = lines;
  return log;
}

/** The text of an error, as the log lines append it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
