/** The app's debug log: one line of text, written in debug builds only, never stored. */
export interface LogFacility {
  debug(line: string): void;
  /** The log of unhandled errors: failures of work that nobody waits for. */
  unhandled(error: unknown): void;
}

/** The text of a failure for a log line: its message, or the value itself. Never throws. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  try {
    const json = JSON.stringify(error);
    if (json !== undefined) return json;
  } catch {
    // not serialisable: fall back to String below
  }
  try {
    return String(error);
  } catch {
    return 'unknown failure';
  }
}
