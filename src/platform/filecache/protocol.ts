import type { SqlStatement, SqlValue } from './types';

/** Messages between the page and the index worker. */
export type WorkerRequest =
  | { id: number; op: 'open' }
  | { id: number; op: 'exec'; sql: string; bind: SqlValue[] }
  | { id: number; op: 'batch'; statements: SqlStatement[] };

export type WorkerResponse =
  | { id: number; ok: true; rows: Record<string, SqlValue>[]; vfs?: string }
  | { id: number; ok: false; error: string };

/** Name of the database file inside the worker's private file system pool. */
export const DB_FILE = '/fieldhub-filecache.sqlite3';
export const POOL_DIRECTORY = '.fieldhub-filecache';
