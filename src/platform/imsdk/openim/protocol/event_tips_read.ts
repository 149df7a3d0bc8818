/** Notifications back into listener events, for the client (the other direction is in event_tips.ts). */
import { ImGroup, ImGroupApplication } from '../../records/group';
import { ImRevokedInfo, ImReadReceipt } from '../../records/events';
import { ImBlacklistEntry, ImFriend, ImFriendApplication, ImUser } from '../../records/user';
import { ImApiRoute } from './api';
import {
  fromImFriendApplication,
  fromImGroup,
  fromImGroupApplication,
  toImFriend,
  toImFriendApplication,
  toImGroup,
  toImGroupApplication,
  toImGroupMember,
} from './base_records';
import type { GroupMemberFullInfo } from './base_types';
import { MsgFrom, NotificationType as T, SessionType } from './constants';
import type { TipsByType, TipsType } from './tips';
import { isRevokeNotice } from './tips';
import type { FromToUserID, GroupMsgReadTips } from './tips_types';
import { EVERY, fromTo, groupOnly, type Refetch, type TipEvent } from './event_tips_shared';

/**
 * Looks up a reader by content type and lets it turn the tips into listener events, with the
 * user's own ID and the send time at hand for the notices that depend on them. When the tips hold
 * a whole record, the event carries it. When they hold IDs only, the event gets a record with just
 * those, plus a `refetch` that says whether the rest is in the store, behind an API route or in a
 * message to pull. A notice that means nothing to this user, or has no reader, gives an empty
 * list.
 */
function ids(fromToUserID: FromToUserID | undefined): { owner: string; other: string } {
  return { owner: fromToUserID?.fromUserID ?? '', other: fromToUserID?.toUserID ?? '' };
}

/**
 * Leaves the `refetch` key out altogether when there is none, so callers can test for its
 * presence.
 */
function one(name: string, data: unknown, refetch?: Refetch): TipEvent[] {
  return [refetch ? { name, data, refetch } : { name, data }];
}

/**
 * `never` as the tips parameter lets readers of different tips share one table; the price is that
 * the call has to cast.
 */
type Reader = (tips: never, self: string, sendTime: number) => TipEvent[];

/**
 * Gives `read` the tips type of content type C and then hides it. Nothing compares C with the
 * table key at run time, so the two have to be kept in step by hand.
 */
function reader<C extends TipsType>(
  read: (tips: TipsByType[C], self: string, sendTime: number) => TipEvent[],
): Reader {
  return read as Reader;
}

/**
 * Typed by the application notice but also used for the approved and rejected ones, as it touches
 * only `request`. If that is absent, the event still comes, with a blank application.
 */
const friendRequestEvent = (name: string) =>
  reader<typeof T.friendApplication>((t) =>
    one(
      name,
      toImFriendApplication(t.request ?? fromImFriendApplication(new ImFriendApplication())).toJson(),
    ),
  );

/**
 * The group counterpart, shared by the three group application notices in the same way.
 */
const groupRequestEvent = (name: string) =>
  reader<typeof T.joinGroupApplication>((t) =>
    one(name, toImGroupApplication(t.request ?? fromImGroupApplication(new ImGroupApplication())).toJson()),
  );

/**
 * Used for a created group as well as for changed group info, so it may read nothing from the tips
 * but `group`.
 */
const groupEvent = (name: string) =>
  reader<typeof T.groupInfoSet>((t) => one(name, toImGroup(t.group ?? fromImGroup(new ImGroup())).toJson()));

/**
 * `pick` names the tips member that holds the user. Without one there is no event, unlike the
 * group and application readers, which fall back to a blank record.
 */
function memberEvent(name: string, pick: (t: never) => GroupMemberFullInfo | undefined): Reader {
  return (t) => {
    const m = pick(t);
    return m ? one(name, toImGroupMember(m).toJson()) : [];
  };
}

/**
 * Several content types can lead to one event: a quit and a kick both give `onGroupMemberDeleted`,
 * and a remark and an info update both give `onFriendInfoChanged`. A type without an entry is
 * ignored.
 */
