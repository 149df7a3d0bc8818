/**
 * Listener events and the notifications that carry them. The stand-in turns
 * each event it raises into one notification (contentType and Tips) in the
 * user's own notification conversation; the client turns the notification back
 * into the event. Where the tips name a record without carrying it, the event
 * comes back with the IDs only and says where the whole record is (`refetch`).
 * Conversation, unread-count and new-message events have no notification: the
 * client works them out from messages and seqs.
 */ import { ImGroup, ImGroupApplication, ImGroupMember } from '../../records/group';
import { ImRevokedInfo, ImReadReceipt } from '../../records/events';
import { ImBlacklistEntry, ImFriend, ImFriendApplication, ImUser } from '../../records/user';
import {
  fromImFriend,
  fromImFriendApplication,
  fromImGroup,
  fromImGroupApplication,
  fromImGroupMember,
} from './base_records';
import { NotificationType as T } from './constants';
import type { Tips } from './tips';
import { fromTo, groupOnly, memberOnly, type EventContext } from './event_tips_shared';

export type { EventContext, Refetch, TipEvent } from './event_tips_shared';

/**
 * Turns a listener event into a content type and its tips by looking up a maker under the event's
 * name. The maker parses the raw data with its record class, copies over what the tips can hold,
 * and takes from the context what the data can't tell, such as the recipient, the conversation,
 * the seqs and the read counts. Members with no source in either get 0, '' or an empty list, so
 * the tips keep their full shape. The table of makers also defines which events count as notified,
 * and its choice of content types has to agree with the reader in event_tips_read.ts.
 */
type Notice = Tips;
/**
 * `data` is unknown because each maker parses it with its own record class; makers that need
 * nothing beyond it leave out `ctx`.
 */
type Maker = (data: unknown, ctx: EventContext) => Notice;

/**
 * Builds the maker for either outcome. The outcome shows in the content type, and the whole
 * application travels as `request`, so the client needs no refetch.
 */
function friendApplication(
  contentType: typeof T.friendApplicationApproved | typeof T.friendApplicationRejected,
): Maker {
  return (data) => {
    const app = ImFriendApplication.fromJson(data);
    // `||` and not `??`, so an empty handler ID also falls back to the user the application was
    // sent to. With u2 applying to u1 and u1 handling it, the pair is from u1 to u2.
    const tips = {
      // from the one who handled it to the applicant
      fromToUserID: fromTo(app.handlerUserID || app.toUserID, app.fromUserID),
      handleMsg: app.handleMsg ?? '',
      request: fromImFriendApplication(app),
    };
    // The approved tips have two more members than the rejected ones. Splitting here also ties
    // each content type to its own tips for the type checker.
    return contentType === T.friendApplicationApproved
      ? { contentType, tips: { ...tips, friendVersion: 0, friendVersionID: '' } }
      : { contentType, tips };
  };
}

/**
 * Both outcomes use the same tips members, so unlike the friend version no branch is needed.
 */
function groupApplication(
  contentType: typeof T.groupApplicationAccepted | typeof T.groupApplicationRejected,
): Maker {
  return (data, ctx) => {
    const app = ImGroupApplication.fromJson(data);
    // Built once and used twice, so the `group` in the tips is the same as the one inside the
    // request.
    const request = fromImGroupApplication(app);
    // `receiverAs` depends on who gets the notice: 0 for the applicant, 1 for anyone else. For an
    // application by u3 sent to u1 it is 1.
    return {
      contentType,
      tips: {
        group: request.groupInfo,
        opUser: memberOnly(app.groupID, app.handleUserID ?? ''),
        handleMsg: app.handledMsg ?? '',
        receiverAs: ctx.recipientUserID === app.userID ? 0 : 1,
        uuid: '',
        request,
      },
    };
  };
}

/**
 * Just the owner and the blocked user fit in these tips; any other field of the entry is lost
 * here, which is why the reader adds a `refetch`.
 */
function blacklistChange(contentType: typeof T.blackAdded | typeof T.blackDeleted): Maker {
  return (data) => {
    const e = ImBlacklistEntry.fromJson(data);
    return { contentType, tips: { fromToUserID: fromTo(e.ownerUserID, e.userID) } };
  };
}

/**
 * An entry here makes its event a notified one, since `NOTIFIED_EVENTS` is taken from the keys.
 * Its content type needs a reader that leads back to the same event name.
 */
