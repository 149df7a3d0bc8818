/*
 * Turns a named server push into a call on the matching listener. A lookup by name yields a route,
 * the route decodes the untyped data into a record or list, and the result goes to a callback on
 * the hub. Nothing is kept between pushes: the hub is passed in each time, so a listener replaced
 * on it takes effect with the next push. The caller learns from the boolean whether the name had a
 * route, and from an exception that the route failed.
 */
import { ImConversation } from '../records/conversation';
import { ImMessage } from '../records/message';
import { ImReadReceipt, ImRevokedInfo } from '../records/events';
import { ImBlacklistEntry, ImFriend, ImFriendApplication, ImUser } from '../records/user';
import { ImGroup, ImGroupApplication, ImGroupMember } from '../records/group';
import { readList } from '../records/codec';
import type { ListenerHub } from './listenerHub';

type Route = (hub: ListenerHub, data: unknown) => void;

/**
 * Accepts 3 and -1; a numeric string such as '3', a fraction such as 3.5, and NaN all throw, so no
 * conversion happens here.
 */
function intOf(data: unknown): number {
  if (typeof data !== 'number' || !Number.isInteger(data)) throw new Error('count: expected an integer');
  return data;
}

const user = (j: unknown) => ImUser.fromJson(j);
const message = (j: unknown) => ImMessage.fromJson(j);
const friend = (j: unknown) => ImFriend.fromJson(j);
const black = (j: unknown) => ImBlacklistEntry.fromJson(j);
const friendApp = (j: unknown) => ImFriendApplication.fromJson(j);
const group = (j: unknown) => ImGroup.fromJson(j);
const member = (j: unknown) => ImGroupMember.fromJson(j);
const groupApp = (j: unknown) => ImGroupApplication.fromJson(j);
const conversations = (j: unknown) => readList(j, 'conversations', (c) => ImConversation.fromJson(c));
const receipts = (j: unknown) => readList(j, 'receipts', (r) => ImReadReceipt.fromJson(r));

/** Server pushes by name: each is read strictly, then handed to its listener. */
const routes: Record<string, Route> = {
  // With `?.` the arguments are evaluated only when the callback is set. A push nobody listens for
  // is therefore not decoded, and bad data in it raises no error. The other one-line routes below
  // behave the same way.
  onSelfInfoUpdated: (h, d) => h.user.onSelfInfoUpdated?.(user(d)),
  onRecvNewMessage: (h, d) => h.message.onRecvNewMessage?.(message(d)),
  onNewRecvMessageRevoked: (h, d) => h.message.onNewRecvMessageRevoked?.(ImRevokedInfo.fromJson(d)),
  onRecvC2CReadReceipt: (h, d) => h.message.onRecvC2CReadReceipt?.(receipts(d)),
  onRecvGroupReadReceipt: (h, d) => h.message.onRecvGroupReadReceipt?.(receipts(d)),
  // The type check stands before the optional call, so a payload that is not a string throws even
  // when no callback is set. The text is passed on unparsed.
  onRecvCustomBusinessMessage: (h, d) => {
    if (typeof d !== 'string') throw new Error('business message: expected a text');
    h.business.onRecvCustomBusinessMessage?.(d);
  },
  onBlackAdded: (h, d) => h.friendship.onBlackAdded?.(black(d)),
  onBlackDeleted: (h, d) => h.friendship.onBlackDeleted?.(black(d)),
  onFriendAdded: (h, d) => h.friendship.onFriendAdded?.(friend(d)),
  onFriendDeleted: (h, d) => h.friendship.onFriendDeleted?.(friend(d)),
  onFriendInfoChanged: (h, d) => h.friendship.onFriendInfoChanged?.(friend(d)),
  onFriendApplicationAdded: (h, d) => h.friendship.onFriendApplicationAdded?.(friendApp(d)),
  onFriendApplicationAccepted: (h, d) => h.friendship.onFriendApplicationAccepted?.(friendApp(d)),
  onFriendApplicationRejected: (h, d) => h.friendship.onFriendApplicationRejected?.(friendApp(d)),
  onFriendApplicationDeleted: (h, d) => h.friendship.onFriendApplicationDeleted?.(friendApp(d)),
  onNewConversation: (h, d) => h.conversation.onNewConversation?.(conversations(d)),
  onConversationChanged: (h, d) => h.conversation.onConversationChanged?.(conversations(d)),
  onTotalUnreadMessageCountChanged: (h, d) => h.conversation.onTotalUnreadMessageCountChanged?.(intOf(d)),
  onGroupApplicationAdded: (h, d) => h.group.onGroupApplicationAdded?.(groupApp(d)),
  onGroupApplicationAccepted: (h, d) => h.group.onGroupApplicationAccepted?.(groupApp(d)),
  onGroupApplicationRejected: (h, d) => h.group.onGroupApplicationRejected?.(groupApp(d)),
  onGroupApplicationDeleted: (h, d) => h.group.onGroupApplicationDeleted?.(groupApp(d)),
  onGroupInfoChanged: (h, d) => h.group.onGroupInfoChanged?.(group(d)),
  onGroupMemberAdded: (h, d) => h.group.onGroupMemberAdded?.(member(d)),
  onGroupMemberDeleted: (h, d) => h.group.onGroupMemberDeleted?.(member(d)),
  onGroupMemberInfoChanged: (h, d) => h.group.onGroupMemberInfoChanged?.(member(d)),
  onJoinedGroupAdded: (h, d) => h.group.onJoinedGroupAdded?.(group(d)),
  onJoinedGroupDeleted: (h, d) => h.group.onJoinedGroupDeleted?.(group(d)),
};

/** False for an unknown push name; throws when the push's data is unreadable. */
export function routePush(hub: ListenerHub, name: string, data: unknown): boolean {
  const route = routes[name];
  if (!route) return false;
  // Errors from decoding and from the callback itself both pass straight to the caller. Returning
  // true means the route ran to its end, not that a callback was set; whatever the callback
  // returns is dropped.
  route(hub, data);
  return true;
}

/**
 * Derived from the table, so a route added there appears here without a second edit.
 */
export const pushNames = Object.keys(routes);
