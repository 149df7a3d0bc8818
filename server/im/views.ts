/** Records as one signed-in user sees them. */
import { ImConversation } from '../../src/platform/imsdk/records/conversation';
import { ImGroup, ImGroupApplication, ImGroupMember } from '../../src/platform/imsdk/records/group';
import { ImAttachedInfoElement, ImGroupReadInfo, ImMessage } from '../../src/platform/imsdk/records/message';
import {
  ImBlacklistEntry,
  ImFriend,
  ImFriendApplication,
  ImPublicUser,
  ImUser,
} from '../../src/platform/imsdk/records/user';
import { ConversationType, MessageType, isNotificationType } from '../../src/platform/imsdk/codes';
import type {
  ConversationLog,
  FriendApp,
  GroupApp,
  GroupRec,
  ImServerState,
  MemberRec,
  StoredMessage,
  UserConv,
  UserRec,
} from './state';
import { inWindow } from './windows';

/**
 * Looks in the owner's map only, so the answer can differ when the two IDs are swapped. Undefined
 * means no friendship on this side. Unlike mapOf, the lookup adds no empty map to the state.
 */
export function friendRel(state: ImServerState, owner: string, friendID: string) {
  return state.friends.get(owner)?.get(friendID);
}

/**
 * The time of the blocking, or undefined when `other` is not blocked. Test it against undefined
 * rather than for truth, since a time of 0 would still be an entry.
 */
export function blocked(state: ImServerState, owner: string, other: string): number | undefined {
  return state.blacklists.get(owner)?.get(other);
}

function unknownUser(userID: string): UserRec {
  return {
    userID,
    nickname: userID,
    faceURL: '',
    gender: 0,
    phoneNumber: '',
    birth: 0,
    email: '',
    ex: '',
    createTime: 0,
    globalRecvMsgOpt: 0,
    allowAddFriend: 1,
    allowBeep: 1,
    allowVibration: 1,
  };
}

export function userRec(state: ImServerState, userID: string): UserRec {
  return state.users.get(userID) ?? unknownUser(userID);
}

/**
 * Name, picture and other profile fields come from the friend's current record; remark, time and
 * source come from the owner's relation. Without a relation the view is still built, with an empty
 * remark and zeros.
 */
export function friendView(state: ImServerState, owner: string, friendID: string): ImFriend {
  const u = userRec(state, friendID);
  const rel = friendRel(state, owner, friendID);
  return new ImFriend({
    ownerUserID: owner,
    userID: u.userID,
    nickname: u.nickname,
    faceURL: u.faceURL,
    remark: rel?.remark ?? '',
    gender: u.gender,
    phoneNumber: u.phoneNumber,
    birth: u.birth,
    email: u.email,
    createTime: rel?.createTime ?? 0,
    addSource: rel?.addSource ?? 0,
    operatorUserID: owner,
    ex: u.ex,
  });
}

export function blackView(state: ImServerState, owner: string, otherID: string): ImBlacklistEntry {
  const u = userRec(state, otherID);
  return new ImBlacklistEntry({
    ownerUserID: owner,
    userID: u.userID,
    nickname: u.nickname,
    faceURL: u.faceURL,
    gender: u.gender,
    createTime: blocked(state, owner, otherID) ?? 0,
    addSource: 0,
    operatorUserID: owner,
    ex: u.ex,
  });
}

/** A user with the viewer's relations: remark, friendship, blacklist. */
export function userView(state: ImServerState, viewer: string, userID: string): ImUser {
  const u = userRec(state, userID);
  const rel = friendRel(state, viewer, userID);
  // Compared with undefined because blocked() answers a time, not a boolean.
  const isBlack = blocked(state, viewer, userID) !== undefined;
  // Friendship and blacklist are independent: a friend who is also blocked gets both friendInfo
  // and blackInfo, and both flags are true.
  return new ImUser({
    userID: u.userID,
    nickname: u.nickname,
    faceURL: u.faceURL,
    gender: u.gender,
    phoneNumber: u.phoneNumber,
    birth: u.birth,
    email: u.email,
    remark: rel?.remark ?? '',
    ex: u.ex,
    createTime: u.createTime,
    globalRecvMsgOpt: u.globalRecvMsgOpt,
    allowAddFriend: u.allowAddFriend,
    allowBeep: u.allowBeep,
    allowVibration: u.allowVibration,
    forbidden: 0,
    publicInfo: new ImPublicUser({ userID: u.userID, nickname: u.nickname, faceURL: u.faceURL, ex: u.ex }),
    friendInfo: rel ? friendView(state, viewer, userID) : undefined,
    blackInfo: isBlack ? blackView(state, viewer, userID) : undefined,
    isFriendship: rel !== undefined,
    isBlacklist: isBlack,
  });
}

