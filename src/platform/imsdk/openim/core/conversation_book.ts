/**
 * The signed-in user's conversations as the store holds them, the seq state of every
 * conversation, and the listener events that tell the screens about changes. Changes are
 * collected and announced together by `flush`, so that a sync reports each conversation once.
 * Between `defer` and `commit` the writes are held and go to the store as one write (one
 * transaction, not one per conversation), what waits for them (`afterWrite`) after it.
 */
import { ConversationType, ReceiveMessageOpt } from '../../codes';
import { ImConversation } from '../../records/conversation';
import type { ImMessage } from '../../records/message';
import type { ImSeqState } from '../../store/types';
import type { Directory, OpenImContext } from './context';
import { conversationKind, countsAsUnread, isNotificationChannel } from './conversation_kind';

const UNREAD_PAGE = 200;

interface HeldWrites {
  messages: { conversationID: string; list: readonly ImMessage[] }[];
  /** Conversation IDs that have held messages. */
  messageHomes: Set<string>;
  /** Copies, as saved. */
  conversations: Map<string, ImConversation>;
  seqStates: Map<string, ImSeqState>;
  after: (() => void)[];
}

const copyConversation = (c: ImConversation) => ImConversation.fromJson(c.toJson());

/** The first item for each key, as a search of the list would find it (a list of thousands is searched often). */
function firstByKey<T>(list: readonly T[], key: (item: T) => string | undefined): Map<string, T> {
  const out = new Map<string, T>();
  for (const item of list) {
    const k = key(item);
    if (k !== undefined && !out.has(k)) out.set(k, item);
  }
  return out;
}

export class ConversationBook {
  private readonly fresh = new Map<string, ImConversation>();
  private readonly changed = new Map<string, ImConversation>();
  private totalDue = false;
  private seqs?: Map<string, ImSeqState>;
  private held?: HeldWrites;

  constructor(
    private readonly ctx: OpenImContext,
    private readonly directory: Directory,
  ) {}

  async stored(conversationID: string): Promise<ImConversation | undefined> {
    const held = this.held?.conversations.get(conversationID);
    return held ? copyConversation(held) : this.ctx.store.conversation(conversationID);
  }

  /** Holds the writes from now until `commit`. */
  defer(): void {
    this.held ??= {
      messages: [],
      messageHomes: new Set(),
      conversations: new Map(),
      seqStates: new Map(),
      after: [],
    };
  }

  /** Writes what is held in one store write, then runs what waited for it; ends holding. */
  async commit(): Promise<void> {
    const held = this.held;
    if (!held) return;
    this.held = undefined;
    if (held.messages.length > 0 || held.conversations.size > 0 || held.seqStates.size > 0)
      await this.ctx.store.write({
        messages: held.messages,
        conversations: [...held.conversations.values()],
        seqStates: held.seqStates,
      });
    for (const f of held.after) f();
  }

  /** Runs `work` with the writes held, and writes what it did (also when it fails part way). */
  async deferring<T>(work: () => Promise<T>): Promise<T> {
    this.defer();
    try {
      return await work();
    } finally {
      await this.commit();
    }
  }

  /** Runs `f` once what is held is written; at once when nothing is held. */
  afterWrite(f: () => void): void {
    if (this.held) this.held.after.push(f);
    else f();
  }

  /** Stores the messages (held ones are not to change until written). */
  async putMessages(conversationID: string, list: readonly ImMessage[]): Promise<void> {
    if (!this.held) return this.ctx.store.putMessages(conversationID, list);
    this.held.messages.push({ conversationID, list });
    this.held.messageHomes.add(conversationID);
  }

  /** A conversation not stored yet, named from the directory. */
  async make(conversationID: string): Promise<ImConversation> {
    const c = new ImConversation({
      conversationID,
      ...conversationKind(conversationID, this.ctx.userID),
      showName: '',
      faceURL: '',
      recvMsgOpt: ReceiveMessageOpt.receive,
      unreadCount: 0,
      groupAtType: 0,
      latestMsgSendTime: 0,
      draftText: '',
      draftTextTime: 0,
      isPinned: false,
      isPrivateChat: false,
      ex: '',
    });
    await this.describe([c]);
    return c;
  }

