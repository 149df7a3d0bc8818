/*
 * Turns store calls into SQL statements bound to one owner, and the rows they give back into
 * records. Each record is kept whole as JSON, with a few columns beside it for order, filters and
 * search; reads go through a RowReader that leaves out rows it cannot read. Instances come from
 * open(), which runs the schema first, and statements then go through the db getter, which throws
 * once the store is closed. A search takes two rounds: hit counts by conversation, ranked in code,
 * then the records of the ranked page.
 */
import type { SqlExecutor, SqlStatement, SqlValue } from '@/platform/filecache/types';
import { conversationSortTime } from '../conversation_sort';
import { ImConversation } from '../records/conversation';
import type { ImSearchResult } from '../records/events';
import { ImMessage } from '../records/message';
import { SCHEMA, SQL } from './schema';
import { checkedWrite, requireKeys, RowReader } from './rows';
import { rankHits, resultItem, searchableText, searchQuery, searchResult, type SearchQuery } from './search';
import type {
  ImHistoryPage,
  ImHistoryQuery,
  ImLocalStore,
  ImSearchParams,
  ImSeqState,
  ImStoreWrite,
} from './types';

type Row = Record<string, SqlValue>;

export interface SqlImStoreOptions {
  /** Epoch milliseconds; the search's default position. */
  now?: () => number;
  /** Runs once when the store is closed (ends the worker). */
  onClose?: () => void;
}

/**
 * An integer may arrive as number or bigint; both become number, exact up to 2^53 - 1. Null or a
 * missing column throws instead of passing as 0.
 */
function num(v: SqlValue | undefined): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  throw new TypeError('im store: a number column holds something else');
}

/**
 * In seqStates and meta no RowReader stands around this call, so a wrong value there rejects the
 * whole request.
 */
function text(v: SqlValue | undefined): string {
  if (typeof v === 'string') return v;
  throw new TypeError('im store: a text column holds something else');
}

/** One owner's rows of the IM tables, through any executor (the worker, or SQLite in memory in tests). */
export class SqlImStore implements ImLocalStore {
  readonly kind = 'sqlite' as const;
  private readonly reader = new RowReader();
  private closed = false;
  private readonly now: () => number;

  /**
   * Private, so that an instance can only come from open() and its tables exist before the first
   * statement.
   */
  private constructor(
    private readonly executor: SqlExecutor,
    private readonly owner: string,
    private readonly options: SqlImStoreOptions,
  ) {
    this.now = options.now ?? Date.now;
  }

  static async open(db: SqlExecutor, owner: string, options: SqlImStoreOptions = {}): Promise<SqlImStore> {
    if (owner === '') throw new TypeError('im store: no owner');
    // Runs at each opening, so every schema statement has to bear being run again on a database
    // that already has the tables.
    await db.batch(SCHEMA.map((sql) => ({ sql, bind: [] })));
    return new SqlImStore(db, owner, options);
  }

  get skippedRows(): number {
    return this.reader.skipped;
  }

  async putConversations(list: readonly ImConversation[]): Promise<void> {
    requireKeys(list, (c) => c.conversationID, 'conversation');
    await this.db.batch(list.map((c) => this.putConversationStatement(c)));
  }

  async conversation(conversationID: string): Promise<ImConversation | undefined> {
    const rows = await this.db.exec(SQL.conversation, [this.owner, conversationID]);
    // Undefined both when there is no such row and when the row could not be read; skippedRows
    // tells the two apart.
    return this.conversations(rows)[0];
  }

  async conversationPage(offset: number, count: number): Promise<ImConversation[]> {
    // Count is bound before offset, the reverse of the parameter order.
    const rows = await this.db.exec(SQL.conversationPage, [
      this.owner,
      Math.max(0, Math.floor(count)),
      Math.max(0, Math.floor(offset)),
    ]);
    return this.conversations(rows);
  }

  async allConversations(): Promise<ImConversation[]> {
    return this.conversations(await this.db.exec(SQL.allConversations, [this.owner]));
  }

  async conversationsWithIDs(conversationIDs: readonly string[]): Promise<Map<string, ImConversation>> {
    if (conversationIDs.length === 0) return new Map();
    // The IDs travel as one JSON text, so the statement has the same two bindings however many are
    // asked for.
    const rows = await this.db.exec(SQL.conversationsIn, [this.owner, JSON.stringify(conversationIDs)]);
    return this.byKey(rows, 'conversation_id', (r) => this.conversations(r));
  }

  async removeConversation(conversationID: string): Promise<void> {
    await this.db.exec(SQL.removeConversation, [this.owner, conversationID]);
  }

  async putMessages(conversationID: string, list: readonly ImMessage[]): Promise<void> {
    requireKeys(list, (m) => m.clientMsgID, 'message');
    await this.db.batch(list.map((m) => this.putMessageStatement(conversationID, m)));
  }

  async message(clientMsgID: string): Promise<ImMessage | undefined> {
    return this.messages(await this.db.exec(SQL.message, [this.owner, clientMsgID]))[0];
  }

