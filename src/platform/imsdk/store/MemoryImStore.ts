/*
 * Keeps conversations, messages, sequence states and key-value pairs in Maps and answers the store
 * calls from them. Puts store toJson() rows and throw away the sorted list they touch; list reads
 * build it again when needed and hand out copies. A message is found by ID in two hops, through
 * messageHome to its conversation and then to that conversation's row, so both maps have to change
 * together. The async methods other than close() start with open(), which throws once the store is
 * closed.
 */
import { ImConversation } from '../records/conversation';
import type { ImSearchResult } from '../records/events';
import { ImMessage } from '../records/message';
import type { JsonMap } from '../records/codec';
import { checkedWrite, compareConversations, compareMessages, requireKeys, RowReader } from './rows';
import {
  matchesSearch,
  rankHits,
  resultItem,
  searchQuery,
  searchResult,
  type SearchHitCount,
} from './search';
import type {
  ImHistoryPage,
  ImHistoryQuery,
  ImLocalStore,
  ImSearchParams,
  ImSeqState,
  ImStoreWrite,
} from './types';

export interface MemoryImStoreOptions {
  /** Epoch milliseconds; the search's default position. */
  now?: () => number;
}

/**
 * The store in memory, for one session: where no worker or private file
 * system is at hand (tests, Node, old browsers). Rows are kept as JSON so
 * that what comes out is always a copy, as from the database.
 */
export class MemoryImStore implements ImLocalStore {
  readonly kind = 'memory' as const;
  private readonly conversations = new Map<string, JsonMap>();
  /** Conversation ID -> client message ID -> row. */
  private readonly messages = new Map<string, Map<string, JsonMap>>();
  /** Client message ID -> conversation ID. */
  private readonly messageHome = new Map<string, string>();
  private readonly seq = new Map<string, ImSeqState>();
  private readonly metaValues = new Map<string, string>();
  /** Sorted lists, made again after a change. */
  private conversationOrder: ImConversation[] | null = null;
  /**
   * Sorted messages by conversation ID; a missing entry means the list must be built again. The
   * records in it are shared between calls, so they leave the store only as copies.
   */
  private readonly messageOrder = new Map<string, ImMessage[]>();
  /**
   * One reader serves all row reads, so skippedRows speaks for conversations and messages
   * together.
   */
  private readonly reader = new RowReader();
  private closed = false;
  private readonly now: () => number;

  constructor(options: MemoryImStoreOptions = {}) {
    this.now = options.now ?? Date.now;
  }

  get skippedRows(): number {
    return this.reader.skipped;
  }

  async putConversations(list: readonly ImConversation[]): Promise<void> {
    this.open();
    // Checked before any row is set, because setConversations casts the ID to string and relies on
    // it being there.
    requireKeys(list, (c) => c.conversationID, 'conversation');
    this.setConversations(list);
  }

  async conversation(conversationID: string): Promise<ImConversation | undefined> {
    this.open();
    return this.readConversation(conversationID);
  }

  async conversationPage(offset: number, count: number): Promise<ImConversation[]> {
    this.open();
    // Fractions are cut and negatives become 0: offset -3 with count 2.7 gives the first two. An
    // offset past the end gives an empty page.
    const from = Math.max(0, Math.floor(offset));
    return this.sortedConversations()
      .slice(from, from + Math.max(0, Math.floor(count)))
      .map(copyConversation);
  }

  async allConversations(): Promise<ImConversation[]> {
    this.open();
    return this.sortedConversations().map(copyConversation);
  }

  async conversationsWithIDs(conversationIDs: readonly string[]): Promise<Map<string, ImConversation>> {
    this.open();
    return foundByID(conversationIDs, (id) => this.readConversation(id));
  }

  async removeConversation(conversationID: string): Promise<void> {
    this.open();
    // Only the conversation's own row goes; its messages and sequence state stay.
    this.conversations.delete(conversationID);
    this.conversationOrder = null;
  }

  async putMessages(conversationID: string, list: readonly ImMessage[]): Promise<void> {
    this.open();
    requireKeys(list, (m) => m.clientMsgID, 'message');
    this.setMessages(conversationID, list);
  }

  async messagesWithIDs(clientMsgIDs: readonly string[]): Promise<Map<string, ImMessage>> {
    this.open();
    return foundByID(clientMsgIDs, (id) => this.readMessage(id));
  }

  async message(clientMsgID: string): Promise<ImMessage | undefined> {
    this.open();
    return this.readMessage(clientMsgID);
  }

