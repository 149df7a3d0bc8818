// @vitest-environment node
import { describe, expect, it } from 'vitest';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { runBatch } from './sqliteRun';

/**
 * Each call builds a new database in memory, so tests share no rows.
 */
async function table() {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  db.exec('CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT, n INTEGER)');
  const rows = () =>
    db.exec({ sql: 'SELECT k, v, n FROM t ORDER BY k', rowMode: 'array', returnValue: 'resultRows' });
  return { db, rows };
}

const PUT =
  'INSERT INTO t (k, v, n) VALUES (?, ?, ?) ON CONFLICT (k) DO UPDATE SET v = excluded.v, n = excluded.n';

describe('a batch of statements', () => {
  it('runs repeated statements with each row’s own values, unbound ones null, in order', async () => {
    const { db, rows } = await table();
    runBatch(db, [
      { sql: PUT, bind: ['a', 'one', 1] },
      { sql: PUT, bind: ['b', 'two'] },
      { sql: 'UPDATE t SET n = 0 WHERE n IS NULL', bind: [] },
      { sql: PUT, bind: ['a', 'again', 3] },
      { sql: 'DELETE FROM t WHERE k = ?', bind: ['c'] },
    ]);
    // Row b was put with two values, so its n starts as null and the UPDATE makes it 0; had the 1
    // bound for row a lingered, it would read 1. Row a ends with its later put, and deleting the
    // absent c changes nothing.
    expect(rows()).toEqual([
      ['a', 'again', 3],
      ['b', 'two', 0],
    ]);
  });

  it('writes nothing when a statement fails, and can run again after', async () => {
    const { db, rows } = await table();
    // The second statement is a plain INSERT of the same key, so it breaks the primary key after
    // the first has already written.
    const failing = [
      { sql: PUT, bind: ['a', 'one', 1] },
      { sql: 'INSERT INTO t (k, v, n) VALUES (?, ?, ?)', bind: ['a', 'dup', 2] },
    ];
    expect(() => runBatch(db, failing)).toThrow();
    expect(rows()).toEqual([]);
    // This would fail if the aborted batch had left its transaction open.
    runBatch(db, [failing[0]]);
    expect(rows()).toEqual([['a', 'one', 1]]);
  });
});
