import { diagnostics } from '../platform/diagnostics/diagnostics';
import { onUnhandledRejection } from '../platform/unhandledRejections';

/** The text an error carries, whatever was thrown. */
function messageOf(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  return String(reason);
}

/** The line the log writes for a failed task. */
function uncaughtErrorLine(reason: unknown): string {
  const name = reason instanceof Error ? `${reason.name}: ` : '';
  return `Unhandled Exception: ${name}${messageOf(reason)}`;
}

/** Writes the log's line for a failed task whose result nobody waits for. */
export function reportUncaughtError(reason: unknown): void {
  diagnostics.error(uncaughtErrorLine(reason));
}

/**
 * Screens start asynchronous work without waiting for it; when such work fails, this is
 * where the failure ends up: one console error line with its message.
 */
export function installUncaughtErrorLog(): () => void {
  return onUnhandledRejection(reportUncaughtError);
}
