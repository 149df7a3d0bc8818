/**
 * Chat messages into the store: rows by client ID (a message that comes again updates its
 * row and is announced once), the seq state, the conversation (latest message, unread count,
 * mentions) and the listener events. Callers hold the session's serial queue.
 */
import { ConversationType, MessageStatus, MessageType, isNotificationType } from '../../codes';
import type { ImConversation } from '../../records/conversation';
import { ImReadReceipt, ImRevokedInfo } from '../../records/events';
import {
  ImAttachedInfoElement,
  ImGroupReadInfo,
  ImMessage,
  ImNotificationElement,
} from '../../records/message';
import { compareMessages } from '../../store/rows';
import type { OpenImContext } from './context';
import { emptySeqState, type ConversationBook } from './conversation_book';
import { conversationKind, countsAsUnread, mentionAfter } from './conversation_kind';
import type { ChatEffects } from './parts';
import { MsgFrom } from '../protocol/constants';
import { groupReceipts } from '../protocol/event_tips_read';
import type { GroupMsgReadTipsRead, GroupMsgReadTipsUser } from '../protocol/tips_types';
import { membersInfo } from '../services/group_reads';

export interface AcceptOptions {
  /** Announce new messages (not for history pulled at the first sync or for older pages). */
  announce: boolean;
  /** Older pages of a conversation: its row stays as it is. */
  history?: boolean;
}

