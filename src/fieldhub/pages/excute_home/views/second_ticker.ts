/**
 * One clock for every countdown on the screen: all of them change in the
 * same task, so the page draws one frame a second, not one per card. Ticks
 * fall half-way between wall-clock seconds, so whole seconds read from the
 * clock never skip or repeat through timer jitter.
 */
type Listener = () => void;

const listeners = new Set<Listener>();
let timer: ReturnType<typeof setTimeout> | undefined;

function schedule(): void {
  timer = setTimeout(tick, 1000 - ((Date.now() + 500) % 1000));
}

function tick(): void {
  for (const listener of [...listeners]) listener();
  if (listeners.size > 0) schedule();
  else timer = undefined;
}

/** Calls the listener at every tick until the returned stop is called. */
export function onSecond(listener: Listener): () => void {
  listeners.add(listener);
  if (timer === undefined) schedule();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
  };
}
