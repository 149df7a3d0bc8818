// Statements run against a database as the workers run them; the Node tests and
// benchmarks run them the same way on a database in memory.
import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { SqlExecutor, SqlStatement, SqlValue } from './types';

/** The rows of one statement, each as an object by column name. */
export function queryRows(db: Database, sql: string, bind: SqlValue[]): Record<string, SqlValue>[] {
  return db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' });
}

/**
 * All or nothing. A batch repeats a few statements for many rows: each SQL text with
 * values to bind is prepared once and stepped for each of its rows.
 */
export function runBatch(db: Database, statements: readonly SqlStatement[]): void {
  db.transaction((tx) => {
    const prepared = new Map<string, PreparedStatement>();
    try {
      for (const st of statements) {
        if (st.bind.length === 0) {
          tx.exec(st.sql);
          continue;
        }
        let stmt = prepared.get(st.sql);
        if (!stmt) prepared.set(st.sql, (stmt = tx.prepare(st.sql)));
        // parameters left unbound are null, as in a statement prepared afresh
        stmt
          .bind([...st.bind])
          .stepReset()
          .clearBindings();
      }
    } finally {
      for (const stmt of prepared.values()) stmt.finalize();
    }
  });
}

/** An executor on a database of this thread, as a worker would serve it. */
export function directExecutor(db: Database): SqlExecutor {
  return {
    exec: async (sql: string, bind: readonly SqlValue[] = []) => queryRows(db, sql, [...bind]),
    batch: async (statements) => runBatch(db, statements),
  };
}
