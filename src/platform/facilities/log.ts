/** The app's debug log: one line of text, written in debug builds only, never stored. */
export interface LogFacility {
  debug(line: string): void;
  /** The log of unhandled errors: failures of work that nobody waits for. */
  unhandled(error: unknown): void;
}