  async messagesWithIDs(clientMsgIDs: readonly string[]): Promise<Map<string, ImMessage>> {
    if (clientMsgIDs.length === 0) return new Map();
    const rows = await this.db.exec(SQL.messagesIn, [this.owner, JSON.stringify(clientMsgIDs)]);
    return this.byKey(rows, 'client_msg_id', (r) => this.messages(r));
  }

  async historyPage(query: ImHistoryQuery): Promise<ImHistoryPage> {
    // The raised, whole count serves three places that must agree: the row limit, the slice and
    // the isEnd test. For 20 messages 21 rows are asked; 21 coming back means older ones remain,
    // 20 or fewer means the end.
    const count = Math.max(1, Math.floor(query.count));
    const { conversationID, beforeClientMsgID } = query;
    let rows: Row[];
    if (beforeClientMsgID === undefined) {
      rows = await this.db.exec(SQL.newestPage, [this.owner, conversationID, count + 1]);
    } else {
      // The caller knows just the ID, so the anchor's place in the order is read first. Messages
      // may share send time and seq, so the ID goes along as the third part of the position.
      const anchor = await this.db.exec(SQL.anchor, [this.owner, conversationID, beforeClientMsgID]);
      if (anchor.length === 0) return { messages: [], isEnd: true };
      const { send_time, seq } = anchor[0];
      rows = await this.db.exec(SQL.pageBefore, [
        this.owner,
        conversationID,
        send_time,
        seq,
        beforeClientMsgID,
        count + 1,
      ]);
    }
    // one row more than asked tells whether older ones remain
    return { messages: this.messages(rows.slice(0, count)).reverse(), isEnd: rows.length <= count };
  }

  async removeMessages(conversationID: string, clientMsgIDs?: readonly string[]): Promise<void> {
    // A missing list means all messages of the conversation; an empty one takes the other branch
    // and names none.
    if (clientMsgIDs === undefined) {
      await this.db.exec(SQL.removeAllMessages, [this.owner, conversationID]);
    } else {
      await this.db.exec(SQL.removeMessages, [this.owner, conversationID, JSON.stringify(clientMsgIDs)]);
    }
  }

  async latestMessage(conversationID: string): Promise<ImMessage | undefined> {
    return this.messages(await this.db.exec(SQL.newestPage, [this.owner, conversationID, 1]))[0];
  }

  async latestMessages(conversationIDs: readonly string[]): Promise<Map<string, ImMessage>> {
    if (conversationIDs.length === 0) return new Map();
    const rows = await this.db.exec(SQL.latestIn, [this.owner, JSON.stringify(conversationIDs)]);
    // A row with null json holds no message. Dropping it here keeps it from reaching the reader,
    // where it would fail as if it were a damaged row.
    const found = rows.filter((r) => r.json !== null);
    return this.byKey(found, 'conversation_id', (r) => this.messages(r));
  }

  async messagesWithStatus(conversationID: string | undefined, status: number): Promise<ImMessage[]> {
    const rows =
      conversationID === undefined
        ? await this.db.exec(SQL.withStatus, [this.owner, status])
        : await this.db.exec(SQL.withStatusIn, [this.owner, status, conversationID]);
    return this.messages(rows);
  }

  async search(params: ImSearchParams): Promise<ImSearchResult> {
    const q = searchQuery(params, this.now());
    if (!q) return searchResult(0, []);
    // Both rounds use the same bindings, so the hits are fetched under the conditions they were
    // counted under.
    const bind = this.searchBind(q);
    const counts = (await this.db.exec(SQL.searchCounts, bind)).map((r) => ({
      conversationID: text(r.conversation_id),
      hits: num(r.hits),
      latest: num(r.latest),
    }));
    const { total, page } = rankHits(q, counts);
    if (page.length === 0) return searchResult(total, []);
    const ids = JSON.stringify(page.map((c) => c.conversationID));
    // Both reads need only the page's IDs and not each other's result, so they run side by side.
    // The IDs follow the eight shared bindings as the ninth.
    const [conversationRows, hitRows] = await Promise.all([
      this.db.exec(SQL.conversationsIn, [this.owner, ids]),
      this.db.exec(SQL.searchHits, [...bind, ids]),
    ]);
    const conversations = this.byKey(conversationRows, 'conversation_id', (r) => this.conversations(r));
    const hits = new Map<string, ImMessage[]>();
    for (const row of hitRows) {
      // Read one at a time, so that a record stays matched to its row's conversation even when
      // some rows are skipped.
      const m = this.messages([row])[0];
      const id = text(row.conversation_id);
      if (!m) continue;
      const list = hits.get(id);
      if (list) list.push(m);
      else hits.set(id, [m]);
    }
    // Walking the page keeps the ranked order, whatever order the rows came in. A conversation
    // without a readable row is left out, while total stays as counted; one whose hits all fail to
    // read remains with an empty list.
    const items = page.flatMap((c) => {
      const conversation = conversations.get(c.conversationID);
      return conversation ? [resultItem(conversation, hits.get(c.conversationID) ?? [])] : [];
    });
    return searchResult(total, items);
  }

