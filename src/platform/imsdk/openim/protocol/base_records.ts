/**
 * The server's base types and our records, for the members both have. Members
 * only one side has are left at their zero (see each function).
 */
import { ImConversation } from '../../records/conversation';
import { ImGroup, ImGroupApplication, ImGroupMember } from '../../records/group';
import { ImBlacklistEntry, ImFriend, ImFriendApplication, ImPublicUser, ImUser } from '../../records/user';
import type {
  BlackInfo,
  Conversation,
  FriendInfo,
  FriendRequest,
  GroupInfo,
  GroupMemberFullInfo,
  GroupRequest,
  PublicUserInfo,
  UserInfo,
} from './base_types';

/** Our records leave members unset; the server's types hold a zero there. */
const s = (v: string | undefined) => v ?? '';
const n = (v: number | undefined) => v ?? 0;
const b = (v: boolean | undefined) => v ?? false;

function toImPublicUser(u: PublicUserInfo): ImPublicUser {
  return new ImPublicUser({ userID: u.userID, nickname: u.nickname, faceURL: u.faceURL, ex: u.ex });
}

/** appMangerLevel has no place in ImUser; publicInfo is the same user's public part. */
export function toImUser(u: UserInfo): ImUser {
  return new ImUser({
    userID: u.userID,
    nickname: u.nickname,
    faceURL: u.faceURL,
    ex: u.ex,
    createTime: u.createTime,
    globalRecvMsgOpt: u.globalRecvMsgOpt,
    publicInfo: toImPublicUser(u),
  });
}

export function fromImUser(u: ImUser): UserInfo {
  return {
    userID: s(u.userID),
    nickname: s(u.nickname),
    faceURL: s(u.faceURL),
    ex: s(u.ex),
    createTime: n(u.createTime),
    appMangerLevel: 0,
    globalRecvMsgOpt: n(u.globalRecvMsgOpt),
  };
}

/** `ex` is the friendship's; of friendUser only its ID, nickname and face are ours; isPinned has no place. */
export function toImFriend(f: FriendInfo): ImFriend {
  return new ImFriend({
    ownerUserID: f.ownerUserID,
    userID: f.friendUser?.userID ?? '',
    nickname: f.friendUser?.nickname ?? '',
    faceURL: f.friendUser?.faceURL ?? '',
    remark: f.remark,
    createTime: f.createTime,
    addSource: f.addSource,
    operatorUserID: f.operatorUserID,
    ex: f.ex,
  });
}

export function fromImFriend(f: ImFriend): FriendInfo {
  return {
    ownerUserID: s(f.ownerUserID),
    remark: s(f.remark),
    createTime: n(f.createTime),
    friendUser: {
      userID: s(f.userID),
      nickname: s(f.nickname),
      faceURL: s(f.faceURL),
      ex: '',
      createTime: 0,
      appMangerLevel: 0,
      globalRecvMsgOpt: 0,
    },
    addSource: n(f.addSource),
    operatorUserID: s(f.operatorUserID),
    ex: s(f.ex),
    isPinned: false,
  };
}

/** `ex` is the entry's; of blackUserInfo only its ID, nickname and face are ours. */
export function toImBlacklistEntry(e: BlackInfo): ImBlacklistEntry {
  return new ImBlacklistEntry({
    ownerUserID: e.ownerUserID,
    userID: e.blackUserInfo?.userID ?? '',
    nickname: e.blackUserInfo?.nickname ?? '',
    faceURL: e.blackUserInfo?.faceURL ?? '',
    createTime: e.createTime,
    addSource: e.addSource,
    operatorUserID: e.operatorUserID,
    ex: e.ex,
  });
}

export function fromImBlacklistEntry(e: ImBlacklistEntry): BlackInfo {
  return {
    ownerUserID: s(e.ownerUserID),
    createTime: n(e.createTime),
    blackUserInfo: { userID: s(e.userID), nickname: s(e.nickname), faceURL: s(e.faceURL), ex: '' },
    addSource: n(e.addSource),
    operatorUserID: s(e.operatorUserID),
    ex: s(e.ex),
  };
}

/** The same members on both sides. */
export function toImFriendApplication(r: FriendRequest): ImFriendApplication {
  return new ImFriendApplication({ ...r });
}

export function fromImFriendApplication(a: ImFriendApplication): FriendRequest {
  return {
    fromUserID: s(a.fromUserID),
    fromNickname: s(a.fromNickname),
    fromFaceURL: s(a.fromFaceURL),
    toUserID: s(a.toUserID),
    toNickname: s(a.toNickname),
    toFaceURL: s(a.toFaceURL),
    handleResult: n(a.handleResult),
    reqMsg: s(a.reqMsg),
    createTime: n(a.createTime),
    handlerUserID: s(a.handlerUserID),
    handleMsg: s(a.handleMsg),
    handleTime: n(a.handleTime),
    ex: s(a.ex),
  };
}

/** The same members on both sides. */
export function toImGroup(g: GroupInfo): ImGroup {
  return new ImGroup({ ...g });
}

