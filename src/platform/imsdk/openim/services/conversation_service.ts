/** The conversation list over the local store; settings go to the IM API first, drafts stay here. */
import type { ImConversationService } from '../../ImClient';
import type { ImConversationListener } from '../../listeners';
import { ImError } from '../../errors';
import { ConversationType, ImErrorCode, GroupAtType } from '../../codes';
import { groupConversationID, singleConversationID } from '../../conversation_ids';
import type { ImConversation } from '../../records/conversation';
import { simpleSort } from '../../conversation_sort';
import type { ListenerHub } from '../../listener_hub';
import { ImApiRoute } from '../protocol/api';
import { emptySeqState } from '../core/conversation_book';
import type { OpenImSession } from '../core/session';
import { requireGroupReader } from './group_reader';

/**
 * A single chat's ID comes from both user IDs, a group's from the group ID and its kind. An
 * unknown type throws before anything is looked up.
 */
function conversationIDOf(self: string, sourceID: string, sessionType: number): string {
  if (sessionType === ConversationType.single) return singleConversationID(self, sourceID);
  if (sessionType === ConversationType.group || sessionType === ConversationType.superGroup)
    return groupConversationID(sourceID, sessionType === ConversationType.group ? 0 : 2);
  throw new ImError(ImErrorCode.args, 'sessionType: 1, 2 or 3');
}

/**
 * Reads come from the session's store and book. Changes the server must know are posted first,
 * then applied locally inside `serial.run`, where the conversation is read afresh, edited, saved
 * and flushed as one step. `current` is asked at the time of a call, so the service holds no
 * session itself.
 */
export class OpenImConversationService implements ImConversationService {
  constructor(
    private readonly current: () => OpenImSession,
    private readonly hub: ListenerHub,
  ) {}

  setConversationListener(listener: ImConversationListener): void {
    // One listener at a time: a new one replaces the one before.
    this.hub.conversation = listener;
  }

  async getConversationListSplit(params: { offset: number; count: number }): Promise<ImConversation[]> {
    return (await this.synced()).store.conversationPage(params.offset, params.count);
  }

  /** A conversation not in the list is made here and not stored: it joins the list with a message or a draft. */
  async getOneConversation(params: { sourceID: string; sessionType: number }): Promise<ImConversation> {
    const s = this.current();
    const id = conversationIDOf(s.userID, params.sourceID, params.sessionType);
    // The stored conversation wins over a made one, since it carries the draft, pin and unread
    // count.
    const stored = await s.book.stored(id);
    if (stored) return stored;
    // Comes before `make`, so a group conversation is not handed out until this check has passed.
    // A stored one returns above without it.
    await requireGroupReader(s, id);
    return s.book.make(id);
  }

  /**
   * The answer can be shorter than the request, because repeated and unknown IDs are dropped;
   * callers must match by conversation ID, not by position. Asking for a, b, a with b unknown
   * gives just a.
   */
  async getMultipleConversation(params: { conversationIDList: string[] }): Promise<ImConversation[]> {
    const s = this.current();
    const found: ImConversation[] = [];
    for (const id of new Set(params.conversationIDList)) {
      const c = await s.book.stored(id);
      if (c) found.push(c);
    }
    return found;
  }

  async pinConversation(params: { conversationID: string; isPinned: boolean }): Promise<void> {
    // When the post fails it throws here, and the local pin stays as it was.
    await this.setOnServer(params.conversationID, { isPinned: params.isPinned });
    await this.change(params.conversationID, (c) => {
      c.isPinned = params.isPinned;
    });
  }

  /**
   * Lookup and save share one serial run, so whether the conversation is new is decided on the
   * same state that is then written.
   */
  async setConversationDraft(params: { conversationID: string; draftText: string }): Promise<void> {
    const s = this.current();
    await s.serial.run(async () => {
      const stored = await s.book.stored(params.conversationID);
      // Without this, clearing a draft that never existed would put an empty conversation in the
      // list.
      if (!stored && params.draftText === '') return;
      const c = stored ?? (await s.book.make(params.conversationID));
      c.draftText = params.draftText;
      // Zero goes with an empty draft, so a cleared draft no longer lifts the conversation in the
      // order.
      c.draftTextTime = params.draftText === '' ? 0 : Date.now();
      // The second argument says the conversation is new to the list; the listener then hears of a
      // new conversation, not a changed one.
      await s.book.save(c, !stored);
      await s.book.flush();
    });
  }

