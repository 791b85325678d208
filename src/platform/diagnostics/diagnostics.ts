/**
 * Console diagnostics: the one place that writes to the console, so the rest of the code
 * never reaches for the global directly.
 */
export const diagnostics = {
  /** A plain diagnostic line. */
  log(line: string): void {
    console.log(line);
  },
  /** An error line, such as an entry of the uncaught-error log. */
  error(line: string): void {
    console.error(line);
  },
  /** A handler for a failure that only needs saying, as the line "`what`: the failure". */
  logFailure(what: string): (error: unknown) => void {
    return (error) => console.log(`${what}: ${String(error)}`);
  },
};
