import { F, imRecord } from './codec';

export class ImGroup extends imRecord('ImGroup', {
  groupID: F.str,
  groupName: F.str,
  notification: F.str,
  introduction: F.str,
  faceURL: F.str,
  ownerUserID: F.str,
  /** Epoch milliseconds. */
  createTime: F.int,
  memberCount: F.int,
  /** 0 normal, 2 dismissed, 3 muted. */
  status: F.int,
  creatorUserID: F.str,
  groupType: F.int,
  ex: F.str,
  needVerification: F.int,
  lookMemberInfo: F.int,
  applyMemberFriend: F.int,
  notificationUpdateTime: F.int,
  notificationUserID: F.str,
}) {}

export class ImGroupMember extends imRecord('ImGroupMember', {
  groupID: F.str,
  userID: F.str,
  /** The member's nickname in the group. */
  nickname: F.str,
  faceURL: F.str,
  /** 20 member, 60 administrator, 100 owner. */
  roleLevel: F.int,
  /** Epoch milliseconds. */
  joinTime: F.int,
  /** 2 invited, 3 searched the group ID, 4 group QR code. */
  joinSource: F.int,
  inviterUserID: F.str,
  operatorUserID: F.str,
  /** Epoch milliseconds until which the member may not speak. */
  muteEndTime: F.int,
  ex: F.str,
}) {}

export class ImGroupApplication extends imRecord('ImGroupApplication', {
  groupID: F.str,
  groupName: F.str,
  groupFaceURL: F.str,
  creatorUserID: F.str,
  groupType: F.int,
  ownerUserID: F.str,
  memberCount: F.int,
  /** The applicant, or the invited user. */
  userID: F.str,
  nickname: F.str,
  userFaceURL: F.str,
  /** 0 pending, 1 accepted, -1 rejected. */
  handleResult: F.int,
  reqMsg: F.str,
  handledMsg: F.str,
  /** Epoch milliseconds. */
  reqTime: F.int,
  handleUserID: F.str,
  handledTime: F.int,
  joinSource: F.int,
  inviterUserID: F.str,
  ex: F.str,
}) {}

/** Per-user answer of an invitation or removal. */
export class ImInviteResult extends imRecord('ImInviteResult', { userID: F.str, result: F.int }) {}