/**
 * Names and pictures are looked up at view time, so an old application shows the users' present
 * nicknames, not those at the time of asking.
 */
export function friendAppView(state: ImServerState, app: FriendApp): ImFriendApplication {
  const from = userRec(state, app.fromUserID);
  const to = userRec(state, app.toUserID);
  return new ImFriendApplication({
    fromUserID: from.userID,
    fromNickname: from.nickname,
    fromFaceURL: from.faceURL,
    toUserID: to.userID,
    toNickname: to.nickname,
    toFaceURL: to.faceURL,
    handleResult: app.handleResult,
    reqMsg: app.reqMsg,
    createTime: app.createTime,
    handlerUserID: app.handlerUserID,
    handleMsg: app.handleMsg,
    handleTime: app.handleTime,
  });
}

/**
 * For a group without a member map the result is a new empty map that is not kept in the state, so
 * use this for reading only; members added to it would be lost.
 */
export function membersOf(state: ImServerState, groupID: string): Map<string, MemberRec> {
  return state.members.get(groupID) ?? new Map();
}

/**
 * memberCount is counted from the member map on each call, so there is no stored count to keep in
 * step when members come or go.
 */
export function groupView(state: ImServerState, g: GroupRec): ImGroup {
  return new ImGroup({
    groupID: g.groupID,
    groupName: g.groupName,
    notification: g.notification,
    introduction: g.introduction,
    faceURL: g.faceURL,
    ownerUserID: g.ownerUserID,
    createTime: g.createTime,
    memberCount: membersOf(state, g.groupID).size,
    status: g.status,
    creatorUserID: g.creatorUserID,
    groupType: g.groupType,
    ex: g.ex,
    needVerification: g.needVerification,
    lookMemberInfo: 0,
    applyMemberFriend: 0,
    notificationUpdateTime: g.notificationUpdateTime,
    notificationUserID: g.notificationUserID,
  });
}

/**
 * The nickname is the one in the member record and may differ from the user's own, while the
 * picture always comes from the user record.
 */
export function memberView(state: ImServerState, m: MemberRec): ImGroupMember {
  return new ImGroupMember({
    groupID: m.groupID,
    userID: m.userID,
    nickname: m.nickname,
    faceURL: userRec(state, m.userID).faceURL,
    roleLevel: m.roleLevel,
    joinTime: m.joinTime,
    joinSource: m.joinSource,
    inviterUserID: m.inviterUserID,
    operatorUserID: m.operatorUserID,
    muteEndTime: m.muteEndTime,
  });
}

/**
 * The application can outlive its group: the group's fields are then undefined and memberCount is
 * 0, but the applicant and the request still show.
 */
export function groupAppView(state: ImServerState, app: GroupApp): ImGroupApplication {
  const g = state.groups.get(app.groupID);
  const u = userRec(state, app.userID);
  return new ImGroupApplication({
    groupID: app.groupID,
    groupName: g?.groupName,
    groupFaceURL: g?.faceURL,
    creatorUserID: g?.creatorUserID,
    groupType: g?.groupType,
    ownerUserID: g?.ownerUserID,
    memberCount: g ? membersOf(state, g.groupID).size : 0,
    userID: u.userID,
    nickname: u.nickname,
    userFaceURL: u.faceURL,
    handleResult: app.handleResult,
    reqMsg: app.reqMsg,
    handledMsg: app.handledMsg,
    reqTime: app.reqTime,
    handleUserID: app.handleUserID,
    handledTime: app.handledTime,
    joinSource: app.joinSource,
    inviterUserID: app.inviterUserID,
  });
}

/** Messages of a conversation that the viewer still has (in a group: of their membership windows), oldest first. */
export function visibleMessages(
  log: ConversationLog,
  viewer: string,
  uc: UserConv | undefined,
): StoredMessage[] {
  // An index into log.messages, not a time or a sequence number. Without a UserConv nothing counts
  // as cleared.
  const from = uc?.clearedBefore ?? 0;
  const group = log.groupID !== undefined;
  // Both tests need the index in the full log, so they share one filter; cutting the list first
  // would shift the indexes the windows refer to. With clearedBefore 3 and a window from 2 to 5,
  // messages 3 and 4 remain.
  return log.messages.filter((m, i) => {
    if (i < from) return false;
    // One-to-one logs skip the window test, since a log without windows would hide every message.
    return !group || inWindow(log, viewer, i);
  });
}