  /**
   * Asks the directory ahead, in batches, for the people and groups of these conversations,
   * so that naming them one by one (`make`) waits for those answers instead of asking alone.
   */
  lookAhead(conversationIDs: string[]): void {
    const kinds = conversationIDs
      .filter((id) => !isNotificationChannel(id))
      .map((id) => conversationKind(id, this.ctx.userID));
    const userIDs = kinds.filter((k) => k.conversationType === ConversationType.single && k.userID);
    const groupIDs = kinds.filter((k) => k.groupID);
    // a failure here shows when each is named
    if (userIDs.length > 0)
      this.directory.users([...new Set(userIDs.map((k) => k.userID))]).catch(() => undefined);
    if (groupIDs.length > 0)
      this.directory.groups([...new Set(groupIDs.map((k) => k.groupID))]).catch(() => undefined);
  }

  /** Sets each one's name and face (one-to-one: remark, else nickname; group: its name); answers the IDs that changed. */
  async describe(list: ImConversation[]): Promise<Set<string>> {
    const changed = new Set<string>();
    const single = list.filter((c) => c.conversationType === ConversationType.single && c.userID);
    const groups = list.filter((c) => c.groupID);
    const [users, found] = await Promise.all([
      single.length > 0 ? this.directory.users([...new Set(single.map((c) => c.userID as string))]) : [],
      groups.length > 0 ? this.directory.groups([...new Set(groups.map((c) => c.groupID as string))]) : [],
    ]).catch(() => [[], []] as const);
    const apply = (c: ImConversation, showName: string | undefined, faceURL: string | undefined) => {
      const name = showName || c.showName || '';
      const face = faceURL ?? c.faceURL ?? '';
      if (name === c.showName && face === c.faceURL) return;
      c.showName = name;
      c.faceURL = face;
      changed.add(c.conversationID as string);
    };
    const userByID = firstByKey(users, (u) => u.userID);
    const groupByID = firstByKey(found, (g) => g.groupID);
    for (const c of single) {
      const u = userByID.get(c.userID as string);
      if (u) apply(c, u.remark || u.nickname, u.faceURL);
      else if (!c.showName) apply(c, c.userID, c.faceURL);
    }
    for (const c of groups) {
      const g = groupByID.get(c.groupID as string);
      if (g) apply(c, g.groupName, g.faceURL);
    }
    return changed;
  }

  /** Stores the conversation and notes it for the next flush. */
  async save(c: ImConversation, isNew: boolean): Promise<void> {
    const id = c.conversationID as string;
    if (this.held) this.held.conversations.set(id, copyConversation(c));
    else await this.ctx.store.putConversations([c]);
    if (isNew || this.fresh.has(id)) this.fresh.set(id, c);
    else this.changed.set(id, c);
    this.totalDue = true;
  }

  async remove(conversationID: string): Promise<void> {
    this.held?.conversations.delete(conversationID);
    await this.ctx.store.removeConversation(conversationID);
    this.fresh.delete(conversationID);
    this.changed.delete(conversationID);
    this.totalDue = true;
  }

  /** The total is announced at the next flush even when no conversation changed. */
  totalChanged(): void {
    this.totalDue = true;
  }

  /** Announces what changed since the last flush: new conversations, changed ones, then the total. */
  async flush(): Promise<void> {
    const fresh = [...this.fresh.values()];
    const changed = [...this.changed.values()];
    const totalDue = this.totalDue;
    this.fresh.clear();
    this.changed.clear();
    this.totalDue = false;
    const listener = this.ctx.hub.conversation;
    if (fresh.length > 0) listener.onNewConversation?.(fresh);
    if (changed.length > 0) listener.onConversationChanged?.(changed);
    if (totalDue) listener.onTotalUnreadMessageCountChanged?.(await this.totalUnread());
  }

  /** Unread messages of the conversations that notify (do-not-disturb ones are left out). */
  async totalUnread(): Promise<number> {
    const all = await this.ctx.store.allConversations();
    return all
      .filter((c) => (c.recvMsgOpt ?? 0) === ReceiveMessageOpt.receive)
      .reduce((n, c) => n + (c.unreadCount ?? 0), 0);
  }

