// Holds the IM store's database: SQLite in the origin-private file system, in
// its own pool so it never touches the file cache's files. Speaks the same
// protocol as the file cache's index worker.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { WorkerRequest, WorkerResponse } from '@/platform/filecache/protocol';

const DB_FILE = '/fieldhub-im.sqlite3';
const POOL_DIRECTORY = '.fieldhub-im';

// The page's DOM typings are in scope; a worker needs only these two members.
const scope = self as unknown as {
  postMessage(msg: WorkerResponse): void;
  onmessage: ((e: MessageEvent<WorkerRequest>) => void) | null;
};

let opening: Promise<Database> | null = null;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function open(): Promise<Database> {
  opening ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    // A failed start must never delete the pool (another tab may be using it);
    // the retry option is missing from the typings of this release.
    const options: Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0] & {
      forceReinitIfPreviouslyFailed?: boolean;
    } = {
      directory: POOL_DIRECTORY,
      preserveOnInitFailure: true,
      forceReinitIfPreviouslyFailed: true,
    };
    // After a reload the old page may hold the pool's files a moment longer.
    for (let attempt = 1; ; attempt++) {
      try {
        const pool = await sqlite3.installOpfsSAHPoolVfs(options);
        const db = new pool.OpfsSAHPoolDb(DB_FILE);
        // Messages lost to a power cut come back from the server on the next sync.
        db.exec('PRAGMA synchronous = NORMAL');
        return db;
      } catch (e) {
        if (attempt >= 5) throw e;
        await sleep(250 * attempt);
      }
    }
  })();
  return opening;
}

function reply(msg: WorkerResponse): void {
  scope.postMessage(msg);
}

scope.onmessage = async (e: MessageEvent<WorkerRequest>) => {
  const req = e.data;
  try {
    const db = await open();
    if (req.op === 'open') {
      reply({ id: req.id, ok: true, rows: [], vfs: 'opfs-sahpool' });
      return;
    }
    if (req.op === 'batch') {
      db.transaction((tx) => {
        for (const st of req.statements) tx.exec({ sql: st.sql, bind: [...st.bind] });
      });
      reply({ id: req.id, ok: true, rows: [] });
      return;
    }
    const rows = db.exec({ sql: req.sql, bind: req.bind, rowMode: 'object', returnValue: 'resultRows' });
    reply({ id: req.id, ok: true, rows });
  } catch (err) {
    // error texts carry SQL and column names, never bound values
    reply({ id: req.id, ok: false, error: err instanceof Error ? err.message : String(err) });
  }
};
