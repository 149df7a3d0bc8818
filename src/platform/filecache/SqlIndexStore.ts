/*
 * Keeps the index rows in one SQLite table and turns each store call into SQL for an executor.
 * Writes come in two ways: single calls run their statement at once, while apply turns a list of
 * queued changes into one batch. Both use the same statement texts and helpers, so a row is
 * written alike either way. Rows read back pass through toEntry, which checks the type of each
 * column before an entry leaves the store.
 */
import type { CacheEntry, IndexStore, SqlExecutor, SqlStatement, SqlValue } from './types';

/** One change of the index, as the write-behind mirror queues it. */
export type IndexChange =
  | { op: 'put'; entry: CacheEntry }
  | { op: 'touch'; url: string; lastUsed: number }
  | { op: 'remove'; urls: readonly string[] }
  | { op: 'clear' };

export const INDEX_TABLE = 'cache_index';

/**
 * Run at every open, hence IF NOT EXISTS throughout. The two indexes serve the ordering by last
 * use and the search for expired rows.
 */
export const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS ${INDEX_TABLE} (
    url TEXT PRIMARY KEY NOT NULL,
    size INTEGER NOT NULL,
    content_type TEXT NOT NULL DEFAULT '',
    last_used INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS ${INDEX_TABLE}_last_used ON ${INDEX_TABLE} (last_used)`,
  `CREATE INDEX IF NOT EXISTS ${INDEX_TABLE}_expires_at ON ${INDEX_TABLE} (expires_at)`,
];

/**
 * putStatement binds its values in this order; change both together, and toEntry with them.
 */
const COLUMNS = 'url, size, content_type, last_used, expires_at';
/** Deletes go in slices so a statement never holds more values than SQLite binds. */
const DELETE_SLICE = 500;

/**
 * An existing url is updated in place and so keeps its rowid, which breaks ties between equal
 * last_used values.
 */
const PUT_SQL = `INSERT INTO ${INDEX_TABLE} (${COLUMNS}) VALUES (?, ?, ?, ?, ?)
  ON CONFLICT(url) DO UPDATE SET size = excluded.size, content_type = excluded.content_type,
    last_used = excluded.last_used, expires_at = excluded.expires_at`;
/**
 * The time is bound first and the url second, the reverse of touch's parameters. An unknown url
 * changes no row.
 */
const TOUCH_SQL = `UPDATE ${INDEX_TABLE} SET last_used = ? WHERE url = ?`;
const CLEAR_SQL = `DELETE FROM ${INDEX_TABLE}`;

function putStatement(e: CacheEntry): SqlStatement {
  return { sql: PUT_SQL, bind: [e.url, e.size, e.contentType, e.lastUsed, e.expiresAt] };
}

function removeStatements(urls: readonly string[]): SqlStatement[] {
  const out: SqlStatement[] = [];
  // 1200 urls give three statements with 500, 500 and 200 placeholders; an empty list gives none,
  // so an empty IN () is never built.
  for (let i = 0; i < urls.length; i += DELETE_SLICE) {
    const slice = urls.slice(i, i + DELETE_SLICE);
    out.push({
      sql: `DELETE FROM ${INDEX_TABLE} WHERE url IN (${slice.map(() => '?').join(', ')})`,
      bind: slice,
    });
  }
  return out;
}

function num(v: SqlValue | undefined, col: string): number {
  if (typeof v === 'number') return v;
  // SQLite integers are 64-bit and may arrive as bigint; values beyond 2^53 would lose precision
  // here.
  if (typeof v === 'bigint') return Number(v);
  // Null and a missing column end up here too, so a malformed row fails loudly instead of putting
  // NaN into size sums or expiry checks.
  throw new TypeError(`${INDEX_TABLE}.${col} is not a number`);
}

function text(v: SqlValue | undefined, col: string): string {
  if (typeof v === 'string') return v;
  throw new TypeError(`${INDEX_TABLE}.${col} is not a text`);
}

function toEntry(row: Record<string, SqlValue>): CacheEntry {
  return {
    url: text(row.url, 'url'),
    size: num(row.size, 'size'),
    contentType: text(row.content_type, 'content_type'),
    lastUsed: num(row.last_used, 'last_used'),
    expiresAt: num(row.expires_at, 'expires_at'),
  };
}

/** The index table in SQLite, reached through any executor (worker, main thread, tests). */
export class SqlIndexStore implements IndexStore {
  readonly kind = 'sqlite' as const;

  private constructor(private readonly db: SqlExecutor) {}

  static async open(db: SqlExecutor): Promise<SqlIndexStore> {
    // One after another, since the indexes can only be created once the table exists.
    for (const statement of SCHEMA) await db.exec(statement);
    return new SqlIndexStore(db);
  }

  /** Applies queued changes in one transaction. */
  async apply(changes: readonly IndexChange[]): Promise<void> {
    const statements: SqlStatement[] = [];
    // The order of the changes is kept: a put followed by a remove of the same url must leave no
    // row, and a put after a clear must survive it.
    for (const c of changes) {
      if (c.op === 'put') statements.push(putStatement(c.entry));
      else if (c.op === 'touch') statements.push({ sql: TOUCH_SQL, bind: [c.lastUsed, c.url] });
      else if (c.op === 'remove') statements.push(...removeStatements(c.urls));
      else statements.push({ sql: CLEAR_SQL, bind: [] });
    }
    await this.db.batch(statements);
  }

  async get(url: string): Promise<CacheEntry | undefined> {
    const rows = await this.db.exec(`SELECT ${COLUMNS} FROM ${INDEX_TABLE} WHERE url = ?`, [url]);
    return rows.length ? toEntry(rows[0]) : undefined;
  }

  async put(e: CacheEntry): Promise<void> {
    const st = putStatement(e);
    await this.db.exec(st.sql, st.bind);
  }

  async touch(url: string, lastUsed: number): Promise<void> {
    await this.db.exec(TOUCH_SQL, [lastUsed, url]);
  }

  async remove(urls: readonly string[]): Promise<void> {
    for (const st of removeStatements(urls)) await this.db.exec(st.sql, st.bind);
  }

  async totalSize(): Promise<number> {
    // SUM over an empty table is NULL, which num would reject; COALESCE makes it 0.
    const rows = await this.db.exec(`SELECT COALESCE(SUM(size), 0) AS total FROM ${INDEX_TABLE}`);
    return num(rows[0]?.total, 'total');
  }

  async count(): Promise<number> {
    const rows = await this.db.exec(`SELECT COUNT(*) AS n FROM ${INDEX_TABLE}`);
    return num(rows[0]?.n, 'n');
  }

  async oldest(limit: number): Promise<CacheEntry[]> {
    // Rows last used at the same moment come in rowid order, so the choice under a limit is
    // repeatable.
    const rows = await this.db.exec(
      `SELECT ${COLUMNS} FROM ${INDEX_TABLE} ORDER BY last_used ASC, rowid ASC LIMIT ?`,
      [limit],
    );
    return rows.map(toEntry);
  }

  async expired(now: number): Promise<CacheEntry[]> {
    // The bound is inclusive, as in the memory store.
    const rows = await this.db.exec(`SELECT ${COLUMNS} FROM ${INDEX_TABLE} WHERE expires_at <= ?`, [now]);
    return rows.map(toEntry);
  }

  async all(): Promise<CacheEntry[]> {
    const rows = await this.db.exec(
      `SELECT ${COLUMNS} FROM ${INDEX_TABLE} ORDER BY last_used DESC, rowid DESC`,
    );
    return rows.map(toEntry);
  }

  async clear(): Promise<void> {
    await this.db.exec(CLEAR_SQL);
  }
}
