/**
 * Wraps `task` so that a call while an earlier one still runs does nothing: one landing per tap.
 * A failed run frees the way for the next call, and its failure reaches the caller.
 */
export function oneAtATime<A extends unknown[]>(
  task: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await task(...args);
    } finally {
      running = false;
    }
  };
}