  async historyPage(query: ImHistoryQuery): Promise<ImHistoryPage> {
    this.open();
    const all = this.sortedMessages(query.conversationID);
    let end = all.length;
    if (query.beforeClientMsgID !== undefined) {
      end = all.findIndex((m) => m.clientMsgID === query.beforeClientMsgID);
      // An anchor that is not in this conversation gives an empty last page, so a caller paging
      // backwards stops instead of starting over at the newest.
      if (end < 0) return { messages: [], isEnd: true };
    }
    // The list runs from oldest to newest, so a page is the stretch just before end. With 5
    // messages, the anchor at index 3 and count 2, end is 3 and from is 1: indexes 1 and 2 are
    // returned and isEnd is false. A count below 1 is raised to 1.
    const from = Math.max(0, end - Math.max(1, Math.floor(query.count)));
    return { messages: all.slice(from, end).map(copyMessage), isEnd: from === 0 };
  }

  async removeMessages(conversationID: string, clientMsgIDs?: readonly string[]): Promise<void> {
    this.open();
    const rows = this.messages.get(conversationID);
    if (!rows) return;
    // Without a list all messages go; an empty list removes none. The keys are copied first, since
    // dropMessages deletes from the same map.
    this.dropMessages(conversationID, clientMsgIDs ?? [...rows.keys()]);
  }

  async latestMessage(conversationID: string): Promise<ImMessage | undefined> {
    this.open();
    const all = this.sortedMessages(conversationID);
    return all.length > 0 ? copyMessage(all[all.length - 1]) : undefined;
  }

  async latestMessages(conversationIDs: readonly string[]): Promise<Map<string, ImMessage>> {
    this.open();
    return foundByID(conversationIDs, (id) => {
      const latest = this.sortedMessages(id).at(-1);
      return latest && copyMessage(latest);
    });
  }

  async messagesWithStatus(conversationID: string | undefined, status: number): Promise<ImMessage[]> {
    this.open();
    const ids = conversationID === undefined ? [...this.messages.keys()] : [conversationID];
    // Each conversation's list is in order, but several joined together are not, hence the second
    // sort. It works on a new array, so the kept lists are not disturbed.
    return ids
      .flatMap((id) => this.sortedMessages(id).filter((m) => m.status === status))
      .sort(compareMessages)
      .map(copyMessage);
  }

  async search(params: ImSearchParams): Promise<ImSearchResult> {
    this.open();
    const q = searchQuery(params, this.now());
    if (!q) return searchResult(0, []);
    const found = new Map<string, { conversation: ImConversation; hits: ImMessage[] }>();
    const counts: SearchHitCount[] = [];
    for (const conversation of this.sortedConversations()) {
      const id = conversation.conversationID as string;
      if (q.conversationID !== '' && id !== q.conversationID) continue;
      // The filter makes a new array, so reversing it leaves the kept list alone. The hits then
      // run newest first, which is why hits[0] gives the latest time below.
      const hits = this.sortedMessages(id)
        .filter((m) => matchesSearch(q, m))
        .reverse();
      if (hits.length === 0) continue;
      found.set(id, { conversation, hits });
      counts.push({ conversationID: id, hits: hits.length, latest: hits[0].sendTime ?? 0 });
    }
    // Ranking needs just the counts, so records are copied only for the conversations on the page.
    const { total, page } = rankHits(q, counts);
    return searchResult(
      total,
      page.map((c) => {
        // The cast holds because each entry pushed to counts was put into found under the same ID.
        const f = found.get(c.conversationID) as { conversation: ImConversation; hits: ImMessage[] };
        return resultItem(copyConversation(f.conversation), f.hits.map(copyMessage));
      }),
    );
  }

  async seqStates(): Promise<Map<string, ImSeqState>> {
    this.open();
    // Each state is copied, so a caller changing its result does not change the store.
    return new Map([...this.seq].map(([id, s]) => [id, { ...s }]));
  }

  async putSeqStates(entries: Iterable<readonly [string, ImSeqState]>): Promise<void> {
    this.open();
    this.setSeqStates(entries);
  }

  async write(batch: ImStoreWrite): Promise<void> {
    this.open();
    // The whole batch is checked before the first change. The three steps after it run without an
    // await, so no other call can see half of the batch.
    const { messages, conversations, seqStates } = checkedWrite(batch);
    for (const g of messages) this.setMessages(g.conversationID, g.list);
    this.setConversations(conversations);
    this.setSeqStates(seqStates);
  }

  async meta(key: string): Promise<string | undefined> {
    this.open();
    return this.metaValues.get(key);
  }

