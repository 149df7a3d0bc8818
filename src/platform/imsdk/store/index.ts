// The entry of the IM client's local store. SQLite and its worker load only
// when a store opens where the browser can hold them.
import { MemoryImStore } from './MemoryImStore';
import type { SqlImStoreStart } from './openSqlImStore';
import type { ImLocalStore } from './types';

export type {
  ImHistoryPage,
  ImHistoryQuery,
  ImLocalStore,
  ImLocalStoreKind,
  ImSearchParams,
  ImSeqState,
  ImStoreWrite,
} from './types';

export type OpenImLocalStoreOptions = SqlImStoreStart;

/** A worker and the private file system (which the SQLite pool lives in) are at hand. */
export function canHoldSqlite(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

/**
 * The signed-in user's store: SQLite in a worker where the browser allows,
 * else (or when it does not open in time) memory. Its `kind` tells which.
 */
export async function openImLocalStore(
  userID: string,
  options: OpenImLocalStoreOptions = {},
): Promise<ImLocalStore> {
  if (canHoldSqlite()) {
    try {
      const { openSqlImStore } = await import('./openSqlImStore');
      return await openSqlImStore(userID, options);
    } catch (e) {
      console.warn('im store: kept in memory,', e instanceof Error ? e.message : e);
    }
  }
  return new MemoryImStore({ now: options.now });
}
