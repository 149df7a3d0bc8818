/**
 * Listener events and the notifications that carry them. The stand-in turns
 * each event it raises into one notification (contentType and Tips) in the
 * user's own notification conversation; the client turns the notification back
 * into the event. Where the tips name a record without carrying it, the event
 * comes back with the IDs only and says where the whole record is (`refetch`).
 * Conversation, unread-count and new-message events have no notification: the
 * client works them out from messages and seqs.
 */
import { ImGroup, ImGroupApplication, ImGroupMember } from '../../records/group';
import { ImRevokedInfo, ImReadReceipt } from '../../records/events';
import { ImBlacklistEntry, ImFriend, ImFriendApplication, ImUser } from '../../records/user';
import type { JsonMap } from '../../records/codec';
import { ImApiRoute } from './api';
import {
  fromImFriend,
  fromImFriendApplication,
  fromImGroup,
  fromImGroupApplication,
  fromImGroupMember,
  toImFriend,
  toImFriendApplication,
  toImGroup,
  toImGroupApplication,
  toImGroupMember,
} from './base_records';
import type { GroupMemberFullInfo } from './base_types';
import { MsgFrom, NotificationType as T } from './constants';
import type { Tips, TipsByType, TipsType } from './tips';
import { isRevokeNotice } from './tips';
import type { FromToUserID } from './tips_types';

/** What the event is about beyond its data, known where it is raised. */
export interface EventContext {
  /** The user the event is for: the owner of the notification conversation. */
  recipientUserID: string;
  /** The conversation and seqs of a revoke or a read receipt. */
  conversationID?: string;
  seqs?: number[];
}

/** Where the client gets the whole record of an event whose tips carry only IDs. */
export type Refetch =
  /** POST this route with this body and keep the records of these IDs. */
  | { from: 'api'; route: string; body: JsonMap; ids: string[] }
  /** The records the client already keeps: the friend or blacklist entry (gone on the server), or messages by seq. */
  | { from: 'store'; record: 'friend' | 'blacklistEntry'; ownerUserID: string; ids: string[] }
  | { from: 'store'; record: 'clientMsgIDs'; conversationID: string; seqs: number[] }
  /** Pull these seqs (1002): a revoked message's detail names its revoker and sender. */
  | { from: 'pull'; conversationID: string; seqs: number[] };

export interface TipEvent {
  name: string;
  /** The event's data (record JSON); with `refetch`, only what the tips carry. */
  data: unknown;
  refetch?: Refetch;
}

const EVERY = { pageNumber: 1, showNumber: 1000 };

function fromTo(fromUserID: string | undefined, toUserID: string | undefined): FromToUserID {
  return { fromUserID: fromUserID ?? '', toUserID: toUserID ?? '' };
}

function memberOnly(groupID: string | undefined, userID: string): GroupMemberFullInfo {
  return fromImGroupMember(new ImGroupMember({ groupID: groupID ?? '', userID }));
}

function groupOnly(groupID: string | undefined) {
  return fromImGroup(new ImGroup({ groupID: groupID ?? '' }));
}

type Notice = Tips;
type Maker = (data: unknown, ctx: EventContext) => Notice;

function friendApplication(
  contentType: typeof T.friendApplicationApproved | typeof T.friendApplicationRejected,
): Maker {
  return (data) => {
    const app = ImFriendApplication.fromJson(data);
    const tips = {
      // from the one who handled it to the applicant
      fromToUserID: fromTo(app.handlerUserID || app.toUserID, app.fromUserID),
      handleMsg: app.handleMsg ?? '',
      request: fromImFriendApplication(app),
    };
    return contentType === T.friendApplicationApproved
      ? { contentType, tips: { ...tips, friendVersion: 0, friendVersionID: '' } }
      : { contentType, tips };
  };
}