const MAKERS: Record<string, Maker> = {
  // The pair runs from the applicant to the user asked, the opposite way to the notices about a
  // handled application.
  onFriendApplicationAdded: (data) => {
    const app = ImFriendApplication.fromJson(data);
    return {
      contentType: T.friendApplication,
      tips: { fromToUserID: fromTo(app.fromUserID, app.toUserID), request: fromImFriendApplication(app) },
    };
  },
  onFriendApplicationAccepted: friendApplication(T.friendApplicationApproved),
  onFriendApplicationRejected: friendApplication(T.friendApplicationRejected),
  // Carries the whole friend record. The time of the operation is the friendship's `createTime`,
  // or 0 when that is absent, and the operator is known by ID only.
  onFriendAdded: (data) => {
    const f = ImFriend.fromJson(data);
    return {
      contentType: T.friendAdded,
      tips: {
        friend: fromImFriend(f),
        operationTime: f.createTime ?? 0,
        opUser: { userID: f.operatorUserID ?? '', nickname: '', faceURL: '', ex: '' },
        friendVersion: 0,
        friendVersionID: '',
      },
    };
  },
  // The remark, nickname and the rest don't travel; the client finds them in its own copy by the
  // two IDs.
  onFriendDeleted: (data) => {
    const f = ImFriend.fromJson(data);
    const tips = { fromToUserID: fromTo(f.ownerUserID, f.userID), friendVersion: 0, friendVersionID: '' };
    return { contentType: T.friendDeleted, tips };
  },
  // Says that something changed, not what: the new values are absent, so the client has to fetch
  // the friend again.
  onFriendInfoChanged: (data) => {
    const f = ImFriend.fromJson(data);
    return {
      contentType: T.friendInfoUpdated,
      tips: {
        fromToUserID: fromTo(f.ownerUserID, f.userID),
        friendVersion: 0,
        friendVersionID: '',
        friendSortVersion: 0,
      },
    };
  },
  onBlackAdded: blacklistChange(T.blackAdded),
  onBlackDeleted: blacklistChange(T.blackDeleted),
  // The changed profile fields are dropped and only the ID is sent. The reader compares that ID
  // with its own user to tell a self update from a friend's.
  onSelfInfoUpdated: (data) => ({
    contentType: T.userInfoUpdated,
    tips: { userID: ImUser.fromJson(data).userID ?? '' },
  }),
  // The event holds a group but no members, so `memberList` stays empty.
  onJoinedGroupAdded: (data) => ({
    contentType: T.groupCreated,
    tips: {
      group: fromImGroup(ImGroup.fromJson(data)),
      memberList: [],
      operationTime: 0,
      groupMemberVersion: 0,
      groupMemberVersionID: '',
    },
  }),
  // The group record doesn't say who left, so the recipient is named as the one who quit. The
  // client compares that ID with its own: a match gives back `onJoinedGroupDeleted`, anyone else
  // reads it as `onGroupMemberDeleted`.
  onJoinedGroupDeleted: (data, ctx) => {
    const g = ImGroup.fromJson(data);
    return {
      contentType: T.memberQuit,
      tips: {
        group: fromImGroup(g),
        quitUser: memberOnly(g.groupID, ctx.recipientUserID),
        operationTime: 0,
        groupMemberVersion: 0,
        groupMemberVersionID: '',
      },
    };
  },
  onGroupInfoChanged: (data) => ({
    contentType: T.groupInfoSet,
    tips: {
      group: fromImGroup(ImGroup.fromJson(data)),
      muteTime: 0,
      groupMemberVersion: 0,
      groupMemberVersionID: '',
    },
  }),
  // A member record knows its group by ID only, hence `groupOnly`. The member's `joinTime` doubles
  // as the operation time, 50 for a member who joined at 50.
  onGroupMemberAdded: (data) => {
    const m = ImGroupMember.fromJson(data);
    return {
      contentType: T.memberEnter,
      tips: {
        group: groupOnly(m.groupID),
        entrantUser: fromImGroupMember(m),
        operationTime: m.joinTime ?? 0,
        groupMemberVersion: 0,
        groupMemberVersionID: '',
      },
    };
  },
  // Sent as a kick with a list of one, because the reader turns each listed user into
  // `onGroupMemberDeleted` whoever reads it, while a quit notice changes meaning for the user
  // named in it.
  onGroupMemberDeleted: (data) => {
    const m = ImGroupMember.fromJson(data);
    return {
      contentType: T.memberKicked,
      tips: {
        group: groupOnly(m.groupID),
        kickedUserList: [fromImGroupMember(m)],
        operationTime: 0,
        groupMemberVersion: 0,
        groupMemberVersionID: '',
      },
    };
  },
  onGroupMemberInfoChanged: (data) => {
    const m = ImGroupMember.fromJson(data);
    return {
      contentType: T.groupMemberInfoSet,
      tips: {
        group: groupOnly(m.groupID),
        changedUser: fromImGroupMember(m),
        operationTime: 0,
        groupMemberVersion: 0,
        groupMemberVersionID: '',
        groupSortVersion: 0,
      },
    };
  },
  // Group and applicant are taken out of the converted request, so they can't disagree with it.
  onGroupApplicationAdded: (data) => {
    const app = ImGroupApplication.fromJson(data);
    const request = fromImGroupApplication(app);
    return {
      contentType: T.joinGroupApplication,
      tips: {
        group: request.groupInfo,
        applicant: request.userInfo,
        reqMsg: app.reqMsg ?? '',
        uuid: '',
        request,
      },
    };
  },
  onGroupApplicationAccepted: groupApplication(T.groupApplicationAccepted),
  onGroupApplicationRejected: groupApplication(T.groupApplicationRejected),
  // Takes the first seq alone, 4 out of [4, 5], or 0 without any; the client pulls the message by
  // it. `isAdminRevoke` is true when the revoker is not the message's sender. `sesstionType` must
  // keep this spelling, as the reader uses the same member.
  onNewRecvMessageRevoked: (data, ctx) => {
    const info = ImRevokedInfo.fromJson(data);
    return {
      contentType: T.msgRevoke,
      tips: {
        revokerUserID: info.revokerID ?? '',
        clientMsgID: info.clientMsgID ?? '',
        revokeTime: info.revokeTime ?? 0,
        sesstionType: info.sessionType ?? 0,
        seq: ctx.seqs?.[0] ?? 0,
        conversationID: ctx.conversationID ?? '',
        isAdminRevoke: info.revokerID !== info.sourceMessageSendID,
      },
    };
  },
  // Uses the first receipt for the reader's ID; data that is not an array leaves the ID empty. The
  // message IDs and the read time don't travel: the seqs stand in for the former, the notice's
  // send time for the latter.
  onRecvC2CReadReceipt: (data, ctx) => {
    const [receipt] = Array.isArray(data) ? data.map((r) => ImReadReceipt.fromJson(r)) : [];
    // The highest seq is what counts as read, 5 for [4, 5]. An empty list needs its own 0, because
    // `Math.max()` without arguments is -Infinity, which JSON would write as null.
    const seqs = ctx.seqs ?? [];
    return {
      contentType: T.hasReadReceipt,
      tips: {
        markAsReadUserID: receipt?.userID ?? '',
        conversationID: ctx.conversationID ?? '',
        seqs,
        hasReadSeq: seqs.length > 0 ? Math.max(...seqs) : 0,
      },
    };
  },
  onRecvGroupReadReceipt: (data, ctx) => {
    const receipts = Array.isArray(data) ? data.map((r) => ImReadReceipt.fromJson(r)) : [];
    // One entry for each pair of receipt and message, each with a single user, even when two users
    // read the same message. A message without counts in the context gets 0 for both numbers.
    const reads = receipts.flatMap((r) =>
      (r.msgIDList ?? []).map((clientMsgID) => ({
        conversationID: ctx.conversationID ?? '',
        clientMsgID,
        readNum: ctx.readCounts?.[clientMsgID]?.readNum ?? 0,
        unreadNum: ctx.readCounts?.[clientMsgID]?.unreadNum ?? 0,
        users: [{ userID: r.userID ?? '', readTime: r.readTime ?? 0 }],
      })),
    );
    return { contentType: T.groupHasReadReceipt, tips: { reads } };
  },
};

/** The notification of a listener event; undefined for the events the client works out itself. */
export function eventToNotification(name: string, data: unknown, ctx: EventContext): Notice | undefined {
  // The own-property check keeps a name such as `toString` from finding a function that the object
  // inherits.
  const make = Object.hasOwn(MAKERS, name) ? MAKERS[name] : undefined;
  return make?.(data, ctx);
}

/** The names of the events that travel as notifications. */
export const NOTIFIED_EVENTS: readonly string[] = Object.keys(MAKERS);