  async markConversationMessageAsRead(params: { conversationID: string }): Promise<void> {
    // "all read" means up to the server's newest seq, which the first sync brings
    const s = await this.synced();
    const id = params.conversationID;
    const state = (await s.book.seqState(id)) ?? emptySeqState();
    await s.api.post(ImApiRoute.markConversationAsRead, {
      conversationID: id,
      userID: s.userID,
      hasReadSeq: state.maxSeq,
      seqs: [],
    });
    // Uses the max seq taken before the post, not the newest one now. If that was 3 and message 4
    // came in during the call, the read position rises to 3 and message 4 still counts as unread.
    await s.serial.run(async () => {
      const { state: now } = await s.book.raiseSeqState(id, { hasReadSeq: state.maxSeq });
      const c = await s.book.stored(id);
      if (c) {
        // Counted again from the resulting read position instead of set to 0, for the same reason.
        c.unreadCount = await s.book.countUnread(id, now.hasReadSeq);
        await s.book.save(c, false);
      } else {
        // With no stored conversation there is no save, so the change of the total has to be
        // reported separately.
        s.book.totalChanged();
      }
      await s.book.flush();
    });
  }

  async resetConversationGroupAtType(params: { conversationID: string }): Promise<void> {
    await this.setOnServer(params.conversationID, { groupAtType: GroupAtType.none });
    await this.change(params.conversationID, (c) => {
      c.groupAtType = GroupAtType.none;
    });
  }

  /**
   * The conversation stays in the list, emptied of its messages.
   */
  async clearConversationAndDeleteAllMsg(params: { conversationID: string }): Promise<void> {
    await this.dropHistory(params.conversationID, false);
  }

  /**
   * Also takes the conversation out of the list; a new message brings it back.
   */
  async deleteConversationAndDeleteAllMsg(params: { conversationID: string }): Promise<void> {
    await this.dropHistory(params.conversationID, true);
  }

  /**
   * The contract wants the number as text: three unread messages give "3".
   */
  async getTotalUnreadMsgCount(): Promise<string> {
    return String(await (await this.synced()).book.totalUnread());
  }

  /** Right after sign-in the list is the server's once the first sync is in. */
  private async synced(): Promise<OpenImSession> {
    const s = this.current();
    await s.sync.firstSynced();
    return s;
  }

  simpleSort(list: ImConversation[]): ImConversation[] {
    return simpleSort(list);
  }

  private async setOnServer(
    conversationID: string,
    change: { isPinned?: boolean; groupAtType?: number },
  ): Promise<void> {
    const s = this.current();
    // The route takes the conversation's type and its user or group along with the changed field.
    // One that is not stored is made just to supply these and is not saved here.
    const c = (await s.book.stored(conversationID)) ?? (await s.book.make(conversationID));
    await s.api.post(ImApiRoute.setConversations, {
      userIDs: [s.userID],
      conversation: {
        conversationID,
        conversationType: c.conversationType ?? ConversationType.single,
        userID: c.userID ?? '',
        groupID: c.groupID ?? '',
        ...change,
      },
    });
  }

  /** Changes a stored conversation and tells the listener; one not in the list has nothing to change here. */
  private async change(conversationID: string, apply: (c: ImConversation) => void): Promise<void> {
    // Reads the conversation again instead of taking over the copy from `setOnServer`, since it
    // may have changed while the post was under way.
    const s = this.current();
    await s.serial.run(async () => {
      const c = await s.book.stored(conversationID);
      if (!c) return;
      apply(c);
      await s.book.save(c, false);
      await s.book.flush();
    });
  }

  /** The server forgets the history for this user first; then the store does (and the list, on delete). */
  private async dropHistory(conversationID: string, removeConversation: boolean): Promise<void> {
    const s = this.current();
    // A failed post throws before anything local is dropped.
    await s.api.post(ImApiRoute.clearConversationMsg, {
      conversationIDs: [conversationID],
      userID: s.userID,
      deleteSyncOpt: { IsSyncSelf: true, IsSyncOther: false },
    });
    // With a max seq of 5 the state becomes max 5, read 5, min 6: the old messages lie below the
    // window, and a message with seq 6 is shown and counts as one unread.
    await s.serial.run(async () => {
      const state = (await s.book.seqState(conversationID)) ?? emptySeqState();
      // nothing up to here is to be pulled again
      await s.book.putSeqState(conversationID, {
        maxSeq: state.maxSeq,
        hasReadSeq: state.maxSeq,
        minSeq: state.maxSeq + 1,
      });
      await s.store.removeMessages(conversationID);
      const c = await s.book.stored(conversationID);
      if (removeConversation) {
        if (c) await s.book.remove(conversationID);
        else s.book.totalChanged();
      } else if (c) {
        // Clears what pointed into the dropped messages. Fields not named here, such as the pin
        // and the draft, keep their values.
        Object.assign(c, { latestMsg: undefined, unreadCount: 0, groupAtType: GroupAtType.none });
        await s.book.save(c, false);
      }
      await s.book.flush();
    });
  }
}