export function fromImGroup(g: ImGroup): GroupInfo {
  return {
    groupID: s(g.groupID),
    groupName: s(g.groupName),
    notification: s(g.notification),
    introduction: s(g.introduction),
    faceURL: s(g.faceURL),
    ownerUserID: s(g.ownerUserID),
    createTime: n(g.createTime),
    memberCount: n(g.memberCount),
    ex: s(g.ex),
    status: n(g.status),
    creatorUserID: s(g.creatorUserID),
    groupType: n(g.groupType),
    needVerification: n(g.needVerification),
    lookMemberInfo: n(g.lookMemberInfo),
    applyMemberFriend: n(g.applyMemberFriend),
    notificationUpdateTime: n(g.notificationUpdateTime),
    notificationUserID: s(g.notificationUserID),
  };
}

/** appMangerLevel has no place in ImGroupMember. */
export function toImGroupMember(m: GroupMemberFullInfo): ImGroupMember {
  const { appMangerLevel: _, ...ours } = m;
  return new ImGroupMember(ours);
}

export function fromImGroupMember(m: ImGroupMember): GroupMemberFullInfo {
  return {
    groupID: s(m.groupID),
    userID: s(m.userID),
    roleLevel: n(m.roleLevel),
    joinTime: n(m.joinTime),
    nickname: s(m.nickname),
    faceURL: s(m.faceURL),
    appMangerLevel: 0,
    joinSource: n(m.joinSource),
    operatorUserID: s(m.operatorUserID),
    ex: s(m.ex),
    muteEndTime: n(m.muteEndTime),
    inviterUserID: s(m.inviterUserID),
  };
}

/** Of groupInfo and userInfo we keep what the application screens show; userInfo.ex has no place. */
export function toImGroupApplication(r: GroupRequest): ImGroupApplication {
  const g = r.groupInfo;
  const u = r.userInfo;
  return new ImGroupApplication({
    groupID: g?.groupID ?? '',
    groupName: g?.groupName ?? '',
    groupFaceURL: g?.faceURL ?? '',
    creatorUserID: g?.creatorUserID ?? '',
    groupType: g?.groupType ?? 0,
    ownerUserID: g?.ownerUserID ?? '',
    memberCount: g?.memberCount ?? 0,
    userID: u?.userID ?? '',
    nickname: u?.nickname ?? '',
    userFaceURL: u?.faceURL ?? '',
    handleResult: r.handleResult,
    reqMsg: r.reqMsg,
    handledMsg: r.handleMsg,
    reqTime: r.reqTime,
    handleUserID: r.handleUserID,
    handledTime: r.handleTime,
    joinSource: r.joinSource,
    inviterUserID: r.inviterUserID,
    ex: r.ex,
  });
}

export function fromImGroupApplication(a: ImGroupApplication): GroupRequest {
  return {
    userInfo: { userID: s(a.userID), nickname: s(a.nickname), faceURL: s(a.userFaceURL), ex: '' },
    groupInfo: {
      ...fromImGroup(new ImGroup()),
      groupID: s(a.groupID),
      groupName: s(a.groupName),
      faceURL: s(a.groupFaceURL),
      creatorUserID: s(a.creatorUserID),
      groupType: n(a.groupType),
      ownerUserID: s(a.ownerUserID),
      memberCount: n(a.memberCount),
    },
    handleResult: n(a.handleResult),
    reqMsg: s(a.reqMsg),
    handleMsg: s(a.handledMsg),
    reqTime: n(a.reqTime),
    handleUserID: s(a.handleUserID),
    handleTime: n(a.handledTime),
    ex: s(a.ex),
    joinSource: n(a.joinSource),
    inviterUserID: s(a.inviterUserID),
  };
}

/**
 * The settings the server keeps per user and conversation. The rest of our
 * conversation (names, faces, unread count, latest message, draft) is worked
 * out by the client; the rest of the server's has no place in our record.
 */
export function toImConversation(c: Conversation): ImConversation {
  return new ImConversation({
    conversationID: c.conversationID,
    conversationType: c.conversationType,
    userID: c.userID,
    groupID: c.groupID,
    recvMsgOpt: c.recvMsgOpt,
    isPinned: c.isPinned,
    groupAtType: c.groupAtType,
    isPrivateChat: c.isPrivateChat,
    ex: c.ex,
  });
}

export function fromImConversation(c: ImConversation, ownerUserID: string): Conversation {
  return {
    ownerUserID,
    conversationID: s(c.conversationID),
    recvMsgOpt: n(c.recvMsgOpt),
    conversationType: n(c.conversationType),
    userID: s(c.userID),
    groupID: s(c.groupID),
    isPinned: b(c.isPinned),
    attachedInfo: '',
    isPrivateChat: b(c.isPrivateChat),
    groupAtType: n(c.groupAtType),
    ex: s(c.ex),
    burnDuration: 0,
    minSeq: 0,
    maxSeq: 0,
    msgDestructTime: 0,
    latestMsgDestructTime: 0,
    isMsgDestruct: false,
  };
}