function groupApplication(
  contentType: typeof T.groupApplicationAccepted | typeof T.groupApplicationRejected,
): Maker {
  return (data, ctx) => {
    const app = ImGroupApplication.fromJson(data);
    const request = fromImGroupApplication(app);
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

const MAKERS: Record<string, Maker> = {
  onFriendApplicationAdded: (data) => {
    const app = ImFriendApplication.fromJson(data);
    return {
      contentType: T.friendApplication,
      tips: { fromToUserID: fromTo(app.fromUserID, app.toUserID), request: fromImFriendApplication(app) },
    };
  },
  onFriendApplicationAccepted: friendApplication(T.friendApplicationApproved),
  onFriendApplicationRejected: friendApplication(T.friendApplicationRejected),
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
  onFriendDeleted: (data) => {
    const f = ImFriend.fromJson(data);
    const tips = { fromToUserID: fromTo(f.ownerUserID, f.userID), friendVersion: 0, friendVersionID: '' };
    return { contentType: T.friendDeleted, tips };
  },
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
  onBlackAdded: (data) => {
    const e = ImBlacklistEntry.fromJson(data);
    return { contentType: T.blackAdded, tips: { fromToUserID: fromTo(e.ownerUserID, e.userID) } };
  },
  onBlackDeleted: (data) => {
    const e = ImBlacklistEntry.fromJson(data);
    return { contentType: T.blackDeleted, tips: { fromToUserID: fromTo(e.ownerUserID, e.userID) } };
  },
  onSelfInfoUpdated: (data) => ({
    contentType: T.userInfoUpdated,
    tips: { userID: ImUser.fromJson(data).userID ?? '' },
  }),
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
  onRecvC2CReadReceipt: (data, ctx) => {
    const [receipt] = Array.isArray(data) ? data.map((r) => ImReadReceipt.fromJson(r)) : [];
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
};

/** The notification of a listener event; undefined for the events the client works out itself. */
export function eventToNotification(name: string, data: unknown, ctx: EventContext): Notice | undefined {
  const make = Object.hasOwn(MAKERS, name) ? MAKERS[name] : undefined;
  return make?.(data, ctx);
}

/** The names of the events that travel as notifications. */
export const NOTIFIED_EVENTS: readonly string[] = Object.keys(MAKERS);

function ids(fromToUserID: FromToUserID | undefined): { owner: string; other: string } {
  return { owner: fromToUserID?.fromUserID ?? '', other: fromToUserID?.toUserID ?? '' };
}

function one(name: string, data: unknown, refetch?: Refetch): TipEvent[] {
  return [refetch ? { name, data, refetch } : { name, data }];
}

type Reader = (tips: never, self: string, sendTime: number) => TipEvent[];

function reader<C extends TipsType>(
  read: (tips: TipsByType[C], self: string, sendTime: number) => TipEvent[],
): Reader {
  return read as Reader;
}

const friendRequestEvent = (name: string) =>
  reader<typeof T.friendApplication>((t) =>
    one(
      name,
      toImFriendApplication(t.request ?? fromImFriendApplication(new ImFriendApplication())).toJson(),
    ),
  );

const groupRequestEvent = (name: string) =>
  reader<typeof T.joinGroupApplication>((t) =>
    one(name, toImGroupApplication(t.request ?? fromImGroupApplication(new ImGroupApplication())).toJson()),
  );

const groupEvent = (name: string) =>
  reader<typeof T.groupInfoSet>((t) => one(name, toImGroup(t.group ?? fromImGroup(new ImGroup())).toJson()));

function memberEvent(name: string, pick: (t: never) => GroupMemberFullInfo | undefined): Reader {
  return (t) => {
    const m = pick(t);
    return m ? one(name, toImGroupMember(m).toJson()) : [];
  };
}

const READERS: Partial<Record<number, Reader>> = {
  [T.friendApplication]: friendRequestEvent('onFriendApplicationAdded'),
  [T.friendApplicationApproved]: friendRequestEvent('onFriendApplicationAccepted'),
  [T.friendApplicationRejected]: friendRequestEvent('onFriendApplicationRejected'),
  [T.friendAdded]: reader<typeof T.friendAdded>((t) =>
    t.friend ? one('onFriendAdded', toImFriend(t.friend).toJson()) : [],
  ),
  [T.friendDeleted]: reader<typeof T.friendDeleted>((t) => {
    const { owner, other } = ids(t.fromToUserID);
    return one('onFriendDeleted', new ImFriend({ ownerUserID: owner, userID: other }).toJson(), {
      from: 'store',
      record: 'friend',
      ownerUserID: owner,
      ids: [other],
    });
  }),
  [T.friendInfoUpdated]: reader<typeof T.friendInfoUpdated>((t) => friendChanged(t.fromToUserID)),
  [T.friendRemarkSet]: reader<typeof T.friendRemarkSet>((t) => friendChanged(t.fromToUserID)),
  [T.blackAdded]: reader<typeof T.blackAdded>((t) => {
    const { owner, other } = ids(t.fromToUserID);
    return one('onBlackAdded', new ImBlacklistEntry({ ownerUserID: owner, userID: other }).toJson(), {
      from: 'api',
      route: ImApiRoute.getBlackList,
      body: { userID: owner, pagination: EVERY },
      ids: [other],
    });
  }),
  [T.blackDeleted]: reader<typeof T.blackDeleted>((t) => {
    const { owner, other } = ids(t.fromToUserID);
    return one('onBlackDeleted', new ImBlacklistEntry({ ownerUserID: owner, userID: other }).toJson(), {
      from: 'store',
      record: 'blacklistEntry',
      ownerUserID: owner,
      ids: [other],
    });
  }),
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
    if (t.quitUser?.userID === self)
      return one('onJoinedGroupDeleted', toImGroup(t.group ?? groupOnly('')).toJson());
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
    const info = new ImRevokedInfo({
      revokerID: t.revokerUserID,
      clientMsgID: t.clientMsgID,
      revokeTime: t.revokeTime,
      sessionType: t.sesstionType,
    });
    return one('onNewRecvMessageRevoked', info.toJson(), {
      from: 'pull',
      conversationID: t.conversationID,
      seqs: [t.seq],
    });
  }),
  [T.hasReadReceipt]: reader<typeof T.hasReadReceipt>((t, self, sendTime) => {
    // one's own read on another device changes unread counts only, which the client works out
    if (t.markAsReadUserID === self) return [];
    const receipt = new ImReadReceipt({
      userID: t.markAsReadUserID,
      groupID: '',
      msgIDList: [],
      readTime: sendTime,
      msgFrom: MsgFrom.user,
      contentType: 0,
      sessionType: 1,
    });
    return one('onRecvC2CReadReceipt', [receipt.toJson()], {
      from: 'store',
      record: 'clientMsgIDs',
      conversationID: t.conversationID,
      seqs: t.seqs,
    });
  }),
};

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
  const read = READERS[contentType];
  return read ? read(tips as never, selfUserID, sendTime) : [];
}
