import { MemoryIndexStore } from './MemoryIndexStore';
import type { IndexChange, SqlIndexStore } from './SqlIndexStore';
import type { CacheEntry, IndexStore } from './types';

const FLUSH_DELAY_MS = 300;

/**
 * The SQLite index with its rows mirrored in memory: lookups never wait for
 * the database, and changes reach the table in batches, one transaction each
 * (a commit in the private file system can take tens of milliseconds).
 */
export class MirroredIndexStore implements IndexStore {
  readonly kind = 'sqlite' as const;
  private readonly mirror = new MemoryIndexStore();
  private pending: IndexChange[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private flushing: Promise<void> = Promise.resolve();

  private constructor(
    readonly table: SqlIndexStore,
    private readonly delayMs: number,
  ) {}

  static async open(table: SqlIndexStore, delayMs = FLUSH_DELAY_MS): Promise<MirroredIndexStore> {
    const store = new MirroredIndexStore(table, delayMs);
    for (const e of await table.all()) await store.mirror.put(e);
    if (typeof addEventListener === 'function') {
      // What is still queued goes to the table before the page goes away.
      addEventListener('pagehide', () => void store.flush());
      addEventListener('visibilitychange', () => {
        if (typeof document !== 'undefined' && document.visibilityState === 'hidden') void store.flush();
      });
    }
    return store;
  }

  /** Writes the queued changes now; resolves when the table has them. */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    const changes = this.pending;
    this.pending = [];
    const run = this.flushing.then(() => (changes.length ? this.table.apply(changes) : undefined));
    // A failed batch is not retried: the mirror stays right for this session.
    this.flushing = run.catch((e) =>
      console.warn('file cache: index not saved,', e instanceof Error ? e.message : e),
    );
    return this.flushing;
  }

  private queue(change: IndexChange): void {
    this.pending.push(change);
    this.timer ??= setTimeout(() => void this.flush(), this.delayMs);
  }

  get(url: string): Promise<CacheEntry | undefined> {
    return this.mirror.get(url);
  }

  async put(entry: CacheEntry): Promise<void> {
    await this.mirror.put(entry);
    this.queue({ op: 'put', entry: { ...entry } });
  }

  async touch(url: string, lastUsed: number): Promise<void> {
    await this.mirror.touch(url, lastUsed);
    this.queue({ op: 'touch', url, lastUsed });
  }

  async remove(urls: readonly string[]): Promise<void> {
    await this.mirror.remove(urls);
    this.queue({ op: 'remove', urls: [...urls] });
  }

  totalSize(): Promise<number> {
    return this.mirror.totalSize();
  }

  count(): Promise<number> {
    return this.mirror.count();
  }

  oldest(limit: number): Promise<CacheEntry[]> {
    return this.mirror.oldest(limit);
  }

  expired(now: number): Promise<CacheEntry[]> {
    return this.mirror.expired(now);
  }

  /** The rows as the table holds them, once the queued changes are in. */
  async all(): Promise<CacheEntry[]> {
    await this.flush();
    return this.table.all();
  }

  async clear(): Promise<void> {
    await this.mirror.clear();
    this.pending = [];
    this.queue({ op: 'clear' });
    await this.flush();
  }
}