  async seqStates(): Promise<Map<string, ImSeqState>> {
    const rows = await this.db.exec(SQL.seqStates, [this.owner]);
    return new Map(
      rows.map((r) => [
        text(r.conversation_id),
        { maxSeq: num(r.max_seq), hasReadSeq: num(r.has_read_seq), minSeq: num(r.min_seq) },
      ]),
    );
  }

  async putSeqStates(entries: Iterable<readonly [string, ImSeqState]>): Promise<void> {
    await this.db.batch(this.seqStateStatements(entries));
  }

  async write(batch: ImStoreWrite): Promise<void> {
    // Checked before any statement is built, so a refused batch never reaches the database.
    const { messages, conversations, seqStates } = checkedWrite(batch);
    // one transaction: a crash leaves all of it or none
    await this.db.batch([
      ...messages.flatMap((g) => g.list.map((m) => this.putMessageStatement(g.conversationID, m))),
      ...conversations.map((c) => this.putConversationStatement(c)),
      ...this.seqStateStatements(seqStates),
    ]);
  }

  async meta(key: string): Promise<string | undefined> {
    const rows = await this.db.exec(SQL.meta, [this.owner, key]);
    return rows.length > 0 ? text(rows[0].value) : undefined;
  }

  async putMeta(key: string, value: string): Promise<void> {
    await this.db.exec(SQL.putMeta, [this.owner, key, value]);
  }

  async clear(): Promise<void> {
    // Every statement is bound to this owner alone, and all run in one batch.
    await this.db.batch(SQL.clear.map((sql) => ({ sql, bind: [this.owner] })));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before the callback, so a second close() returns early and onClose runs at most once.
    // The rows stay in the database for the next opening.
    this.closed = true;
    this.options.onClose?.();
  }

  private get db(): SqlExecutor {
    // Checked at every use, not once per call: a search whose store is closed between its two
    // rounds fails at the second.
    if (this.closed) throw new Error('im store: closed');
    return this.executor;
  }

  /**
   * Pinning and sort time are copied out of the record into columns for the list order. They are
   * worked out at each put, so they match the JSON beside them; a missing isPinned counts as 0.
   */
  private putConversationStatement(c: ImConversation): SqlStatement {
    return {
      sql: SQL.putConversation,
      bind: [
        this.owner,
        c.conversationID as string,
        c.isPinned === true ? 1 : 0,
        conversationSortTime(c),
        JSON.stringify(c.toJson()),
      ],
    };
  }

  private seqStateStatements(entries: Iterable<readonly [string, ImSeqState]>): SqlStatement[] {
    const statements: SqlStatement[] = [];
    for (const [id, s] of entries) {
      // The order is maxSeq, hasReadSeq, minSeq; three plain numbers swapped by mistake would
      // raise no error.
      statements.push({ sql: SQL.putSeqState, bind: [this.owner, id, s.maxSeq, s.hasReadSeq, s.minSeq] });
    }
    return statements;
  }

  /** Records of the rows by a key column; rows that no longer read are left out. */
  private byKey<T>(rows: readonly Row[], key: string, read: (rows: readonly Row[]) => T[]): Map<string, T> {
    const out = new Map<string, T>();
    for (const row of rows) {
      // Rows are read singly because a batch read drops failed rows, and the remaining records
      // would no longer line up with their keys.
      const [record] = read([row]);
      if (record !== undefined) out.set(text(row[key]), record);
    }
    return out;
  }

  /**
   * A missing send time or seq is stored as 0, so the message still has a place in the order,
   * while a missing status, sender or type becomes null, which no SQL equality matches. The search
   * text is worked out here, at writing: after a change to searchableText, stored rows keep their
   * old text until they are put again.
   */
  private putMessageStatement(conversationID: string, m: ImMessage): SqlStatement {
    return {
      sql: SQL.putMessage,
      bind: [
        this.owner,
        m.clientMsgID as string,
        conversationID,
        m.sendTime ?? 0,
        m.seq ?? 0,
        m.status ?? null,
        m.sendID ?? null,
        m.contentType ?? null,
        searchableText(m),
        JSON.stringify(m.toJson()),
      ],
    };
  }

  /**
   * The order must match the parameters of both searchCounts and searchHits. Lists go as JSON
   * text, so their length does not change the number of bindings.
   */
  private searchBind(q: SearchQuery): SqlValue[] {
    return [
      this.owner,
      q.conversationID,
      q.position,
      q.period,
      JSON.stringify(q.types),
      JSON.stringify(q.senders),
      q.matchAll ? 1 : 0,
      JSON.stringify(q.keywords),
    ];
  }

  private conversations(rows: readonly Row[]): ImConversation[] {
    // Parsing and building both happen inside the callback, so text that is not JSON and JSON that
    // is no valid record each cost one row and not the whole result.
    return this.reader.readAll(rows, (r) => ImConversation.fromJson(JSON.parse(text(r.json))));
  }

  private messages(rows: readonly Row[]): ImMessage[] {
    return this.reader.readAll(rows, (r) => ImMessage.fromJson(JSON.parse(text(r.json))));
  }
}
