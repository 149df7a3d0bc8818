/*
 * Connects an open chat to the IM session, so that pushed events change the chat's state. Handler
 * slots take new messages, revocations, read receipts and send progress; feeds bring sync status
 * and changes to groups, members and friends. The session's events can concern other
 * conversations, so the handlers match user, group or message IDs before touching a row or the
 * chat's details. The functions keep no state of their own: everything lives in ChatLogic, and
 * rows are mutated in place, which is why refreshList follows such a change.
 */
import { isGroupSession, ConversationType, MessageType } from '@/platform/imsdk/codes';
import {
  ImAttachedInfoElement,
  ImNotificationElement,
  type ImMessage,
} from '@/platform/imsdk/records/message';
import type { ImReadReceipt, ImRevokedInfo } from '@/platform/imsdk/records/events';
import type { ImGroup, ImGroupMember } from '@/platform/imsdk/records/group';
import type { ImFriend } from '@/platform/imsdk/records/user';
import type { Subscription } from '@/im_common/bridge/subject';
import { IMSdkStatus } from '@/fieldhub/pages/im/core/im_sdk_status';
import type { ChatLogic } from './ChatLogic';
import { logChatFailure } from './chat_log';
import { MsgStreamEv } from './msg_stream_ev';

/**
 * Whitespace counts as blank, so a remark of two spaces falls through to the nickname.
 */
const blank = (text: string | undefined): boolean => (text ?? '').trim() === '';

/** Whether a received message belongs to this chat. */
export function isCurrentChat(chat: ChatLogic, m: ImMessage): boolean {
  // A single chat takes both directions: with selfID 1001 and userID 1002, a message from 1002
  // matches, and so does 1001 to 1002, but 1001 to 1003 does not.
  if (m.sessionType === ConversationType.single) {
    if (!chat.isSingleChat) return false;
    return m.sendID === chat.userID || (m.sendID === chat.selfID && m.recvID === chat.userID);
  }
  return isGroupSession(m.sessionType) && chat.isGroupChat && m.groupID === chat.groupID;
}

/** The remark when there is one, else the nickname, else the user ID. */
function friendShowName(f: ImFriend): string {
  if (!blank(f.remark)) return f.remark ?? '';
  if (!blank(f.nickname)) return f.nickname ?? '';
  return f.userID ?? '';
}

function onNewMessage(chat: ChatLogic, m: ImMessage): void {
  if (!isCurrentChat(chat, m)) return;
  // Handled before the duplicate check and the read mark, so a typing signal never becomes a row
  // and is never reported as read.
  if (m.contentType === MessageType.typing) {
    chat.peerTyping(m.typingElem?.msgTips);
    return;
  }
  // A message can arrive by push and in a history page; this is the same check the history uses to
  // drop repeats.
  if (chat.holds(m.clientMsgID)) return;
  if (m.clientMsgID) {
    // Not awaited: the message is shown even if marking it read fails, and the failure is only
    // logged.
    chat.client.messageManager
      .markMessagesAsReadByMsgID({ conversationID: chat.conversationID, messageIDList: [m.clientMsgID] })
      .catch((e: unknown) => logChatFailure('mark read', e));
  }
  const scroller = chat.listScroller;
  // before the list is laid out nothing is scrolled away: show it
  if (!scroller.laidOut || scroller.offset === 0) {
    chat.appendMessages([m]);
    chat.scrollBottom();
  } else {
    // Held back while the user is scrolled away, so the list does not jump under them.
    chat.pendingNewMessages.push(m);
  }
}

function onC2CReceipts(chat: ChatLogic, receipts: ImReadReceipt[]): void {
  try {
    for (const r of receipts) {
      if (r.userID !== chat.userID) continue;
      const ids = new Set(r.msgIDList ?? []);
      for (const m of chat.messageList.value) {
        if (!ids.has(m.clientMsgID ?? '')) continue;
        m.isRead = true;
        // Created only when absent, so attached info that is already there keeps its other fields.
        m.attachedInfoElem ??= new ImAttachedInfoElement();
        // The read time is this device's clock when the receipt is handled, not a time from the
        // receipt.
        m.attachedInfoElem.hasReadTime = Date.now();
      }
    }
  } catch (e) {
    logChatFailure('read receipt', e);
  }
  // Outside the try, so rows changed before a failure are still redrawn.
  chat.refreshList();
}

