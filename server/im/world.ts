import type { PushHub } from './hub';
import type { ImServerState } from './state';

/** What every operation of the server works on. */
export interface ImWorld {
  state: ImServerState;
  hub: PushHub;
  now(): number;
}

/**
 * The wall clock, but never the same reading twice: two messages sent within one
 * millisecond still have an order, so lists sorted by time do not depend on luck.
 */
export function strictClock(read: () => number = Date.now): () => number {
  let last = 0;
  return () => {
    last = Math.max(read(), last + 1);
    return last;
  };
}
