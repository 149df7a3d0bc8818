/** Where the cached files themselves live. */
export interface BlobStore {
  readonly kind: 'cache-storage' | 'memory';
  get(url: string): Promise<Blob | undefined>;
  put(url: string, blob: Blob): Promise<void>;
  delete(urls: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Also the unit that clear deletes; blobs stored under another name would not be found.
 */
export const CACHE_NAME = 'fieldhub-files-v1';

/** Cache Storage: what the browser offers for responses kept across starts. */
export class CacheStorageBlobStore implements BlobStore {
  readonly kind = 'cache-storage' as const;

  constructor(
    private readonly storage: CacheStorage,
    private readonly name = CACHE_NAME,
  ) {}

  static available(): boolean {
    // Response is checked too, because put must wrap each blob in one.
    return typeof caches !== 'undefined' && typeof Response !== 'undefined';
  }

  private open(): Promise<Cache> {
    return this.storage.open(this.name);
  }

  async get(url: string): Promise<Blob | undefined> {
    // A miss makes match resolve to undefined, which is passed on as no blob.
    const res = await (await this.open()).match(url);
    return res ? res.blob() : undefined;
  }

  async put(url: string, blob: Blob): Promise<void> {
    // The stored content type becomes the type of the blob that get returns, so an untyped blob
    // comes back as application/octet-stream.
    const headers = {
      'content-type': blob.type || 'application/octet-stream',
      'content-length': String(blob.size),
    };
    await (await this.open()).put(url, new Response(blob, { headers }));
  }

  async delete(urls: readonly string[]): Promise<void> {
    const cache = await this.open();
    // Deleting an address that is absent resolves to false instead of failing, so urls may hold
    // unknown ones.
    await Promise.all(urls.map((u) => cache.delete(u)));
  }

  async clear(): Promise<void> {
    // Drops the whole named cache; the next open call creates it again, since no Cache handle is
    // kept.
    await this.storage.delete(this.name);
  }
}

/** Files in memory: where Cache Storage is missing (insecure origins, tests). */
export class MemoryBlobStore implements BlobStore {
  readonly kind = 'memory' as const;
  private readonly blobs = new Map<string, Blob>();

  async get(url: string): Promise<Blob | undefined> {
    return this.blobs.get(url);
  }

  async put(url: string, blob: Blob): Promise<void> {
    this.blobs.set(url, blob);
  }

  async delete(urls: readonly string[]): Promise<void> {
    for (const u of urls) this.blobs.delete(u);
  }

  async clear(): Promise<void> {
    this.blobs.clear();
  }
}