function onGroupReceipts(chat: ChatLogic, receipts: ImReadReceipt[]): void {
  try {
    for (const r of receipts) {
      // A group receipt without a user ID names no reader to add, so it is skipped.
      if (r.groupID !== chat.groupID || r.userID === undefined) continue;
      const ids = new Set(r.msgIDList ?? []);
      for (const m of chat.messageList.value) {
        const readers = m.attachedInfoElem?.groupHasReadInfo?.hasReadUserIDList;
        // Rows without a reader list are passed over, and a reader already listed is not added
        // again, so a repeated receipt leaves the count unchanged.
        if (!readers || readers.includes(r.userID) || !ids.has(m.clientMsgID ?? '')) continue;
        readers.push(r.userID);
      }
    }
  } catch (e) {
    logChatFailure('read receipt', e);
  }
  chat.refreshList();
}

function onRevoked(chat: ChatLogic, info: ImRevokedInfo): void {
  // No conversation check is needed: a message ID from another chat finds no row here.
  const m = chat.messageList.value.find((x) => x.clientMsgID === info.clientMsgID);
  if (!m) return;
  // The row keeps its place and ID; only its type and notification detail change.
  m.notificationElem = new ImNotificationElement({ detail: JSON.stringify(info.toJson()) });
  m.contentType = MessageType.revoked;
  chat.refreshList();
}

function leftGroup(chat: ChatLogic): void {
  // Reached both when the group goes and when the user is removed; running it twice gives the same
  // result.
  chat.inGroup.value = false;
  chat.textController.clear();
}

function loadGroupAgain(chat: ChatLogic): void {
  chat.loadGroup().catch((e: unknown) => logChatFailure('group load', e));
}

function onSdkStatus(chat: ChatLogic, status: IMSdkStatus): void {
  switch (status) {
    case IMSdkStatus.syncStart:
      chat.syncing = true;
      return;
    case IMSdkStatus.syncEnded:
      // An end counts only if a start was noted before it, so a stray end does not reload the
      // list.
      if (!chat.syncing) return;
      chat.syncing = false;
      // Set before the reload because the history reads this flag when a page starts: with it, the
      // page is asked for from the newest message instead of from the oldest known row.
      chat.reloadAfterSync = true;
      void chat.reloadNewest();
      return;
    case IMSdkStatus.syncFailed:
      // Clears the mark without reloading; the rows stay as they are until a later sync starts and
      // ends.
      chat.syncing = false;
      return;
    default:
      return;
  }
}

/** Puts the chat's handlers in the IM session's slots and subscribes to its feeds; answers the subscriptions. */
export function installChatEvents(chat: ChatLogic): Subscription[] {
  const im = chat.imController;
  const subs: Subscription[] = [im.sdkStatusFeed.listen((s) => onSdkStatus(chat, s))];

  im.newMessageHandler.set(chat, (m) => onNewMessage(chat, m));
  im.messageRevokedHandler.set(chat, (info) => onRevoked(chat, info));
  im.c2cReadReceiptHandler.set(chat, (list) => onC2CReceipts(chat, list));
  im.groupReadReceiptHandler.set(chat, (list) => onGroupReceipts(chat, list));
  im.sendProgressHandler.set(chat, (id, progress) => {
    if (!chat.progressFeed.isClosed) chat.progressFeed.add(new MsgStreamEv(id, progress));
  });

  // Groups and members both carry groupID, so one test serves both. Checking isGroupChat first
  // keeps a single chat from matching on two missing IDs.
  const ours = (g: ImGroup | ImGroupMember) => chat.isGroupChat && g.groupID === chat.groupID;
  subs.push(
    im.joinedGroupAddedFeed.listen((g) => {
      if (!ours(g)) return;
      chat.inGroup.value = true;
      loadGroupAgain(chat);
    }),
    im.joinedGroupDeletedFeed.listen((g) => {
      if (ours(g)) leftGroup(chat);
    }),
    im.memberAddedFeed.listen((m) => {
      if (ours(m)) chat.recordMember(m);
    }),
    im.memberDeletedFeed.listen((m) => {
      // Other members leaving is ignored here; only the user's own removal closes the group for
      // this chat.
      if (ours(m) && m.userID === chat.selfID) leftGroup(chat);
    }),
    im.memberInfoFeed.listen((m) => {
      if (ours(m)) chat.recordMember(m);
    }),
    im.groupInfoFeed.listen((g) => {
      if (!ours(g)) return;
      // the newest record: a dismissal (status 2) is what the failure hint reads
      chat.groupRecord = g;
      chat.chatName.value = g.groupName ?? '';
      chat.chatFaceURL.value = g.faceURL ?? '';
      chat.groupMemberCount.value = g.memberCount ?? 0;
    }),
    im.friendInfoFeed.listen((f: ImFriend) => {
      if (!chat.isSingleChat || f.userID !== chat.userID) return;
      chat.chatName.value = friendShowName(f);
      chat.chatFaceURL.value = f.faceURL ?? '';
    }),
  );
  return subs;
}
