import { CacheIndex, type CacheIndexOptions } from './CacheIndex';
import { CacheStorageBlobStore, MemoryBlobStore, type BlobStore } from './BlobStore';
import { MemoryIndexStore } from './MemoryIndexStore';
import { MirroredIndexStore } from './MirroredIndexStore';
import { SqlIndexStore } from './SqlIndexStore';
import { WorkerExecutor } from './WorkerExecutor';
import type { CacheEntry, IndexStore } from './types';

export class FetchError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`GET ${url} answered ${status}`);
  }
}

/** Bytes received so far and the total the answer announced (null when it did not). */
export type LoadProgress = (loaded: number, expected: number | null) => void;

export interface FileCacheOptions extends Omit<CacheIndexOptions, 'onRemoved'> {
  fetcher?: (url: string) => Promise<Response>;
  /** The index rows; default: SQLite in a worker, else memory. */
  store?: IndexStore;
  /** The files; default: Cache Storage, else memory. */
  blobs?: BlobStore;
  createWorker?: () => Worker;
}

function defaultWorker(): Worker {
  return new Worker(new URL('./indexWorker.ts', import.meta.url), { type: 'module' });
}

/** SQLite in the private file system when the browser allows it; memory otherwise. */
export async function openIndexStore(createWorker: () => Worker = defaultWorker): Promise<IndexStore> {
  if (typeof Worker === 'undefined') return new MemoryIndexStore();
  try {
    return await MirroredIndexStore.open(await SqlIndexStore.open(await WorkerExecutor.start(createWorker)));
  } catch (e) {
    console.warn('file cache: index kept in memory,', e instanceof Error ? e.message : e);
    return new MemoryIndexStore();
  }
}

/**
 * Network images and downloads, fetched once: the files sit in Cache Storage,
 * their index (address, size, last use, expiry) in SQLite.
 */
export class FileCache {
  private readonly inflight = new Map<string, { blob: Promise<Blob>; listeners: Set<LoadProgress> }>();
  /** Index writes run one after another so eviction counts never race. */
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    readonly index: CacheIndex,
    readonly blobs: BlobStore,
    private readonly fetcher: (url: string) => Promise<Response>,
  ) {}

  static async open(opts: FileCacheOptions = {}): Promise<FileCache> {
    const store = opts.store ?? (await openIndexStore(opts.createWorker));
    const blobs =
      opts.blobs ??
      (CacheStorageBlobStore.available() ? new CacheStorageBlobStore(caches) : new MemoryBlobStore());
    const index = new CacheIndex(store, { ...opts, onRemoved: (urls) => blobs.delete(urls) });
    const fetcher = opts.fetcher ?? ((url: string) => fetch(url, { credentials: 'same-origin' }));
    const cache = new FileCache(index, blobs, fetcher);
    await cache.serial(() => index.purgeExpired()).catch(() => 0);
    return cache;
  }

  get indexKind(): IndexStore['kind'] {
    return this.index.store.kind;
  }

  /**
   * The file at `url`: from the cache when it holds it, else fetched once and kept.
   * `onProgress` hears the bytes of a fetch (a copy read from the cache reports nothing).
   */
  getBlob(url: string, onProgress?: LoadProgress): Promise<Blob> {
    let running = this.inflight.get(url);
    if (!running) {
      const listeners = new Set<LoadProgress>();
      const blob = this.load(url, listeners).finally(() => this.inflight.delete(url));
      running = { blob, listeners };
      this.inflight.set(url, running);
    }
    if (onProgress) running.listeners.add(onProgress);
    return running.blob;
  }

  /** Drops the kept copy of `url` (a file that turned out unusable), so the next use fetches it again. */
  async forget(url: string): Promise<void> {
    await this.serial(() => this.index.forget(url)).catch(() => undefined);
    await this.blobs.delete([url]).catch(() => undefined);
  }

  /** Whether a live copy is kept (no use is counted). */
  async has(url: string): Promise<boolean> {
    const e = await this.index.peek(url);
    return e !== undefined && e.expiresAt > Date.now();
  }

  size(): Promise<number> {
    return this.index.size();
  }

  entries(): Promise<CacheEntry[]> {
    return this.index.entries();
  }

  clear(): Promise<void> {
    return this.serial(async () => {
      await this.index.clear();
      await this.blobs.clear();
    });
  }

  private async load(url: string, listeners: ReadonlySet<LoadProgress>): Promise<Blob> {
    const hit = await this.serial(() => this.index.lookup(url)).catch(() => undefined);
    if (hit) {
      const kept = await this.blobs.get(url).catch(() => undefined);
      if (kept) return kept;
      await this.serial(() => this.index.forget(url)).catch(() => undefined);
    }
    const res = await this.fetcher(url);
    if (!res.ok) throw new FetchError(url, res.status);
    const blob = await readBody(res, (loaded, expected) => {
      for (const l of listeners) l(loaded, expected);
    });
    await this.keep(url, blob);
    return blob;
  }

  /** A file that cannot be kept (quota, broken index) is still handed to the caller. */
  private async keep(url: string, blob: Blob): Promise<void> {
    try {
      await this.blobs.put(url, blob);
    } catch {
      return;
    }
    try {
      const recorded = await this.serial(() => this.index.record(url, blob.size, blob.type));
      if (!recorded) await this.blobs.delete([url]);
    } catch {
      await this.blobs.delete([url]).catch(() => undefined);
    }
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** The announced length counts the bytes on the wire; a compressed answer's decoded bytes do not match it. */
function expectedLength(res: Response): number | null {
  const encoding = res.headers.get('content-encoding');
  if (encoding && encoding !== 'identity') return null;
  const length = Number(res.headers.get('content-length'));
  return Number.isFinite(length) && length > 0 ? length : null;
}

/** The answer's body, reported chunk by chunk as it arrives. */
async function readBody(res: Response, progress: LoadProgress): Promise<Blob> {
  const reader = res.body?.getReader();
  if (!reader) return res.blob();
  const expected = expectedLength(res);
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  progress(0, expected);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    progress(loaded, expected);
  }
  return new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' });
}
