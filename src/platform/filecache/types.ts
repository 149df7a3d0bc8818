/** One row of the cache's index table. Times are epoch milliseconds. */
export interface CacheEntry {
  url: string;
  size: number;
  contentType: string;
  lastUsed: number;
  expiresAt: number;
}

export interface SqlStatement {
  sql: string;
  bind: readonly SqlValue[];
}

/** Runs SQL with bound values: one statement answering its rows, or several in one transaction. */
export interface SqlExecutor {
  exec(sql: string, bind?: readonly SqlValue[]): Promise<Record<string, SqlValue>[]>;
  /** All or nothing: a failing statement rolls the others back. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
}

export type SqlValue = string | number | bigint | null | Uint8Array | Int8Array | ArrayBuffer;

/** Where the index rows live: SQLite (persistent) or memory (fallback and tests). */
export interface IndexStore {
  readonly kind: 'sqlite' | 'memory';
  get(url: string): Promise<CacheEntry | undefined>;
  put(entry: CacheEntry): Promise<void>;
  touch(url: string, lastUsed: number): Promise<void>;
  remove(urls: readonly string[]): Promise<void>;
  totalSize(): Promise<number>;
  count(): Promise<number>;
  /** Least recently used first. */
  oldest(limit: number): Promise<CacheEntry[]>;
  expired(now: number): Promise<CacheEntry[]>;
  /** Most recently used first. */
  all(): Promise<CacheEntry[]>;
  clear(): Promise<void>;
}
