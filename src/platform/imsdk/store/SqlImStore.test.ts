// @vitest-environment node
import { describe, expect, it } from 'vitest';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { directExecutor } from '@/platform/filecache/sqliteRun';
import type { SqlExecutor } from '@/platform/filecache/types';
import { ImConversation } from '../records/conversation';
import { SqlImStore } from './SqlImStore';
import { SQL } from './schema';
import { describeImStoreContract, msg, NOW } from './contract.test-helper';

/** SQLite in memory (the Node build of the library the worker runs, run as it runs it), counting its transactions. */
async function database() {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  // One entry for each transaction, holding its number of statements. It is noted before the batch
  // runs, so a failing one would count as well.
  const batches: number[] = [];
  const direct = directExecutor(db);
  const executor: SqlExecutor = {
    exec: direct.exec,
    batch: async (statements) => {
      batches.push(statements.length);
      await direct.batch(statements);
    },
  };
  return { executor, batches };
}

// Stores opened through one returned function share a database, so different owners meet in the
// same tables.
describeImStoreContract('sqlite', async () => {
  const { executor } = await database();
  return (owner, now) => SqlImStore.open(executor, owner, { now });
});

describe('the IM store in SQLite', () => {
  it('writes a batch of records in one transaction', async () => {
    const { executor, batches } = await database();
    const s = await SqlImStore.open(executor, 'alice');
    // Opening has already run the schema as a batch; emptying the list leaves just the writes
    // below to count.
    batches.length = 0;
    await s.putMessages('c1', [msg('a', 1), msg('b', 2), msg('c', 3)]);
    await s.putConversations([
      new ImConversation({ conversationID: 'c1' }),
      new ImConversation({ conversationID: 'c2' }),
    ]);
    await s.write({
      messages: [{ conversationID: 'c3', list: [msg('d', 4), msg('e', 5)] }],
      conversations: [new ImConversation({ conversationID: 'c3' })],
      seqStates: [['c3', { maxSeq: 2, hasReadSeq: 0, minSeq: 0 }]],
    });
    // Three messages, then two conversations, then 2 messages + 1 conversation + 1 sequence state
    // = 4 statements in a single transaction.
    expect(batches).toEqual([3, 2, 4]);
  });

  it('leaves out and counts rows that no longer read', async () => {
    const { executor } = await database();
    const s = await SqlImStore.open(executor, 'alice', { now: () => NOW });
    await s.putMessages('c1', [msg('good', 1), msg('bad', 2), msg('broken', 3)]);
    // This is still valid JSON, but seq holds a text where a number belongs, so the record refuses
    // it. The next row fails earlier, in JSON.parse. Both ways must end in a skipped row.
    await executor.exec('UPDATE im_message SET json = \'{"seq": "x"}\' WHERE client_msg_id = \'bad\'');
    await executor.exec("UPDATE im_message SET json = 'not json' WHERE client_msg_id = 'broken'");
    const page = await s.historyPage({ conversationID: 'c1', count: 10 });
    expect(page.messages.map((m) => m.clientMsgID)).toEqual(['good']);
    expect(s.skippedRows).toBe(2);
  });

  it('reads the conversation list and history pages through indexes, with no sort of their own', async () => {
    const { executor } = await database();
    await SqlImStore.open(executor, 'alice');
    // The values follow the store's own calls: 21 is a page of 20 plus the extra row that tells
    // whether older ones remain, and 5, 1, 'm' are the anchor's send time, seq and ID.
    const plans: [string, string, unknown[]][] = [
      ['conversation page', SQL.conversationPage, ['alice', 20, 0]],
      ['newest page', SQL.newestPage, ['alice', 'c1', 21]],
      ['page before', SQL.pageBefore, ['alice', 'c1', 5, 1, 'm', 21]],
    ];
    for (const [name, sql, bind] of plans) {
      const rows = await executor.exec(`EXPLAIN QUERY PLAN ${sql}`, bind as never[]);
      const detail = rows.map((r) => String(r.detail)).join(' | ');
      // The name is compared along with the plan so that a failure shows which query it was.
      expect([name, detail]).toEqual([name, expect.stringMatching(/USING (COVERING )?INDEX/)]);
      // SQLite reports a TEMP B-TREE when it has to sort the rows itself; rows read in index order
      // need none.
      expect([name, detail]).not.toEqual([name, expect.stringContaining('TEMP B-TREE')]);
    }
  });

  it('looks several rows up through their keys, not through all of the owner’s rows', async () => {
    const { executor } = await database();
    await SqlImStore.open(executor, 'alice');
    const lookups: [string, string][] = [
      ['messages', SQL.messagesIn],
      ['conversations', SQL.conversationsIn],
      ['latest messages', SQL.latestIn],
    ];
    for (const [name, sql] of lookups) {
      const rows = await executor.exec(`EXPLAIN QUERY PLAN ${sql}`, ['alice', '["x"]']);
      const detail = rows.map((r) => String(r.detail)).join(' | ');
      // A bracket closing right after owner=? means the index narrows by owner alone and all their
      // rows are walked; a lookup by key lists further columns there. SCAN im_ catches a walk
      // through a whole table.
      expect([name, detail]).not.toEqual([name, expect.stringMatching(/SCAN im_|\(owner=\?\)/)]);
    }
  });
});
