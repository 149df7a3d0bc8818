// Holds the IM store's database in its own pool, so it never touches the file
// cache's files; speaks the same protocol as the file cache's index worker.
import { serveSqliteDatabase } from '@/platform/filecache/sqliteWorkerBody';

serveSqliteDatabase({ directory: '.fieldhub-im', file: '/fieldhub-im.sqlite3' });
