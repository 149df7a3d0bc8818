/*
 * Keeps the index rows in a Map keyed by url, and serves both as a store of its own and as the
 * mirror inside MirroredIndexStore. Rows are copied on the way in and out, so a caller changing an
 * entry never alters the index.
 */
import type { CacheEntry, IndexStore } from './types';

/** The index in memory: when the browser has no worker or no private file system. */
export class MemoryIndexStore implements IndexStore {
  readonly kind = 'memory' as const;
  private readonly rows = new Map<string, CacheEntry>();

  async get(url: string): Promise<CacheEntry | undefined> {
    const e = this.rows.get(url);
    return e ? { ...e } : undefined;
  }

  async put(entry: CacheEntry): Promise<void> {
    this.rows.set(entry.url, { ...entry });
  }

  async touch(url: string, lastUsed: number): Promise<void> {
    const e = this.rows.get(url);
    // An unknown url is ignored, as an SQL UPDATE that matches no row would be.
    if (e) e.lastUsed = lastUsed;
  }

  async remove(urls: readonly string[]): Promise<void> {
    for (const u of urls) this.rows.delete(u);
  }

  async totalSize(): Promise<number> {
    let sum = 0;
    for (const e of this.rows.values()) sum += e.size;
    return sum;
  }

  async count(): Promise<number> {
    return this.rows.size;
  }

  async oldest(limit: number): Promise<CacheEntry[]> {
    return this.sorted((a, b) => a.lastUsed - b.lastUsed).slice(0, limit);
  }

  async expired(now: number): Promise<CacheEntry[]> {
    // A row whose expiry equals now already counts as expired.
    return [...this.rows.values()].filter((e) => e.expiresAt <= now).map((e) => ({ ...e }));
  }

  async all(): Promise<CacheEntry[]> {
    return this.sorted((a, b) => b.lastUsed - a.lastUsed);
  }

  async clear(): Promise<void> {
    this.rows.clear();
  }

  private sorted(cmp: (a: CacheEntry, b: CacheEntry) => number): CacheEntry[] {
    // The spread makes a new array, so sorting leaves the Map's own order alone; equal keys stay
    // in insertion order.
    return [...this.rows.values()].sort(cmp).map((e) => ({ ...e }));
  }
}
