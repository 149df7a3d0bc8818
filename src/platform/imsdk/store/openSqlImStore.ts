// The SQLite side of the store, loaded only when a store opens.
import { WorkerExecutor } from '@/platform/filecache/WorkerExecutor';
import { SqlImStore } from './SqlImStore';

export interface SqlImStoreStart {
  createWorker?: () => Worker;
  /** How long the worker may take to open its database. */
  timeoutMs?: number;
  now?: () => number;
}

function defaultWorker(): Worker {
  return new Worker(new URL('./imStoreWorker.ts', import.meta.url), { type: 'module' });
}

// One worker for every store of the page: the pool's files can be held by one
// worker only, so the next account's store must not wait for a second one.
// It ends when the last store open on it closes.
let shared: { executor: Promise<WorkerExecutor>; users: number } | null = null;

export async function openSqlImStore(owner: string, start: SqlImStoreStart = {}): Promise<SqlImStore> {
  const entry = (shared ??= {
    executor: WorkerExecutor.start(start.createWorker ?? defaultWorker, start.timeoutMs),
    users: 0,
  });
  entry.users++;
  const release = () => {
    if (--entry.users > 0) return;
    if (shared === entry) shared = null;
    entry.executor.then(
      (ex) => ex.terminate(),
      () => undefined,
    );
  };
  try {
    const executor = await entry.executor;
    return await SqlImStore.open(executor, owner, { now: start.now, onClose: release });
  } catch (e) {
    release();
    throw e;
  }
}