export function messageView(
  state: ImServerState,
  viewer: string,
  stored: StoredMessage,
  log: ConversationLog,
): ImMessage {
  const m = ImMessage.fromJson(stored.msg);
  const mine = m.sendID === viewer;
  if (log.type === ConversationType.single) {
    const peer = log.users?.find((u) => u !== viewer) ?? '';
    // On the viewer's own message isRead tells whether the peer has read it; on a received one,
    // whether the viewer has.
    m.isRead = mine ? stored.readBy.has(peer) : stored.readBy.has(viewer);
    if (mine && stored.readBy.has(peer)) {
      // The read time is added only to own messages the peer has read; the spread keeps whatever
      // else the element held.
      m.attachedInfoElem = new ImAttachedInfoElement({
        ...m.attachedInfoElem,
        hasReadTime: stored.readTime.get(peer) ?? 0,
      });
    }
  } else {
    // An own group message counts as read as soon as readBy has one entry, not when the whole
    // group has read it.
    m.isRead = mine ? stored.readBy.size > 0 : stored.readBy.has(viewer);
    const readers = [...stored.readBy];
    // The reader list belongs to this message, but groupMemberCount is the group's size now, so it
    // changes for old messages when members join or leave.
    m.attachedInfoElem = new ImAttachedInfoElement({
      ...m.attachedInfoElem,
      groupHasReadInfo: new ImGroupReadInfo({
        hasReadUserIDList: readers,
        hasReadCount: readers.length,
        groupMemberCount: log.groupID ? membersOf(state, log.groupID).size : 0,
      }),
    });
  }
  return m;
}

/**
 * Typing, revoked and notification messages never raise the badge, nor do the viewer's own
 * messages or those already read.
 */
export function countsAsUnread(stored: StoredMessage, viewer: string): boolean {
  const type = stored.msg.contentType as number;
  if (type === MessageType.typing || type === MessageType.revoked || isNotificationType(type)) return false;
  return stored.msg.sendID !== viewer && !stored.readBy.has(viewer);
}

/**
 * Counts over visibleMessages, so cleared messages and those outside the viewer's windows do not
 * count. Of four visible texts, one sent by the viewer and one already read, 2 are unread.
 */
export function unreadOf(state: ImServerState, viewer: string, uc: UserConv): number {
  const log = state.conversations.get(uc.conversationID);
  if (!log) return 0;
  return visibleMessages(log, viewer, uc).filter((m) => countsAsUnread(m, viewer)).length;
}

export function conversationView(state: ImServerState, viewer: string, uc: UserConv): ImConversation {
  const log = state.conversations.get(uc.conversationID);
  const visible = log ? visibleMessages(log, viewer, uc) : [];
  // Undefined when nothing is visible, for example after clearing. The conversation then has no
  // latestMsg, and its send time falls back to createTime so it still has a time to sort by.
  const last = visible[visible.length - 1];
  const c = new ImConversation({
    conversationID: uc.conversationID,
    conversationType: log?.type ?? ConversationType.single,
    recvMsgOpt: uc.recvMsgOpt,
    unreadCount: log ? unreadOf(state, viewer, uc) : 0,
    groupAtType: uc.groupAtType,
    latestMsg: last && log ? messageView(state, viewer, last, log) : undefined,
    latestMsgSendTime: last ? (last.msg.sendTime as number) : uc.createTime,
    isPinned: uc.isPinned,
    isPrivateChat: false,
    ex: uc.ex ?? '',
  });
  // Without a log neither branch runs, so the IDs, name and picture are not set here, although
  // conversationType falls back to single.
  if (log?.type === ConversationType.single) {
    // If both entries are the viewer, find() gives nothing and the first entry, the viewer, serves
    // as the peer.
    const peer = log.users?.find((u) => u !== viewer) ?? log.users?.[0] ?? '';
    const u = userRec(state, peer);
    const remark = friendRel(state, viewer, peer)?.remark;
    c.userID = peer;
    c.groupID = '';
    // Tested for truth, so an empty remark also falls back to the nickname.
    c.showName = remark ? remark : u.nickname;
    c.faceURL = u.faceURL;
  } else if (log?.groupID) {
    // The log can remain when the group record is gone; groupID is still given, with an empty name
    // and picture.
    const g = state.groups.get(log.groupID);
    c.groupID = log.groupID;
    c.userID = '';
    c.showName = g?.groupName ?? '';
    c.faceURL = g?.faceURL ?? '';
  }
  return c;
}
