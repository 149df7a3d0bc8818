export const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

/** A task queued from a frame runs once that frame's style, layout and paint are done. */
export const afterPaint = () =>
  new Promise<number>((r) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => r(performance.now());
    ch.port2.postMessage(null);
  });

/** Runs `work` at the start of a frame; answers the time until that frame has been painted. */
export const timedFrame = (work: () => void) =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      const t0 = performance.now();
      work();
      void afterPaint().then((t1) => resolve(t1 - t0));
    }),
  );

/** Scrolls a list from top to bottom one screen per frame; answers the time and the slowest frame. */
export async function scrollThrough(
  el: HTMLElement,
): Promise<{ ms: number; frames: number; worstFrameMs: number }> {
  el.scrollTop = 0;
  await frame();
  const t0 = performance.now();
  let last = t0;
  let worst = 0;
  let frames = 0;
  while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
    el.scrollTop += el.clientHeight;
    const now = await frame();
    worst = Math.max(worst, now - last);
    last = now;
    frames++;
  }
  return { ms: performance.now() - t0, frames, worstFrameMs: worst };
}

/** Fills the real index (SQLite in the worker, mirrored in memory) with `n` rows and times it; empties it afterwards. */
export async function benchIndex(n: number, lookups = 500): Promise<Record<string, number | string>> {
  const { openIndexStore } = await import('@/platform/filecache/FileCache');
  const { CacheIndex } = await import('@/platform/filecache/CacheIndex');
  const { MirroredIndexStore } = await import('@/platform/filecache/MirroredIndexStore');
  const store = await openIndexStore();
  if (!(store instanceof MirroredIndexStore)) return { store: store.kind, rows: 0 };
  const index = new CacheIndex(store, { maxBytes: Number.MAX_SAFE_INTEGER });
  await index.clear();

  const t0 = performance.now();
  for (let i = 0; i < n; i++)
    await index.record(`https://bench.example/${i}.png`, 1000 + (i % 500), 'image/png');
  await store.flush();
  const fillMs = performance.now() - t0;

  const t1 = performance.now();
  const reopened = await MirroredIndexStore.open(store.table);
  const openMs = performance.now() - t1;
  const rows = await reopened.count();

  const t2 = performance.now();
  for (let i = 0; i < lookups; i++) await index.lookup(`https://bench.example/${(i * 7919) % n}.png`);
  const lookupMs = (performance.now() - t2) / lookups;
  const t3 = performance.now();
  for (let i = 0; i < lookups; i++) await index.lookup(`https://bench.example/missing-${i}.png`);
  const missMs = (performance.now() - t3) / lookups;
  const t4 = performance.now();
  await store.table.get('https://bench.example/1.png');
  const tableReadMs = performance.now() - t4;

  await index.clear();
  return { store: store.kind, rows, fillMs, openMs, lookupMs, missMs, tableReadMs };
}

/** A deterministic generator, so every run holds the same rows. */
export function randomOf(seed: number) {
  let s = seed;
  const next = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
  return {
    chance: (p: number) => next() < p,
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)],
  };
}
export type Random = ReturnType<typeof randomOf>;

/** A fling: `frames` frames of `step` px from `from` px. */
export const flingOffsets = (from: number, frames: number, step: number): number[] =>
  Array.from({ length: frames + 1 }, (_, i) => from + i * step);

/** Drags of the scroll bar: every frame somewhere else between 0 and `max`, the same places each run. */
export function jumpOffsets(frames: number, max: number): number[] {
  let s = 17;
  const next = () => (s = (s * 16807) % 2147483647) / 2147483647;
  return Array.from({ length: frames + 1 }, () => Math.round(next() * max));
}
