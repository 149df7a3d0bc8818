import { ImError } from '@/platform/imsdk/errors';
import { Logger } from './logger';

/**
 * What a log may say of a failure: the error's kind and, for an IM error, its
 * code. Its message may quote a message, a draft, a name or a token.
 */
export function errorKind(e: unknown): string {
  const kind = e instanceof Error ? e.name : typeof e;
  return e instanceof ImError ? `${kind} code ${e.code}` : kind;
}

/** One line for a step that failed where nobody waits for it. */
export function logFailedStep(what: string, e: unknown): void {
  console.log(`${what} failed: ${errorKind(e)}`);
}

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
