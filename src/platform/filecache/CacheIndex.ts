import type { CacheEntry, IndexStore } from './types';

export interface CacheLimits {
  /** Total bytes kept; beyond it the least recently used files go. */
  maxBytes: number;
  /** How long a file stays usable after it was fetched. */
  maxAgeMs: number;
}

export const DEFAULT_LIMITS: CacheLimits = {
  maxBytes: 200 * 1024 * 1024,
  maxAgeMs: 30 * 24 * 60 * 60 * 1000,
};

export interface CacheIndexOptions extends Partial<CacheLimits> {
  now?: () => number;
  /** Called with the addresses whose rows were dropped, so their files go too. */
  onRemoved?: (urls: string[]) => Promise<void> | void;
}

const EVICT_BATCH = 64;

/**
 * The cache's rules over its index table: a hit refreshes the last use, an
 * expired row is no hit, and recording a file evicts the least recently used
 * rows until the total fits the limit.
 */
export class CacheIndex {
  readonly limits: CacheLimits;
  /** Sum of the sizes, read once and then kept: only this page writes the table (the pool is exclusive). */
  private total: number | null = null;
  private readonly now: () => number;
  private readonly onRemoved: (urls: string[]) => Promise<void> | void;

  constructor(
    readonly store: IndexStore,
    opts: CacheIndexOptions = {},
  ) {
    this.limits = {
      maxBytes: opts.maxBytes ?? DEFAULT_LIMITS.maxBytes,
      maxAgeMs: opts.maxAgeMs ?? DEFAULT_LIMITS.maxAgeMs,
    };
    this.now = opts.now ?? Date.now;
    this.onRemoved = opts.onRemoved ?? (() => undefined);
  }

  /** The live row of `url`, its last use set to now; an expired row is dropped. */
  async lookup(url: string): Promise<CacheEntry | undefined> {
    const entry = await this.store.get(url);
    if (!entry) return undefined;
    const now = this.now();
    if (entry.expiresAt <= now) {
      await this.drop([entry]);
      return undefined;
    }
    await this.store.touch(url, now);
    return { ...entry, lastUsed: now };
  }

  /** The row of `url` as it stands, without counting a use. */
  peek(url: string): Promise<CacheEntry | undefined> {
    return this.store.get(url);
  }

  /**
   * Records a fetched file and evicts what no longer fits. A file larger than
   * the whole limit is not recorded (undefined): the caller must not keep it.
   */
  async record(url: string, size: number, contentType: string): Promise<CacheEntry | undefined> {
    const old = await this.store.get(url);
    if (size > this.limits.maxBytes) {
      if (old) await this.drop([old]);
      return undefined;
    }
    const total = await this.totalSize();
    const now = this.now();
    const entry: CacheEntry = {
      url,
      size,
      contentType,
      lastUsed: now,
      expiresAt: now + this.limits.maxAgeMs,
    };
    await this.store.put(entry);
    this.total = total - (old?.size ?? 0) + size;
    await this.evict(url);
    return entry;
  }

  /** Forgets a row whose file has gone (the browser may clear Cache Storage on its own). */
  async forget(url: string): Promise<void> {
    const e = await this.store.get(url);
    if (e) await this.drop([e]);
  }

  /** Drops every expired row; answers how many. */
  async purgeExpired(): Promise<number> {
    const gone = await this.store.expired(this.now());
    await this.drop(gone);
    return gone.length;
  }

  size(): Promise<number> {
    return this.totalSize();
  }

  count(): Promise<number> {
    return this.store.count();
  }

  entries(): Promise<CacheEntry[]> {
    return this.store.all();
  }

  async clear(): Promise<void> {
    await this.store.clear();
    this.total = 0;
  }

  private async totalSize(): Promise<number> {
    this.total ??= await this.store.totalSize();
    return this.total;
  }

  private async evict(keep: string): Promise<void> {
    while ((await this.totalSize()) > this.limits.maxBytes) {
      const batch = (await this.store.oldest(EVICT_BATCH + 1)).filter((e) => e.url !== keep);
      if (batch.length === 0) return;
      let left = await this.totalSize();
      const victims: CacheEntry[] = [];
      for (const e of batch) {
        if (left <= this.limits.maxBytes) break;
        victims.push(e);
        left -= e.size;
      }
      await this.drop(victims);
    }
  }

  private async drop(entries: CacheEntry[]): Promise<void> {
    if (entries.length === 0) return;
    const urls = entries.map((e) => e.url);
    await this.store.remove(urls);
    if (this.total !== null) this.total -= entries.reduce((sum, e) => sum + e.size, 0);
    await this.onRemoved(urls);
  }
}