function detailOf(m: ImMessage): Record<string, unknown> | undefined {
  try {
    const json: unknown = JSON.parse(m.notificationElem?.detail ?? '');
    return typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The revoke notice (as opposed to the revoked message a pull answers in the message's place). */
function isRevokeNotice(m: ImMessage): boolean {
  return m.contentType === MessageType.revoked && detailOf(m)?.revokerUserID !== undefined;
}

function revokedInfoOf(m: ImMessage): ImRevokedInfo | undefined {
  try {
    return ImRevokedInfo.fromJson(detailOf(m) ?? {});
  } catch {
    return undefined;
  }
}

/** The message as withdrawn: its content is dropped, the notice takes its place. */
function revokedCopy(m: ImMessage, info: ImRevokedInfo): ImMessage {
  const json = m.toJson();
  for (const key of Object.keys(json)) if (key.endsWith('Elem')) delete json[key];
  const out = ImMessage.fromJson(json);
  out.contentType = MessageType.revoked;
  out.notificationElem = new ImNotificationElement({ detail: JSON.stringify(info.toJson()) });
  return out;
}

/** Adds the read's readers to an own group message; answers those it did not have. */
function withReaders(m: ImMessage, read: GroupMsgReadTipsRead): GroupMsgReadTipsUser[] {
  const attached = (m.attachedInfoElem ??= new ImAttachedInfoElement());
  const info = (attached.groupHasReadInfo ??= new ImGroupReadInfo({
    hasReadUserIDList: [],
    hasReadCount: 0,
    groupMemberCount: 0,
  }));
  const known = new Set(info.hasReadUserIDList ?? []);
  const fresh = read.users.filter((u) => u.userID !== '' && !known.has(u.userID));
  if (fresh.length === 0) return [];
  info.hasReadUserIDList = [...known, ...fresh.map((u) => u.userID)];
  info.hasReadCount = Math.max(read.readNum, info.hasReadUserIDList.length);
  // the counts leave out the sender, the member count does not
  if (read.readNum + read.unreadNum > 0) info.groupMemberCount = read.readNum + read.unreadNum + 1;
  m.isRead = true;
  return fresh;
}

/**
 * Stored rows looked up ahead for a run of pulled conversations; `takes` tells, in order,
 * whether each can go in without asking the store again.
 */
export class KnownRows {
  private readonly seenIDs = new Set<string>();
  private readonly seenConversations = new Set<string>();

  constructor(
    readonly messages: Map<string, ImMessage>,
    readonly conversations: Map<string, ImConversation>,
    readonly latest: Map<string, ImMessage>,
  ) {}

  /** Every message new (neither stored nor taken before) and no revoke notice; marks them taken. */
  takes(conversationID: string, list: readonly ImMessage[]): boolean {
    if (this.seenConversations.has(conversationID)) return false;
    this.seenConversations.add(conversationID);
    let fits = true;
    for (const m of list) {
      if (m.status === MessageStatus.deleted || !m.clientMsgID) continue;
      if (isRevokeNotice(m) || this.messages.has(m.clientMsgID) || this.seenIDs.has(m.clientMsgID))
        fits = false;
      this.seenIDs.add(m.clientMsgID);
    }
    return fits;
  }
}

export class MessagePipeline implements ChatEffects {
  constructor(
    private readonly ctx: OpenImContext,
    private readonly book: ConversationBook,
  ) {}

  /** Messages of one chat conversation with their seqs, oldest first; answers how many were new. */
  async accept(conversationID: string, list: ImMessage[], options: AcceptOptions): Promise<number> {
    const rows: ImMessage[] = [];
    const added: ImMessage[] = [];
    const revokes: ImRevokedInfo[] = [];
    let maxSeq = 0;
    // the loop writes no row it reads later: a revoke only touches a message of a lower seq
    const ids = list.flatMap((m) =>
      m.status !== MessageStatus.deleted && m.clientMsgID && !isRevokeNotice(m) ? [m.clientMsgID] : [],
    );
    const known = ids.length > 0 ? await this.ctx.store.messagesWithIDs(ids) : new Map<string, ImMessage>();
    for (const m of list) {
      maxSeq = Math.max(maxSeq, m.seq ?? 0);
      // a placeholder for a seq this user may not see, or one deleted for them
      if (m.status === MessageStatus.deleted || !m.clientMsgID) continue;
      if (isRevokeNotice(m)) {
        const d = detailOf(m) ?? {};
        const info = revokedInfoOf(m);
        if (info)
          await this.revoked(
            { conversationID, clientMsgID: String(d.clientMsgID ?? ''), seq: Number(d.seq ?? 0) },
            info,
          );
        continue;
      }
      const old = known.get(m.clientMsgID);
      if (old && old.contentType !== MessageType.revoked && m.contentType === MessageType.revoked) {
        const info = revokedInfoOf(m);
        if (info) revokes.push(info);
      }
      if (!old) added.push(m);
      rows.push(m);
    }
    const { state } = await this.book.raiseSeqState(conversationID, { maxSeq });
    if (rows.length === 0) return 0;
    await this.book.putMessages(conversationID, rows);
    if (options.history) return added.length;

    const stored = await this.book.stored(conversationID);
    // a conversation comes (back) only with a new message
    if (!stored && added.length === 0) return 0;
    await this.intoConversation(conversationID, stored, added, revokes, state.hasReadSeq, options, (c) =>
      this.book.refreshLatest(c),
    );
    return added.length;
  }

  /** What `acceptKnown` needs of the store for these pulled conversations, asked at once. */
  async lookUp(spans: readonly { conversationID: string; messages: ImMessage[] }[]): Promise<KnownRows> {
    const { store } = this.ctx;
    const conversationIDs = spans.map((s) => s.conversationID);
    const clientMsgIDs = spans.flatMap((s) =>
      s.messages.flatMap((m) => (m.clientMsgID ? [m.clientMsgID] : [])),
    );
    const [messages, conversations, latest] = await Promise.all([
      store.messagesWithIDs(clientMsgIDs),
      store.conversationsWithIDs(conversationIDs),
      store.latestMessages(conversationIDs),
    ]);
    return new KnownRows(messages, conversations, latest);
  }

  /**
   * `accept` of new history (not older pages) without asking the store: what it would ask is
   * in `known`, which took this conversation (every message new, no revoke notice).
   */
  async acceptKnown(conversationID: string, list: ImMessage[], known: KnownRows, announce: boolean) {
    let maxSeq = 0;
    for (const m of list) maxSeq = Math.max(maxSeq, m.seq ?? 0);
    const rows = list.filter((m) => m.status !== MessageStatus.deleted && m.clientMsgID);
    const { state } = await this.book.raiseSeqState(conversationID, { maxSeq });
    if (rows.length === 0) return;
    await this.book.putMessages(conversationID, rows);
    const stored = known.conversations.get(conversationID);
    const before = known.latest.get(conversationID);
    await this.intoConversation(
      conversationID,
      stored,
      rows,
      [],
      state.hasReadSeq,
      { announce },
      async (c) => {
        // the rows are all new: the latest is the newest of them and the stored one
        const latest = rows.reduce((a, b) => (compareMessages(a, b) >= 0 ? a : b), before ?? rows[0]);
        c.latestMsg = ImMessage.fromJson(JSON.parse(JSON.stringify(latest.toJson())));
        if (latest.sendTime) c.latestMsgSendTime = latest.sendTime;
      },
    );
  }

  /** New messages into their conversation (made when not stored): unread count, mentions, latest, events. */
  private async intoConversation(
    conversationID: string,
    stored: ImConversation | undefined,
    added: ImMessage[],
    revokes: ImRevokedInfo[],
    hasReadSeq: number,
    options: AcceptOptions,
    refreshLatest: (c: ImConversation) => Promise<void>,
  ): Promise<void> {
    const self = this.ctx.userID;
    const c = stored ?? (await this.book.make(conversationID));
    for (const m of added) {
      if ((m.seq ?? 0) <= hasReadSeq) continue;
      if (countsAsUnread(m, self)) c.unreadCount = (c.unreadCount ?? 0) + 1;
      c.groupAtType = mentionAfter(c.groupAtType ?? 0, m, self);
    }
    await refreshLatest(c);
    await this.book.save(c, !stored);
    this.book.afterWrite(() => {
      if (options.announce) {
        for (const m of added)
          if (m.sendID !== self || isNotificationType(m.contentType))
            this.ctx.hub.message.onRecvNewMessage?.(m);
      }
      for (const info of revokes) this.ctx.hub.message.onNewRecvMessageRevoked?.(info);
    });
  }

  /** A message shown once and never stored (typing). */
  online(m: ImMessage): void {
    if (m.sendID !== this.ctx.userID) this.ctx.hub.message.onRecvNewMessage?.(m);
  }

  /** An own message stored before the server has it (sending, failed, or kept only here). */
  async keepOwn(conversationID: string, m: ImMessage): Promise<void> {
    await this.ctx.store.putMessages(conversationID, [m]);
    let c = await this.book.stored(conversationID);
    const isNew = !c;
    c ??= await this.book.make(conversationID);
    await this.book.refreshLatest(c);
    await this.book.save(c, isNew);
  }

  async revoked(
    target: { conversationID: string; clientMsgID?: string; seq?: number },
    info: ImRevokedInfo,
  ): Promise<void> {
    const { conversationID } = target;
    let found = target.clientMsgID ? await this.ctx.store.message(target.clientMsgID) : undefined;
    if (!found && target.seq) found = await this.book.messageBySeq(conversationID, target.seq);
    if (!found || found.contentType === MessageType.revoked) return;
    const shown = await this.describeRevoke(conversationID, found, info);
    await this.ctx.store.putMessages(conversationID, [revokedCopy(found, shown)]);
    const c = await this.book.stored(conversationID);
    if (c) {
      const state = (await this.book.seqState(conversationID)) ?? emptySeqState();
      if (countsAsUnread(found, this.ctx.userID) && (found.seq ?? 0) > state.hasReadSeq)
        c.unreadCount = Math.max(0, (c.unreadCount ?? 0) - 1);
      await this.book.refreshLatest(c);
      await this.book.save(c, false);
    }
    this.ctx.hub.message.onNewRecvMessageRevoked?.(shown);
    await this.book.flush();
  }

  async readElsewhere(conversationID: string, hasReadSeq: number): Promise<void> {
    const { rose } = await this.book.raiseSeqState(conversationID, { hasReadSeq });
    if (!rose) return;
    const c = await this.book.stored(conversationID);
    if (!c) return;
    c.unreadCount = await this.book.countUnread(conversationID, hasReadSeq);
    await this.book.save(c, false);
    await this.book.flush();
  }

  async readByPeer(read: {
    conversationID: string;
    readerID: string;
    seqs: number[];
    readTime: number;
  }): Promise<void> {
    const { conversationID } = read;
    const self = this.ctx.userID;
    const mine = (await this.book.messagesBySeqs(conversationID, read.seqs)).filter(
      (m) => m.sendID === self && !m.isRead,
    );
    if (mine.length === 0) return;
    for (const m of mine) m.isRead = true;
    await this.rewriteRead(conversationID, mine);
    const receipt = new ImReadReceipt({
      userID: read.readerID,
      groupID: '',
      msgIDList: mine.map((m) => m.clientMsgID ?? ''),
      readTime: read.readTime,
      msgFrom: MsgFrom.user,
      contentType: 0,
      sessionType: ConversationType.single,
    });
    this.ctx.hub.message.onRecvC2CReadReceipt?.([receipt]);
  }

  async readInGroup(reads: GroupMsgReadTipsRead[]): Promise<void> {
    const changed = new Map<string, ImMessage[]>();
    const heard: GroupMsgReadTipsRead[] = [];
    for (const read of reads) {
      const m = await this.ctx.store.message(read.clientMsgID);
      if (!m || m.sendID !== this.ctx.userID) continue;
      const fresh = withReaders(m, read);
      if (fresh.length === 0) continue;
      changed.set(read.conversationID, [...(changed.get(read.conversationID) ?? []), m]);
      heard.push({ ...read, users: fresh });
    }
    for (const [conversationID, rows] of changed) await this.rewriteRead(conversationID, rows);
    if (heard.length > 0) this.ctx.hub.message.onRecvGroupReadReceipt?.(groupReceipts({ reads: heard }));
  }

  /** Stores own messages others have read; the conversation's latest follows them. */
  private async rewriteRead(conversationID: string, rows: ImMessage[]): Promise<void> {
    await this.ctx.store.putMessages(conversationID, rows);
    const c = await this.book.stored(conversationID);
    if (!c) return;
    // the sender's list does not change for a read mark; the stored copy only follows
    await this.book.refreshLatest(c);
    await this.ctx.store.putConversations([c]);
  }

  /** The notice names the revoker only; the rest comes from the stored message and the revoker's membership. */
  private async describeRevoke(
    conversationID: string,
    found: ImMessage,
    info: ImRevokedInfo,
  ): Promise<ImRevokedInfo> {
    const revokerID = info.revokerID ?? '';
    const { groupID } = conversationKind(conversationID, this.ctx.userID);
    let revokerRole = info.revokerRole ?? 0;
    let revokerNickname = info.revokerNickname ?? '';
    if (groupID && revokerID) {
      const [member] = await membersInfo(this.ctx.api, groupID, [revokerID]).catch(() => []);
      revokerRole = member?.roleLevel ?? revokerRole;
      revokerNickname ||= member?.nickname ?? '';
    }
    if (!revokerNickname && revokerID === found.sendID) revokerNickname = found.senderNickname ?? '';
    if (!revokerNickname && revokerID) revokerNickname = await this.book.nickname(revokerID);
    return new ImRevokedInfo({
      ...info,
      revokerRole,
      revokerNickname,
      clientMsgID: found.clientMsgID,
      sourceMessageSendTime: info.sourceMessageSendTime || found.sendTime,
      sourceMessageSendID: info.sourceMessageSendID || found.sendID,
      sourceMessageSenderNickname: info.sourceMessageSenderNickname || found.senderNickname,
      sessionType: info.sessionType || found.sessionType,
    });
  }
}
