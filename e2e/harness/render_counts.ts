/** Redraws counted by component name, for the harness only (the app never counts). */
const counts = new Map<string, number>();
let waiters: { name: string; target: number; done: () => void }[] = [];

export function countRender(name: string): void {
  const n = (counts.get(name) ?? 0) + 1;
  counts.set(name, n);
  if (waiters.length === 0) return;
  waiters = waiters.filter((w) => {
    if (w.name !== name || n < w.target) return true;
    w.done();
    return false;
  });
}

export const rendersOf = (name: string): number => counts.get(name) ?? 0;

export function resetRenders(): void {
  counts.clear();
}

/** Resolves once `name` has redrawn `more` times from now; no polling, so the wait adds no work of its own. */
export function whenRendered(name: string, more: number): Promise<void> {
  const target = rendersOf(name) + more;
  return new Promise((done) => {
    if (more <= 0) done();
    else waiters.push({ name, target, done });
  });
}
