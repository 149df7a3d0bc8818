/** The server's JSON base types, used in notification tips and in API bodies. */
import { J, readShape, type Shape } from './json_shape';

/**
 * Declares the server's JSON records and, for each, a shape table naming the kind of every member.
 * readShape walks such a table over parsed JSON: a missing or null text or number becomes '' or 0,
 * a missing nested object stays undefined, and a wrong type raises a ProtocolError with the
 * member's path. The interface and its shape must change together, and the member names are the
 * JSON keys. Users and conversations have ready-made readers at the end; other records are read by
 * handing their shape to readShape.
 */
export interface PublicUserInfo {
  userID: string;
  nickname: string;
  faceURL: string;
  ex: string;
}

/**
 * Keep the spelling appMangerLevel: it is the key looked up in the JSON, and a key that isn't
 * found reads as 0 without an error.
 */
export interface UserInfo extends PublicUserInfo {
  createTime: number;
  appMangerLevel: number;
  globalRecvMsgOpt: number;
}

/**
 * Describes the relation, not the person: remark, createTime and ex here belong to the friendship.
 * The friend's ID is found only in friendUser, which may be undefined.
 */
export interface FriendInfo {
  ownerUserID: string;
  remark: string;
  createTime: number;
  friendUser?: UserInfo;
  addSource: number;
  operatorUserID: string;
  ex: string;
  isPinned: boolean;
}

/**
 * The blocked user's ID is found only in blackUserInfo, which holds the public members and not a
 * full UserInfo as in FriendInfo.
 */
export interface BlackInfo {
  ownerUserID: string;
  createTime: number;
  blackUserInfo?: PublicUserInfo;
  addSource: number;
  operatorUserID: string;
  ex: string;
}

/**
 * Flat, with both users spelled out as from and to members. A body without handleResult reads as
 * 0, which means pending.
 */
export interface FriendRequest {
  fromUserID: string;
  fromNickname: string;
  fromFaceURL: string;
  toUserID: string;
  toNickname: string;
  toFaceURL: string;
  /** 0 pending, 1 agreed, -1 refused. */
  handleResult: number;
  reqMsg: string;
  createTime: number;
  handlerUserID: string;
  handleMsg: string;
  handleTime: number;
  ex: string;
}

/**
 * ownerUserID and creatorUserID are separate because ownership can be transferred. The
 * notificationUpdateTime and notificationUserID pair concerns the notification text, not the group
 * as a whole.
 */
export interface GroupInfo {
  groupID: string;
  groupName: string;
  notification: string;
  introduction: string;
  faceURL: string;
  ownerUserID: string;
  createTime: number;
  memberCount: number;
  ex: string;
  status: number;
  creatorUserID: string;
  groupType: number;
  needVerification: number;
  lookMemberInfo: number;
  applyMemberFriend: number;
  notificationUpdateTime: number;
  notificationUserID: string;
}

export interface GroupMemberFullInfo {
  groupID: string;
  userID: string;
  roleLevel: number;
  joinTime: number;
  nickname: string;
  faceURL: string;
  appMangerLevel: number;
  joinSource: number;
  operatorUserID: string;
  ex: string;
  muteEndTime: number;
  inviterUserID: string;
}

/**
 * The applicant's and the group's IDs sit only in the two optional objects, so code using this
 * record must cope with either being undefined.
 */
export interface GroupRequest {
  userInfo?: PublicUserInfo;
  groupInfo?: GroupInfo;
  handleResult: number;
  reqMsg: string;
  handleMsg: string;
  reqTime: number;
  handleUserID: string;
  handleTime: number;
  ex: string;
  joinSource: number;
  inviterUserID: string;
}

/**
 * Unlike our ImConversation, it names its owner. A group chat fills groupID and leaves userID
 * empty: the test's sample has type 3, groupID 'g1' and userID ''.
 */
export interface Conversation {
  ownerUserID: string;
  conversationID: string;
  /** 0 receive, 1 do not receive, 2 receive without notifying. */
  recvMsgOpt: number;
  conversationType: number;
  userID: string;
  groupID: string;
  isPinned: boolean;
  attachedInfo: string;
  isPrivateChat: boolean;
  groupAtType: number;
  ex: string;
  burnDuration: number;
  minSeq: number;
  maxSeq: number;
  msgDestructTime: number;
  latestMsgDestructTime: number;
  isMsgDestruct: boolean;
}