  /** Stored messages of others after `hasReadSeq`. */
  async countUnread(conversationID: string, hasReadSeq: number): Promise<number> {
    let count = 0;
    for await (const list of this.pagesBack(conversationID)) {
      count += list.filter((m) => countsAsUnread(m, this.ctx.userID) && (m.seq ?? 0) > hasReadSeq).length;
      if (list.some((m) => (m.seq ?? 0) > 0 && (m.seq ?? 0) <= hasReadSeq)) break;
    }
    return count;
  }

  /** The stored message with this seq, looked for from the newest back. */
  async messageBySeq(conversationID: string, seq: number): Promise<ImMessage | undefined> {
    return (await this.messagesBySeqs(conversationID, [seq]))[0];
  }

  /** The stored messages with these seqs, looked for from the newest back. */
  async messagesBySeqs(conversationID: string, seqs: number[]): Promise<ImMessage[]> {
    const wanted = new Set(seqs.filter((s) => s > 0));
    if (wanted.size === 0) return [];
    const lowest = Math.min(...wanted);
    const found: ImMessage[] = [];
    for await (const list of this.pagesBack(conversationID)) {
      found.push(...list.filter((m) => wanted.has(m.seq ?? 0)));
      const passed = list.some((m) => (m.seq ?? 0) > 0 && (m.seq ?? 0) < lowest);
      if (found.length >= wanted.size || passed) break;
    }
    return found;
  }

  /** The stored messages a page at a time, from the newest back. */
  private async *pagesBack(conversationID: string): AsyncGenerator<ImMessage[]> {
    await this.settle(conversationID);
    let before: string | undefined;
    for (;;) {
      const page = await this.ctx.store.historyPage({
        conversationID,
        beforeClientMsgID: before,
        count: UNREAD_PAGE,
      });
      if (page.messages.length === 0) return;
      yield page.messages;
      if (page.isEnd) return;
      before = page.messages[0].clientMsgID;
    }
  }

  /** A user's nickname as the directory knows it; '' when it does not. */
  async nickname(userID: string): Promise<string> {
    const [user] = await this.directory.users([userID]).catch(() => []);
    return user?.nickname ?? '';
  }

  /** Sets the latest message from the store. */
  async refreshLatest(c: ImConversation): Promise<void> {
    await this.settle(c.conversationID as string);
    const latest = await this.ctx.store.latestMessage(c.conversationID as string);
    c.latestMsg = latest;
    if (latest?.sendTime) c.latestMsgSendTime = latest.sendTime;
  }

  async seqState(conversationID: string): Promise<ImSeqState | undefined> {
    return (await this.loadSeqs()).get(conversationID);
  }

  async allSeqStates(): Promise<Map<string, ImSeqState>> {
    return new Map(await this.loadSeqs());
  }

  async putSeqState(conversationID: string, state: ImSeqState): Promise<void> {
    const seqs = await this.loadSeqs();
    seqs.set(conversationID, { ...state });
    if (this.held) this.held.seqStates.set(conversationID, { ...state });
    else await this.ctx.store.putSeqStates([[conversationID, state]]);
  }

  /** Raises the given seqs to at least these values; writes only when one of them rose. */
  async raiseSeqState(
    conversationID: string,
    raise: Partial<ImSeqState>,
  ): Promise<{ state: ImSeqState; rose: boolean }> {
    const state = { ...((await this.seqState(conversationID)) ?? emptySeqState()) };
    let rose = false;
    for (const key of ['maxSeq', 'hasReadSeq', 'minSeq'] as const) {
      const value = raise[key];
      if (value !== undefined && value > state[key]) {
        state[key] = value;
        rose = true;
      }
    }
    if (rose) await this.putSeqState(conversationID, state);
    return { state, rose };
  }

  /** Before the store's messages of a conversation are read: what is held for it is written first. */
  private async settle(conversationID: string): Promise<void> {
    if (!this.held?.messageHomes.has(conversationID)) return;
    await this.commit();
    this.defer();
  }

  private async loadSeqs(): Promise<Map<string, ImSeqState>> {
    this.seqs ??= await this.ctx.store.seqStates();
    return this.seqs;
  }
}

export const emptySeqState = (): ImSeqState => ({ maxSeq: 0, hasReadSeq: 0, minSeq: 0 });