const READERS: Partial<Record<number, Reader>> = {
  [T.friendApplication]: friendRequestEvent('onFriendApplicationAdded'),
  [T.friendApplicationApproved]: friendRequestEvent('onFriendApplicationAccepted'),
  [T.friendApplicationRejected]: friendRequestEvent('onFriendApplicationRejected'),
  [T.friendAdded]: reader<typeof T.friendAdded>((t) =>
    t.friend ? one('onFriendAdded', toImFriend(t.friend).toJson()) : [],
  ),
  [T.friendDeleted]: reader<typeof T.friendDeleted>((t) =>
    entryGone('onFriendDeleted', 'friend', t.fromToUserID),
  ),
  [T.friendInfoUpdated]: reader<typeof T.friendInfoUpdated>((t) => friendChanged(t.fromToUserID)),
  [T.friendRemarkSet]: reader<typeof T.friendRemarkSet>((t) => friendChanged(t.fromToUserID)),
  [T.blackAdded]: reader<typeof T.blackAdded>((t) => {
    // The body asks for the owner's blacklist, not for one entry, so `ids` tells the caller which
    // entry to pick out of the reply, such as u2 in the list of u1.
    const { owner, other } = ids(t.fromToUserID);
    return one('onBlackAdded', new ImBlacklistEntry({ ownerUserID: owner, userID: other }).toJson(), {
      from: 'api',
      route: ImApiRoute.getBlackList,
      body: { userID: owner, pagination: EVERY },
      ids: [other],
    });
  }),
  [T.blackDeleted]: reader<typeof T.blackDeleted>((t) =>
    entryGone('onBlackDeleted', 'blacklistEntry', t.fromToUserID),
  ),
  [T.userInfoUpdated]: reader<typeof T.userInfoUpdated>((t, self) =>
    t.userID === self
      ? one('onSelfInfoUpdated', new ImUser({ userID: self }).toJson(), {
          from: 'api',
          route: ImApiRoute.getUsersInfo,
          body: { userIDs: [self] },
          ids: [self],
        })
      : friendChanged(fromTo(self, t.userID)),
  ),
  [T.groupCreated]: groupEvent('onJoinedGroupAdded'),
  [T.groupInfoSet]: groupEvent('onGroupInfoChanged'),
  [T.memberQuit]: reader<typeof T.memberQuit>((t, self) => {
    // One's own quitting means the group is gone from the user's list, so the event carries the
    // group. It is still raised when the tips lack the group, with an empty group ID.
    if (t.quitUser?.userID === self)
      return one('onJoinedGroupDeleted', toImGroup(t.group ?? groupOnly('')).toJson());
    // Someone else left: the event carries the member, and a notice without a `quitUser` gives
    // nothing.
    return t.quitUser ? one('onGroupMemberDeleted', toImGroupMember(t.quitUser).toJson()) : [];
  }),
  [T.memberEnter]: memberEvent('onGroupMemberAdded', (t: TipsByType[typeof T.memberEnter]) => t.entrantUser),
  [T.memberKicked]: reader<typeof T.memberKicked>((t) =>
    t.kickedUserList.flatMap((m) => one('onGroupMemberDeleted', toImGroupMember(m).toJson())),
  ),
  [T.groupMemberInfoSet]: memberEvent(
    'onGroupMemberInfoChanged',
    (t: TipsByType[typeof T.groupMemberInfoSet]) => t.changedUser,
  ),
  [T.joinGroupApplication]: groupRequestEvent('onGroupApplicationAdded'),
  [T.groupApplicationAccepted]: groupRequestEvent('onGroupApplicationAccepted'),
  [T.groupApplicationRejected]: groupRequestEvent('onGroupApplicationRejected'),
  [T.msgRevoke]: reader<typeof T.msgRevoke>((t) => {
    // a revoked message pulled in its chat is a message, not an event
    if (!isRevokeNotice(t)) return [];
    // Holds only what the tips know; the nicknames and the source message's details are left
    // unset.
    const info = new ImRevokedInfo({
      revokerID: t.revokerUserID,
      clientMsgID: t.clientMsgID,
      revokeTime: t.revokeTime,
      sessionType: t.sesstionType,
    });
    // The seq leads to the revoked message, for example seq 4 in `si_u1_u2`.
    return one('onNewRecvMessageRevoked', info.toJson(), {
      from: 'pull',
      conversationID: t.conversationID,
      seqs: [t.seq],
    });
  }),
  [T.hasReadReceipt]: reader<typeof T.hasReadReceipt>((t, self, sendTime) => {
    // one's own read on another device changes unread counts only, which the client works out
    if (t.markAsReadUserID === self) return [];
    // The tips give neither a read time nor message IDs, so the notice's send time serves as
    // `readTime` and the list stays empty until the refetch fills it.
    const receipt = new ImReadReceipt({
      userID: t.markAsReadUserID,
      groupID: '',
      msgIDList: [],
      readTime: sendTime,
      msgFrom: MsgFrom.user,
      contentType: 0,
      sessionType: 1,
    });
    // The message IDs are looked up in the client's own store by seq, so no request is needed. The
    // data is a list of one, the form this event also has on the sending side.
    return one('onRecvC2CReadReceipt', [receipt.toJson()], {
      from: 'store',
      record: 'clientMsgIDs',
      conversationID: t.conversationID,
      seqs: t.seqs,
    });
  }),
  [T.groupHasReadReceipt]: reader<typeof T.groupHasReadReceipt>((t) => {
    const receipts = groupReceipts(t);
    // A notice without readers raises no event, so listeners don't get an empty list.
    return receipts.length > 0
      ? one(
          'onRecvGroupReadReceipt',
          receipts.map((r) => r.toJson()),
        )
      : [];
  }),
};

