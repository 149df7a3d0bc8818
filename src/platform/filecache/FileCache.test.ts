/*
 * Checks what callers of the file cache hear while bytes arrive, and that a forgotten file is
 * really fetched anew. Each test opens its own cache over in-memory index and blob stores, so
 * neither a worker nor the network is needed and no rows carry over. The fetcher passed to setup
 * plays the server.
 */
import { describe, expect, it, vi } from 'vitest';
import { FileCache } from './FileCache';
import { MemoryBlobStore } from './BlobStore';
import { MemoryIndexStore } from './MemoryIndexStore';

function setup(fetcher: (url: string) => Promise<Response>) {
  return FileCache.open({ store: new MemoryIndexStore(), blobs: new MemoryBlobStore(), fetcher });
}

/** An answer whose body comes in the given chunks. */
function chunked(chunks: number[], headers: Record<string, string>): Response {
  // Each enqueued array is handed out by one read, so the sizes given here decide the progress
  // steps: [4, 6] is heard as 4, then 10.
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const n of chunks) c.enqueue(new Uint8Array(n));
      c.close();
    },
  });
  return new Response(body, { headers });
}

describe('FileCache progress and forget', () => {
  it.each([
    ['a known length', { 'content-length': '10' }, 10],
    ['no length', {}, null],
    [
      'a compressed answer (its length counts other bytes)',
      { 'content-length': '4', 'content-encoding': 'gzip' },
      null,
    ],
  ])('reports the bytes of a fetch with %s', async (_, headers, expected) => {
    const cache = await setup(async () => chunked([4, 6], { 'content-type': 'image/png', ...headers }));
    const heard: Array<[number, number | null]> = [];
    const blob = await cache.getBlob('/a.png', (loaded, total) => heard.push([loaded, total]));
    // The leading 0 is reported before the first read, so a listener learns the expected total
    // before any bytes arrive.
    expect(heard).toEqual([
      [0, expected],
      [4, expected],
      [10, expected],
    ]);
    expect(blob.size).toBe(10);
    expect(blob.type).toBe('image/png');
  });

  it('a second caller of the same fetch hears it too; a copy from the cache reports nothing', async () => {
    const cache = await setup(async () => chunked([3], { 'content-length': '3' }));
    const first = vi.fn();
    const second = vi.fn();
    // Both calls are made before either load can reach the fetcher, so the second joins the
    // running load and its listener misses nothing.
    await Promise.all([cache.getBlob('/a', first), cache.getBlob('/a', second)]);
    expect(second).toHaveBeenLastCalledWith(3, 3);
    const later = vi.fn();
    await cache.getBlob('/a', later);
    expect(later).not.toHaveBeenCalled();
  });

  it('a forgotten file is fetched again', async () => {
    // A new Response per call, because a body can be read only once.
    const fetcher = vi.fn(async () => new Response('abc'));
    const cache = await setup(fetcher);
    await cache.getBlob('/a');
    await cache.forget('/a');
    expect(await cache.has('/a')).toBe(false);
    // has() asks only the index, so the blob store is checked separately.
    expect(await cache.blobs.get('/a')).toBeUndefined();
    await cache.getBlob('/a');
    expect(fetcher).toHaveBeenCalledTimes(2);
    await expect(cache.forget('/never-kept')).resolves.toBeUndefined();
  });
});
