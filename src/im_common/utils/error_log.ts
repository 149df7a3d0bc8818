import { Logger } from './logger';

/**
 * Logs a failure of the message texts. The error's own message may quote the
 * message being read, so only its kind and the stack's frames are written.
 */
export function logFailure(e: unknown): void {
  const kind = e instanceof Error ? e.name : typeof e;
  const frames = e instanceof Error && e.stack ? e.stack.split('\n').slice(1).join('\n') : '';
  Logger.print(`Exception details:\n ${kind}`);
  Logger.print(`Stack trace:\n ${frames}`);
}
