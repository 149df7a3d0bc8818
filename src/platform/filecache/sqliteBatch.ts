// Statements of a batch run in one transaction, as the workers and the Node tests run them.
import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { SqlStatement } from './types';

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
