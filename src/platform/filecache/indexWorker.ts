// Holds the cache's index database in its own pool.
import { DB_FILE, POOL_DIRECTORY } from './protocol';
import { serveSqliteDatabase } from './sqliteWorkerBody';

serveSqliteDatabase({ directory: POOL_DIRECTORY, file: DB_FILE });
