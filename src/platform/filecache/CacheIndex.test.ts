/*
 * Tests the file cache from its index table up to the fetching layer. The index rules run against
 * three stores, SQLite, SQLite behind an in-memory mirror, and plain memory, to show that eviction
 * and expiry do not depend on the store. The mirror is then tested alone for its delayed writes,
 * and FileCache is tested with memory stores and a fetcher passed in. Time comes from a hand-set
 * clock for the index rules and from fake timers for the mirror.
 */
import { describe, expect, it, vi } from 'vitest';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { CacheIndex } from './CacheIndex';
import { MemoryIndexStore } from './MemoryIndexStore';
import { SqlIndexStore } from './SqlIndexStore';
import { MirroredIndexStore } from './MirroredIndexStore';
import { MemoryBlobStore } from './BlobStore';
import { directExecutor } from './sqliteRun';
import { FetchError, FileCache } from './FileCache';
import type { IndexStore, SqlExecutor } from './types';

/** SQLite in memory (the Node build of the same library the worker runs), counting its transactions. */
async function sqliteTable() {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  // One entry per batch call, holding its statement count; exec calls are not counted.
  const batches: number[] = [];
  const direct = directExecutor(db);
  const exec: SqlExecutor = {
    exec: direct.exec,
    batch: async (statements) => {
      batches.push(statements.length);
      await direct.batch(statements);
    },
  };
  return { table: await SqlIndexStore.open(exec), batches };
}

const stores: [string, () => Promise<IndexStore>][] = [
  ['sqlite', async () => (await sqliteTable()).table],
  ['mirrored sqlite', async () => MirroredIndexStore.open((await sqliteTable()).table, 0)],
  ['memory', async () => new MemoryIndexStore()],
];

function clock(start = 1_000) {
  // Time stands still until set is called, which makes last-use order and expiry exact.
  let t = start;
  return { now: () => t, set: (v: number) => (t = v) };
}

describe.each(stores)('CacheIndex over the %s store', (_name, makeStore) => {
  async function make(limits: { maxBytes: number; maxAgeMs: number }) {
    const c = clock();
    const removed: string[] = [];
    const index = new CacheIndex(await makeStore(), {
      ...limits,
      now: c.now,
      onRemoved: (u) => void removed.push(...u),
    });
    return { index, c, removed };
  }

  it('evicts the least recently used files until the total fits', async () => {
    const { index, c, removed } = await make({ maxBytes: 100, maxAgeMs: 1e9 });
    c.set(1);
    await index.record('a', 40, 'image/png');
    c.set(2);
    await index.record('b', 40, 'image/png');
    c.set(3);
    // The lookup moves a's last use from 1 to 3, leaving b (2) as the oldest. Adding c makes 120
    // bytes, so b goes and 80 remain.
    expect(await index.lookup('a')).toMatchObject({ url: 'a', lastUsed: 3 });
    c.set(4);
    await index.record('c', 40, 'image/png');
    expect(removed).toEqual(['b']);
    expect((await index.entries()).map((e) => e.url)).toEqual(['c', 'a']);
    expect(await index.size()).toBe(80);

    c.set(5);
    // 80 + 90 = 170: dropping a (last used at 3) leaves 130, dropping c (at 4) leaves 90, which
    // fits. The file just recorded is never chosen as a victim.
    await index.record('d', 90, 'video/mp4');
    expect(removed).toEqual(['b', 'a', 'c']);
    expect((await index.entries()).map((e) => e.url)).toEqual(['d']);
  });

  it('re-recording an address replaces its row rather than counting it twice', async () => {
    const { index, removed } = await make({ maxBytes: 100, maxAgeMs: 1e9 });
    await index.record('a', 60, 'image/png');
    // The old size is taken off first, 60 - 60 + 70 = 70; counted twice it would be 130, over the
    // limit.
    await index.record('a', 70, 'image/jpeg');
    expect(removed).toEqual([]);
    expect(await index.count()).toBe(1);
    expect(await index.peek('a')).toMatchObject({ size: 70, contentType: 'image/jpeg' });
  });

  it('keeps no file larger than the whole limit', async () => {
    const { index } = await make({ maxBytes: 100, maxAgeMs: 1e9 });
    await index.record('small', 10, '');
    // The size check comes before any eviction, so small survives an attempt that could never fit.
    expect(await index.record('huge', 101, '')).toBeUndefined();
    expect((await index.entries()).map((e) => e.url)).toEqual(['small']);
  });

  it('a row is a hit until its expiry, then it is dropped', async () => {
    const { index, c, removed } = await make({ maxBytes: 1e6, maxAgeMs: 1000 });
    c.set(0);
    await index.record('a', 1, '');
    await index.record('b', 1, '');
    c.set(999);
    expect(await index.lookup('a')).toBeDefined();
    // Recorded at 0 with an age of 1000, the rows expire at 1000 and the comparison includes that
    // instant: 999 was a hit, 1000 is not.
    c.set(1000);
    expect(await index.lookup('a')).toBeUndefined();
    expect(removed).toEqual(['a']);
    expect(await index.purgeExpired()).toBe(1);
    expect(removed).toEqual(['a', 'b']);
    expect(await index.count()).toBe(0);
  });
});

