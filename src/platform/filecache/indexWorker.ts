// Holds the cache's index database: SQLite in the origin-private file system
// ("opfs-sahpool" needs a worker and no cross-origin isolation headers).
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { DB_FILE, POOL_DIRECTORY, type WorkerRequest, type WorkerResponse } from './protocol';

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
    // The pool's files are held by one page at a time; after a reload the old
    // page may hold them a moment longer, so try a few times.
    for (let attempt = 1; ; attempt++) {
      try {
        const pool = await sqlite3.installOpfsSAHPoolVfs(options);
        const db = new pool.OpfsSAHPoolDb(DB_FILE);
        // An index of cached files may lose its last writes to a power cut
        // (the page writes in batches anyway); a flush per commit would cost
        // tens of milliseconds on some devices.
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
    reply({ id: req.id, ok: false, error: err instanceof Error ? err.message : String(err) });
  }
};