  async putMeta(key: string, value: string): Promise<void> {
    this.open();
    this.metaValues.set(key, value);
  }

  async clear(): Promise<void> {
    this.open();
    // Rows, homes and sorted lists must go together, or old records would still come out of the
    // lists. The count of skipped rows is not reset.
    this.conversations.clear();
    this.messages.clear();
    this.messageHome.clear();
    this.seq.clear();
    this.metaValues.clear();
    this.conversationOrder = null;
    this.messageOrder.clear();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Clearing comes before the flag is set, because clear() itself calls open() and would throw
    // on a closed store.
    await this.clear();
    this.closed = true;
  }

  private open(): void {
    if (this.closed) throw new Error('im store: closed');
  }

  private readConversation(conversationID: string): ImConversation | undefined {
    const row = this.conversations.get(conversationID);
    return row && this.reader.read(() => ImConversation.fromJson(row));
  }

  private readMessage(clientMsgID: string): ImMessage | undefined {
    const home = this.messageHome.get(clientMsgID);
    const row = home === undefined ? undefined : this.messages.get(home)?.get(clientMsgID);
    return row && this.reader.read(() => ImMessage.fromJson(row));
  }

  private setMessages(conversationID: string, list: readonly ImMessage[]): void {
    for (const m of list) {
      const id = m.clientMsgID as string;
      const home = this.messageHome.get(id);
      // A message ID lives in one conversation at a time: putting a under c1 and later under c2
      // removes it from c1 first and drops c1's sorted list too.
      if (home !== undefined && home !== conversationID) this.dropMessages(home, [id]);
      let rows = this.messages.get(conversationID);
      if (!rows) this.messages.set(conversationID, (rows = new Map()));
      // Replaces the whole row; fields the new record lacks are not kept from the old one.
      rows.set(id, m.toJson());
      this.messageHome.set(id, conversationID);
    }
    this.messageOrder.delete(conversationID);
  }

  private setConversations(list: readonly ImConversation[]): void {
    for (const c of list) this.conversations.set(c.conversationID as string, c.toJson());
    this.conversationOrder = null;
  }

  private setSeqStates(entries: Iterable<readonly [string, ImSeqState]>): void {
    for (const [id, s] of entries) {
      // Copies the three numbers, so the store does not hold on to the caller's object.
      this.seq.set(id, { maxSeq: s.maxSeq, hasReadSeq: s.hasReadSeq, minSeq: s.minSeq });
    }
  }

  private dropMessages(conversationID: string, ids: readonly string[]): void {
    const rows = this.messages.get(conversationID);
    if (!rows) return;
    for (const id of ids) {
      // The home is forgotten only if the row was really here; otherwise an ID that belongs to
      // another conversation could no longer be found.
      if (rows.delete(id)) this.messageHome.delete(id);
    }
    // No empty map stays behind, so the keys of messages are just the conversations that have
    // some.
    if (rows.size === 0) this.messages.delete(conversationID);
    this.messageOrder.delete(conversationID);
  }

  private sortedConversations(): ImConversation[] {
    // Built at the first read after a change and then shared. Callers must not sort or alter the
    // returned array in place.
    this.conversationOrder ??= this.reader
      .readAll([...this.conversations.values()], (row) => ImConversation.fromJson(row))
      .sort(compareConversations);
    return this.conversationOrder;
  }

  private sortedMessages(conversationID: string): ImMessage[] {
    const rows = this.messages.get(conversationID);
    if (!rows) return [];
    let sorted = this.messageOrder.get(conversationID);
    if (!sorted) {
      sorted = this.reader
        .readAll([...rows.values()], (row) => ImMessage.fromJson(row))
        .sort(compareMessages);
      this.messageOrder.set(conversationID, sorted);
    }
    return sorted;
  }
}

/** What `read` finds for each ID, by ID; those it does not find are left out. */
function foundByID<T>(ids: readonly string[], read: (id: string) => T | undefined): Map<string, T> {
  const out = new Map<string, T>();
  for (const id of ids) {
    const record = read(id);
    // A repeated ID ends up as one entry, and entries follow the order in which the IDs were first
    // given.
    if (record !== undefined) out.set(id, record);
  }
  return out;
}

function copyConversation(c: ImConversation): ImConversation {
  // The trip through JSON gives the caller a new record, so changing it leaves the one in the
  // sorted list as it was.
  return ImConversation.fromJson(c.toJson());
}

function copyMessage(m: ImMessage): ImMessage {
  return ImMessage.fromJson(m.toJson());
}