export const publicUserInfoShape: Shape<PublicUserInfo> = {
  userID: J.str,
  nickname: J.str,
  faceURL: J.str,
  ex: J.str,
};

/**
 * The spread mirrors the interface's extends, so a member added to the public shape is read here
 * as well.
 */
export const userInfoShape: Shape<UserInfo> = {
  ...publicUserInfoShape,
  createTime: J.int,
  appMangerLevel: J.int,
  globalRecvMsgOpt: J.int,
};

/**
 * An error inside friendUser keeps the outer path, as in FriendInfo.friendUser.nickname.
 */
export const friendInfoShape: Shape<FriendInfo> = {
  ownerUserID: J.str,
  remark: J.str,
  createTime: J.int,
  friendUser: J.obj(() => userInfoShape),
  addSource: J.int,
  operatorUserID: J.str,
  ex: J.str,
  isPinned: J.bool,
};

export const blackInfoShape: Shape<BlackInfo> = {
  ownerUserID: J.str,
  createTime: J.int,
  blackUserInfo: J.obj(() => publicUserInfoShape),
  addSource: J.int,
  operatorUserID: J.str,
  ex: J.str,
};

export const friendRequestShape: Shape<FriendRequest> = {
  fromUserID: J.str,
  fromNickname: J.str,
  fromFaceURL: J.str,
  toUserID: J.str,
  toNickname: J.str,
  toFaceURL: J.str,
  handleResult: J.int,
  reqMsg: J.str,
  createTime: J.int,
  handlerUserID: J.str,
  handleMsg: J.str,
  handleTime: J.int,
  ex: J.str,
};

export const groupInfoShape: Shape<GroupInfo> = {
  groupID: J.str,
  groupName: J.str,
  notification: J.str,
  introduction: J.str,
  faceURL: J.str,
  ownerUserID: J.str,
  createTime: J.int,
  memberCount: J.int,
  ex: J.str,
  status: J.int,
  creatorUserID: J.str,
  groupType: J.int,
  needVerification: J.int,
  lookMemberInfo: J.int,
  applyMemberFriend: J.int,
  notificationUpdateTime: J.int,
  notificationUserID: J.str,
};

export const groupMemberShape: Shape<GroupMemberFullInfo> = {
  groupID: J.str,
  userID: J.str,
  roleLevel: J.int,
  joinTime: J.int,
  nickname: J.str,
  faceURL: J.str,
  appMangerLevel: J.int,
  joinSource: J.int,
  operatorUserID: J.str,
  ex: J.str,
  muteEndTime: J.int,
  inviterUserID: J.str,
};

export const groupRequestShape: Shape<GroupRequest> = {
  userInfo: J.obj(() => publicUserInfoShape),
  groupInfo: J.obj(() => groupInfoShape),
  handleResult: J.int,
  reqMsg: J.str,
  handleMsg: J.str,
  reqTime: J.int,
  handleUserID: J.str,
  handleTime: J.int,
  ex: J.str,
  joinSource: J.int,
  inviterUserID: J.str,
};

/**
 * Flags must be real JSON booleans; isPinned: 1 is an error, not true.
 */
export const conversationShape: Shape<Conversation> = {
  ownerUserID: J.str,
  conversationID: J.str,
  recvMsgOpt: J.int,
  conversationType: J.int,
  userID: J.str,
  groupID: J.str,
  isPinned: J.bool,
  attachedInfo: J.str,
  isPrivateChat: J.bool,
  groupAtType: J.int,
  ex: J.str,
  burnDuration: J.int,
  minSeq: J.int,
  maxSeq: J.int,
  msgDestructTime: J.int,
  latestMsgDestructTime: J.int,
  isMsgDestruct: J.bool,
};

/** Strict readers from parsed JSON; a wrong member type is a ProtocolError. */
function reader<T>(shape: Shape<T>, name: string): (json: unknown) => T {
  // The name is used twice: as the root of the path in an error, as in UserInfo.createTime, and in
  // the text of the operation that failed.
  return (json) => readShape(shape, json, name, `read ${name}`);
}

export const readUserInfo = reader(userInfoShape, 'UserInfo');
export const readConversation = reader(conversationShape, 'Conversation');
