// The body of a worker that holds one SQLite database in the origin-private
// file system ("opfs-sahpool" needs a worker and no cross-origin isolation
// headers). Each worker entry passes its own pool: a pool's files can be held
// by one worker only, so two databases must never share one.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { WorkerRequest, WorkerResponse } from './protocol';
import { queryRows, runBatch } from './sqliteRun';

export interface SqlitePlace {
  /** The pool's directory in the private file system. */
  directory: string;
  /** The database file inside the pool. */
  file: string;
}

// The page's DOM typings are in scope; a worker needs only these two members.
type WorkerScope = {
  postMessage(msg: WorkerResponse): void;
  onmessage: ((e: MessageEvent<WorkerRequest>) => void) | null;
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function openDatabase(place: SqlitePlace): Promise<Database> {
  const sqlite3 = await sqlite3InitModule();
  // A failed start must never delete the pool (another tab may be using it);
  // the retry option is missing from the typings of this release.
  const options: Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0] & {
    forceReinitIfPreviouslyFailed?: boolean;
  } = {
    directory: place.directory,
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  // The pool's files are held by one page at a time; after a reload the old
  // page may hold them a moment longer, so try a few times.
  for (let attempt = 1; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      const db = new pool.OpfsSAHPoolDb(place.file);
      // Both databases may lose their last writes to a power cut: the file
      // index is written in batches and lost messages come back from the
      // server on the next sync, while a flush per commit would cost tens of
      // milliseconds on some devices.
      db.exec('PRAGMA synchronous = NORMAL');
      return db;
    } catch (e) {
      if (attempt >= 5) throw e;
      await sleep(250 * attempt);
    }
  }
}

/** Answers the page's requests on this worker; the database opens on the first one. */
export function serveSqliteDatabase(place: SqlitePlace): void {
  const scope = self as unknown as WorkerScope;
  let opening: Promise<Database> | null = null;
  const reply = (msg: WorkerResponse) => scope.postMessage(msg);

  scope.onmessage = async (e: MessageEvent<WorkerRequest>) => {
    const req = e.data;
    try {
      const db = await (opening ??= openDatabase(place));
      if (req.op === 'open') {
        reply({ id: req.id, ok: true, rows: [], vfs: 'opfs-sahpool' });
        return;
      }
      if (req.op === 'batch') {
        runBatch(db, req.statements);
        reply({ id: req.id, ok: true, rows: [] });
        return;
      }
      const rows = queryRows(db, req.sql, req.bind);
      reply({ id: req.id, ok: true, rows });
    } catch (err) {
      // error texts carry SQL and column names, never bound values
      reply({ id: req.id, ok: false, error: err instanceof Error ? err.message : String(err) });
    }
  };
}
