/**
 * The one error the protocol codecs throw. It names what was being read and a
 * short reason, never the frame's content, so it is safe to log.
 */
export class ProtocolError extends Error {
  readonly operation: string;
  readonly reason: string;

  constructor(operation: string, reason: string) {
    super(`${operation}: ${reason}`);
    this.name = 'ProtocolError';
    this.operation = operation;
    this.reason = reason;
  }
}

/** Runs `fn`; anything it throws that is not already a ProtocolError becomes one with `reason`. */
export function guarded<T>(operation: string, reason: string, fn: () => T): T {
  try {
    return fn();
  } catch (e) {
    if (e instanceof ProtocolError) throw e;
    throw new ProtocolError(operation, reason);
  }
}
