/** What a conversation ID says: whose or which group's conversation it is, and of which kind. */
import { AT_ALL_TAG, ConversationType, GroupAtType, MessageType, isNotificationType } from '../../codes';
import type { ImMessage } from '../../records/message';

export interface ConversationKind {
  conversationType: number;
  userID: string;
  groupID: string;
}

/** Notification channels ("n_…") carry events, never chat. */
export function isNotificationChannel(conversationID: string): boolean {
  return conversationID.startsWith('n_');
}

/** The peer of a "si_a_b" ID as seen by `selfID` (IDs are joined sorted, and may hold "_" themselves). */
function peerOf(pair: string, selfID: string): string {
  if (pair === `${selfID}_${selfID}`) return selfID;
  if (pair.startsWith(`${selfID}_`)) return pair.slice(selfID.length + 1);
  if (pair.endsWith(`_${selfID}`)) return pair.slice(0, -selfID.length - 1);
  return pair;
}

export function conversationKind(conversationID: string, selfID: string): ConversationKind {
  if (conversationID.startsWith('sg_'))
    return { conversationType: ConversationType.superGroup, userID: '', groupID: conversationID.slice(3) };
  if (conversationID.startsWith('g_'))
    return { conversationType: ConversationType.group, userID: '', groupID: conversationID.slice(2) };
  if (conversationID.startsWith('sn_'))
    return {
      conversationType: ConversationType.notification,
      userID: peerOf(conversationID.slice(3), selfID),
      groupID: '',
    };
  return {
    conversationType: ConversationType.single,
    userID: peerOf(conversationID.replace(/^si_/, ''), selfID),
    groupID: '',
  };
}

/** A message from someone else that the unread count includes (as the stand-in counted). */
export function countsAsUnread(m: ImMessage, selfID: string): boolean {
  const type = m.contentType;
  if (type === MessageType.typing || isNotificationType(type)) return false;
  return m.sendID !== selfID && (m.seq ?? 0) > 0;
}

function combineAt(current: number, add: number): number {
  if (current === add || current === GroupAtType.atAllAtMe) return current;
  const both = new Set([current, add]);
  if (both.has(GroupAtType.atMe) && both.has(GroupAtType.atAll)) return GroupAtType.atAllAtMe;
  return add === GroupAtType.none ? current : add;
}

/** The conversation's mention state after a message from someone else. */
export function mentionAfter(current: number, m: ImMessage, selfID: string): number {
  if (m.sendID === selfID || m.contentType !== MessageType.atText) return current;
  const mentioned = m.atTextElem?.atUserList ?? [];
  let at = current;
  if (mentioned.includes(AT_ALL_TAG)) at = combineAt(at, GroupAtType.atAll);
  if (mentioned.includes(selfID)) at = combineAt(at, GroupAtType.atMe);
  return at;
}

export function combineMentions(a: number, b: number): number {
  return combineAt(a, b);
}