/** The receipts of a group read notice, one per reader, the group from the conversation ID. */
export function groupReceipts(tips: GroupMsgReadTips): ImReadReceipt[] {
  // A Map keeps insertion order, so the receipts come out in the order in which the readers first
  // appear.
  const byReader = new Map<string, ImReadReceipt>();
  for (const read of tips.reads) {
    for (const user of read.users) {
      let receipt = byReader.get(user.userID);
      if (!receipt) {
        // Made at a reader's first entry, which also fixes the group: `sg_g1` without its
        // three-character prefix gives g1, and a conversation ID of another form gives ''.
        receipt = new ImReadReceipt({
          userID: user.userID,
          groupID: read.conversationID.startsWith('sg_') ? read.conversationID.slice(3) : '',
          msgIDList: [],
          readTime: user.readTime,
          msgFrom: MsgFrom.user,
          contentType: 0,
          sessionType: SessionType.superGroup,
        });
        byReader.set(user.userID, receipt);
      }
      // Gathers the messages in notice order. If u3 is listed under m1 and m2, the single receipt
      // ends with both; a message listed twice for one user would appear twice.
      receipt.msgIDList?.push(read.clientMsgID);
      // The latest time wins whatever the order of the entries: 80 and then 90 gives 90, and so
      // does 90 and then 80.
      receipt.readTime = Math.max(receipt.readTime ?? 0, user.readTime);
    }
  }
  return [...byReader.values()];
}

/** A friend or blacklist entry gone on the server: the client's own copy is the whole record. */
function entryGone(
  name: string,
  record: 'friend' | 'blacklistEntry',
  fromToUserID: FromToUserID | undefined,
): TipEvent[] {
  const { owner, other } = ids(fromToUserID);
  const entry = { ownerUserID: owner, userID: other };
  // The class follows `record`, so the data has the same form as in the other events about that
  // kind of record, with just the two IDs set.
  const data = (record === 'friend' ? new ImFriend(entry) : new ImBlacklistEntry(entry)).toJson();
  return one(name, data, { from: 'store', record, ownerUserID: owner, ids: [other] });
}

/**
 * Shared by the friend info, remark and user info notices. For user info the caller builds the
 * pair itself, with the user as owner, so that the route is asked for one's own view of that
 * friend.
 */
function friendChanged(fromToUserID: FromToUserID | undefined): TipEvent[] {
  const { owner, other } = ids(fromToUserID);
  return one('onFriendInfoChanged', new ImFriend({ ownerUserID: owner, userID: other }).toJson(), {
    from: 'api',
    route: ImApiRoute.getDesignatedFriends,
    body: { ownerUserID: owner, friendUserIDs: [other] },
    ids: [other],
  });
}

/**
 * The listener events of a notification in a notification conversation (the
 * tips as readTips gives them); `sendTime` is the notification's.
 */
export function notificationToEvents(
  contentType: number,
  tips: TipsByType[TipsType],
  selfUserID: string,
  sendTime = 0,
): TipEvent[] {
  // Undefined for a content type that raises no listener event, which then counts as nothing to
  // report and not as an error.
  const read = READERS[contentType];
  // The cast drops the link between `contentType` and `tips`, so the caller must pass tips that
  // were read for this very content type.
  return read ? read(tips as never, selfUserID, sendTime) : [];
}
