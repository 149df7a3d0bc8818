/** The app's life-cycle states, from the page's visibility. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

type Listener = (state: AppLifecycleState) => void;

const listeners = new Set<Listener>();
let attached = false;

function attach(): void {
  // The flag keeps repeated subscriptions from adding a second DOM handler. Without a document it
  // stays false, so a later subscription tries again.
  if (attached || typeof document === 'undefined') return;
  attached = true;
  document.addEventListener('visibilitychange', () => {
    emitLifecycle(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  });
}

export function onLifecycle(listener: Listener): () => void {
  attach();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function emitLifecycle(state: AppLifecycleState): void {
  // Iterates over a copy, so listeners may subscribe or unsubscribe during the call without
  // changing who gets this state.
  for (const l of [...listeners]) l(state);
}