describe('MirroredIndexStore', () => {
  it('answers from memory and writes the table in one transaction after a short delay', async () => {
    vi.useFakeTimers();
    try {
      const { table, batches } = await sqliteTable();
      // Written before the mirror opens, so the lookup below shows that open reads the existing
      // rows.
      await table.put({ url: 'old', size: 5, contentType: '', lastUsed: 1, expiresAt: 1e12 });
      const store = await MirroredIndexStore.open(table, 300);
      expect(await store.get('old')).toMatchObject({ size: 5 });
      await store.put({ url: 'a', size: 1, contentType: 'image/png', lastUsed: 2, expiresAt: 1e12 });
      await store.touch('old', 3);
      await store.remove(['old']);
      // The mirror has already lost old, but its row is still in the table until the 300 ms pass.
      expect(await table.count()).toBe(1);
      await vi.advanceTimersByTimeAsync(300);
      // put, touch and remove arrive as one batch of three statements.
      expect(batches).toEqual([3]);
      expect((await table.all()).map((e) => e.url)).toEqual(['a']);
      expect(await store.all()).toEqual(await table.all());
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('FileCache', () => {
  function setup(fetcher: (url: string) => Promise<Response>) {
    return FileCache.open({ store: new MemoryIndexStore(), blobs: new MemoryBlobStore(), fetcher });
  }

  it('fetches a file once and serves it from the cache when the network is gone', async () => {
    let online = true;
    const fetcher = vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch');
      return new Response('png-bytes', { headers: { 'content-type': 'image/png' } });
    });
    const cache = await setup(fetcher);
    // The second request starts while the first is still pending and joins it, so both get the
    // same Blob object.
    const [a, b] = await Promise.all([cache.getBlob('/a.png'), cache.getBlob('/a.png')]);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(await a.text()).toBe('png-bytes');
    expect(b).toBe(a);
    online = false;
    expect(await (await cache.getBlob('/a.png')).text()).toBe('png-bytes');
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(await cache.entries()).toMatchObject([{ url: '/a.png', size: 9, contentType: 'image/png' }]);
    await expect(cache.getBlob('/other.png')).rejects.toThrow('Failed to fetch');
  });

  it('keeps nothing of an error answer', async () => {
    // fetch does not reject for a 404, so the cache itself must turn the status into a FetchError.
    const cache = await setup(async () => new Response('nope', { status: 404 }));
    await expect(cache.getBlob('/missing.png')).rejects.toBeInstanceOf(FetchError);
    expect(await cache.size()).toBe(0);
  });

  it('fetches again when the browser dropped the file behind the index', async () => {
    const fetcher = vi.fn(async () => new Response('x'));
    const cache = await setup(fetcher);
    await cache.getBlob('/a');
    // Clears the files but not the index, leaving a row that points at nothing.
    await cache.blobs.clear();
    await cache.getBlob('/a');
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(await cache.index.count()).toBe(1);
  });

  it('clearing empties both the index and the files', async () => {
    const cache = await setup(async () => new Response('abc'));
    await cache.getBlob('/a');
    expect(await cache.size()).toBe(3);
    await cache.clear();
    expect(await cache.size()).toBe(0);
    expect(await cache.blobs.get('/a')).toBeUndefined();
  });
});
