/**
 * The sync after every ready connection: the newest seqs, every missing seq pulled into the
 * store, then the read marks and the conversation settings, and the list announced.
 * Notification channels the store never saw (a first sign-in here) only get their seq
 * recorded: old notifications are not replayed.
 */
import type { ImConversation } from '../../records/conversation';
import { ReqId } from '../protocol/constants';
import { ImApiRoute, type ImApiResponse } from '../protocol/api';
import { readConversation, type Conversation } from '../protocol/base_types';
import { decodeGetMaxSeqResp, encodeGetMaxSeqReq } from '../protocol/pb';
import { combineMentions, isNotificationChannel } from './conversation_kind';
import { SeqIntake, type SessionCore } from './seq_intake';
import type { SeqSpan } from './seq_pull';

type ReadSeqs = ImApiResponse<typeof ImApiRoute.getConversationsHasReadAndMaxSeq>['seqs'];

/** The seqs of a getConversationsHasReadAndMaxSeq answer; none when it has no object of them. */
export function readSeqsOf(data: unknown): ReadSeqs {
  const seqs = (data as { seqs?: unknown } | undefined)?.seqs;
  return typeof seqs === 'object' && seqs !== null ? (seqs as ReadSeqs) : {};
}

function settingsOf(data: unknown): Map<string, Conversation> {
  const list = (data as { conversations?: unknown } | undefined)?.conversations;
  const out = new Map<string, Conversation>();
  for (const raw of Array.isArray(list) ? (list as unknown[]) : []) {
    try {
      const c = readConversation(raw);
      out.set(c.conversationID, c);
    } catch {
      // one unreadable entry keeps its stored settings
    }
  }
  return out;
}

export class SyncEngine {
  private readonly intake: SeqIntake;
  private queue: Promise<void> = Promise.resolve();
  private first?: Promise<void>;
  private stopped = false;

  constructor(private readonly core: SessionCore) {
    this.intake = new SeqIntake(core);
  }

  /** Syncs after a ready connection; one sync at a time, a later one after the earlier. */
  onReady(first: boolean): Promise<void> {
    this.queue = this.queue.then(() => this.sync(first));
    this.first ??= this.queue;
    return this.queue;
  }

  /** The session ended: a sync still running tells no one how it went. */
  stop(): void {
    this.stopped = true;
  }

  /** The first sync of the session, done or failed; at once when none has begun (offline). */
  firstSynced(): Promise<void> {
    return this.first ?? Promise.resolve();
  }

  private async sync(first: boolean): Promise<void> {
    const { ctx } = this.core;
    const listener = () => ctx.hub.conversation;
    listener().onSyncServerStart?.();
    try {
      const touched = await this.pullMissing(!first);
      const [read, settings] = await Promise.all([
        ctx.api.post(ImApiRoute.getConversationsHasReadAndMaxSeq, {
          userID: ctx.userID,
          conversationIDs: [],
        }),
        ctx.api.post(ImApiRoute.getAllConversations, { ownerUserID: ctx.userID }),
      ]);
      await this.core.serial.run(() => this.reconcile(readSeqsOf(read), settingsOf(settings), touched));
      if (!this.stopped) listener().onSyncServerFinish?.();
    } catch {
      ctx.log('[im] sync failed');
      if (!this.stopped) listener().onSyncServerFailed?.();
    }
  }

  private async pullMissing(announce: boolean): Promise<Set<string>> {
    const { ctx, book, serial } = this.core;
    const reply = await ctx.gateway(ReqId.getNewestSeq, encodeGetMaxSeqReq({ userID: ctx.userID }));
    const { maxSeqs, minSeqs } = decodeGetMaxSeqResp(reply);
    const states = await book.allSeqStates();
    const spans: SeqSpan[] = [];
    const unknownChannels: [string, number][] = [];
    for (const [conversationID, maxSeq] of Object.entries(maxSeqs)) {
      if (!(maxSeq > 0)) continue;
      const state = states.get(conversationID);
      if (isNotificationChannel(conversationID) && !state) {
        unknownChannels.push([conversationID, maxSeq]);
        continue;
      }
      const begin = Math.max((state?.maxSeq ?? 0) + 1, minSeqs[conversationID] ?? 0, 1);
      if (maxSeq >= begin) spans.push({ conversationID, begin, end: maxSeq });
    }
    book.lookAhead(spans.map((s) => s.conversationID));
    await serial.run(() =>
      book.deferring(async () => {
        for (const [conversationID, maxSeq] of unknownChannels)
          await book.raiseSeqState(conversationID, { maxSeq });
      }),
    );
    return this.intake.pullAndTake(spans, announce);
  }

  /** Read marks and settings from the server over the stored conversations; announces what changed. */
  private async reconcile(read: ReadSeqs, settings: Map<string, Conversation>, touched: Set<string>) {
    const { book, ctx } = this.core;
    const stored = await ctx.store.allConversations();
    const renamed = await book.describe(stored);
    await book.deferring(() => this.reconcileEach(stored, renamed, read, settings, touched));
    book.totalChanged();
    await book.flush();
  }

  private async reconcileEach(
    stored: ImConversation[],
    renamed: Set<string>,
    read: ReadSeqs,
    settings: Map<string, Conversation>,
    touched: Set<string>,
  ): Promise<void> {
    const { book } = this.core;
    for (const c of stored) {
      const id = c.conversationID as string;
      const before = JSON.stringify(c.toJson());
      await this.applyReadMark(c, read[id]?.hasReadSeq, touched.has(id));
      const s = settings.get(id);
      if (s) {
        c.isPinned = s.isPinned;
        c.recvMsgOpt = s.recvMsgOpt;
        c.isPrivateChat = s.isPrivateChat;
        c.groupAtType = combineMentions(c.groupAtType ?? 0, s.groupAtType);
        await book.raiseSeqState(id, { minSeq: s.minSeq });
      }
      if (renamed.has(id) || touched.has(id) || JSON.stringify(c.toJson()) !== before)
        await book.save(c, false);
    }
  }

  private async applyReadMark(c: ImConversation, serverRead: number | undefined, pulled: boolean) {
    const { book } = this.core;
    const id = c.conversationID as string;
    const { state, rose } = await book.raiseSeqState(id, { hasReadSeq: serverRead ?? 0 });
    if (!rose && !pulled) return;
    const { hasReadSeq, maxSeq } = state;
    c.unreadCount = hasReadSeq >= maxSeq ? 0 : await book.countUnread(id, hasReadSeq);
  }
}
