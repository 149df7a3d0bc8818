/** The Tips JSON inside a notification's `detail`, with the server's member names. */
import {
  friendInfoShape,
  friendRequestShape,
  groupInfoShape,
  groupMemberShape,
  groupRequestShape,
  publicUserInfoShape,
  type FriendInfo,
  type FriendRequest,
  type GroupInfo,
  type GroupMemberFullInfo,
  type GroupRequest,
  type PublicUserInfo,
} from './base_types';
import { J, type Shape } from './json_shape';

export interface FromToUserID {
  fromUserID: string;
  toUserID: string;
}

const fromTo: Shape<FromToUserID> = { fromUserID: J.str, toUserID: J.str };
/**
 * J.obj marks a nested object that may be absent, which is why the interfaces declare such members
 * with `?`. When absent it is written as null and not left out.
 */
const fromToField = J.obj(() => fromTo);
const group = J.obj(() => groupInfoShape);
const member = J.obj(() => groupMemberShape);
/**
 * List entries use J.whole where single members use J.obj, in line with the array type, whose
 * entries can't be undefined. An entry may still be sparse: `{ userID: 'u2' }` reads with
 * roleLevel 0.
 */
const members = J.list(J.whole(() => groupMemberShape));

export interface FriendApplicationTips {
  fromToUserID?: FromToUserID;
  request?: FriendRequest;
}
/**
 * Both members are optional objects, so callers have to check each for absence before reaching
 * into it.
 */
export const friendApplicationTips: Shape<FriendApplicationTips> = {
  fromToUserID: fromToField,
  request: J.obj(() => friendRequestShape),
};

export interface FriendApplicationRejectedTips extends FriendApplicationTips {
  handleMsg: string;
}
/**
 * The interface extends FriendApplicationTips, but the shape lists its members again instead of
 * spreading them. A member added to the parent has to be added here and in
 * friendApplicationApprovedTips too.
 */
export const friendApplicationRejectedTips: Shape<FriendApplicationRejectedTips> = {
  fromToUserID: fromToField,
  handleMsg: J.str,
  request: J.obj(() => friendRequestShape),
};

export interface FriendApplicationApprovedTips extends FriendApplicationRejectedTips {
  friendVersion: number;
  friendVersionID: string;
}
export const friendApplicationApprovedTips: Shape<FriendApplicationApprovedTips> = {
  fromToUserID: fromToField,
  handleMsg: J.str,
  friendVersion: J.int,
  friendVersionID: J.str,
  request: J.obj(() => friendRequestShape),
};

/**
 * The two version members are plain required values, yet a detail may lack them. They then read as
 * 0 and an empty string, so those values can also mean that nothing was sent.
 */
export interface FriendAddedTips {
  friend?: FriendInfo;
  operationTime: number;
  opUser?: PublicUserInfo;
  friendVersion: number;
  friendVersionID: string;
}
export const friendAddedTips: Shape<FriendAddedTips> = {
  friend: J.obj(() => friendInfoShape),
  operationTime: J.int,
  opUser: J.obj(() => publicUserInfoShape),
  friendVersion: J.int,
  friendVersionID: J.str,
};

/**
 * Also the base of FriendInfoChangedTips, so a member added here turns up in the remark and info
 * notifications as well.
 */
export interface FriendDeletedTips {
  fromToUserID?: FromToUserID;
  friendVersion: number;
  friendVersionID: string;
}
export const friendDeletedTips: Shape<FriendDeletedTips> = {
  fromToUserID: fromToField,
  friendVersion: J.int,
  friendVersionID: J.str,
};

export interface FriendInfoChangedTips extends FriendDeletedTips {
  friendSortVersion: number;
}
/**
 * Spreads the deleted shape and adds one member. A 1206 detail with friendSortVersion 2 and no
 * other version reads as friendVersion 0, an empty friendVersionID and friendSortVersion 2.
 */
export const friendInfoChangedTips: Shape<FriendInfoChangedTips> = {
  ...friendDeletedTips,
  friendSortVersion: J.int,
};

/** BlackAddedTips and BlackDeletedTips. */
export interface BlackTips {
  fromToUserID?: FromToUserID;
}
export const blackTips: Shape<BlackTips> = { fromToUserID: fromToField };

export interface FriendsInfoUpdateTips {
  fromToUserID?: FromToUserID;
  /**
   * Plain user IDs such as `['u2', 'u3']`, not friend objects, so anything more about these
   * friends has to come from elsewhere.
   */
  friendIDs: string[];
  friendVersion: number;
  friendVersionID: string;
}
export const friendsInfoUpdateTips: Shape<FriendsInfoUpdateTips> = {
  fromToUserID: fromToField,
  friendIDs: J.list(J.str),
  friendVersion: J.int,
  friendVersionID: J.str,
};

export interface ConversationUpdateTips {
  userID: string;
  /**
   * Conversation IDs as strings, for example `['si_u1_u2']`. The changed conversations themselves
   * are not part of the tips.
   */
  conversationIDList: string[];
}
export const conversationUpdateTips: Shape<ConversationUpdateTips> = {
  userID: J.str,
  conversationIDList: J.list(J.str),
};

export interface UserInfoUpdatedTips {
  userID: string;
}
export const userInfoUpdatedTips: Shape<UserInfoUpdatedTips> = { userID: J.str };

/**
 * Shared by most group tips through `extends`. The dismissed, join application and application
 * handled tips don't carry it, so code that handles group tips in general can't count on these
 * members.
 */
interface MemberVersion {
  groupMemberVersion: number;
  groupMemberVersionID: string;
}
/**
 * Spread into the shapes of the interfaces that extend MemberVersion. A change here alters what is
 * read and written for all of them at once.
 */
const memberVersion: Shape<MemberVersion> = { groupMemberVersion: J.int, groupMemberVersionID: J.str };

export interface GroupCreatedTips extends MemberVersion {
  group?: GroupInfo;
  opUser?: GroupMemberFullInfo;
  memberList: GroupMemberFullInfo[];
  operationTime: number;
  groupOwnerUser?: GroupMemberFullInfo;
}
export const groupCreatedTips: Shape<GroupCreatedTips> = {
  group,
  opUser: member,
  memberList: members,
  operationTime: J.int,
  groupOwnerUser: member,
  ...memberVersion,
};

/**
 * The full form: muteTime is what sets it apart from GroupInfoSetPartTips. Neither of them has an
 * operationTime, unlike many other group tips.
 */
export interface GroupInfoSetTips extends MemberVersion {
  opUser?: GroupMemberFullInfo;
  muteTime: number;
  group?: GroupInfo;
}
export const groupInfoSetTips: Shape<GroupInfoSetTips> = {
  opUser: member,
  muteTime: J.int,
  group,
  ...memberVersion,
};

/** GroupInfoSetAnnouncementTips and GroupInfoSetNameTips. */
export interface GroupInfoSetPartTips extends MemberVersion {
  opUser?: GroupMemberFullInfo;
  group?: GroupInfo;
}
export const groupInfoSetPartTips: Shape<GroupInfoSetPartTips> = { opUser: member, group, ...memberVersion };

/**
 * The applicant is a PublicUserInfo and not a group member object, so it has no member fields such
 * as roleLevel to rely on.
 */
export interface JoinGroupApplicationTips {
  group?: GroupInfo;
  applicant?: PublicUserInfo;
  reqMsg: string;
  uuid: string;
  /**
   * Absent in some details, so the applicant and reqMsg above are the members to use without first
   * checking for a request.
   */
  request?: GroupRequest;
}
export const joinGroupApplicationTips: Shape<JoinGroupApplicationTips> = {
  group,
  applicant: J.obj(() => publicUserInfoShape),
  reqMsg: J.str,
  uuid: J.str,
  request: J.obj(() => groupRequestShape),
};

export interface MemberQuitTips extends MemberVersion {
  group?: GroupInfo;
  quitUser?: GroupMemberFullInfo;
  operationTime: number;
}
export const memberQuitTips: Shape<MemberQuitTips> = {
  group,
  quitUser: member,
  operationTime: J.int,
  ...memberVersion,
};

/** GroupApplicationAcceptedTips and GroupApplicationRejectedTips. */
export interface GroupApplicationHandledTips {
  /**
   * Nothing in these tips says whether the application was accepted or rejected. That is known
   * from the contentType alone, 1505 or 1506, so keep it together with the tips.
   */
  group?: GroupInfo;
  opUser?: GroupMemberFullInfo;
  /**
   * May be empty, as in the 1505 test row.
   */
  handleMsg: string;
  /** 1 the receiver is an admin, 0 the applicant. */
  receiverAs: number;
  uuid: string;
  request?: GroupRequest;
}
export const groupApplicationHandledTips: Shape<GroupApplicationHandledTips> = {
  group,
  opUser: member,
  handleMsg: J.str,
  receiverAs: J.int,
  uuid: J.str,
  request: J.obj(() => groupRequestShape),
};

export interface GroupOwnerTransferredTips extends MemberVersion {
  group?: GroupInfo;
  opUser?: GroupMemberFullInfo;
  newGroupOwner?: GroupMemberFullInfo;
  /**
   * A bare user ID, while newGroupOwner is a whole member object. The old owner's member object is
   * in oldGroupOwnerInfo and may be absent, so take the ID from here.
   */
  oldGroupOwner: string;
  operationTime: number;
  oldGroupOwnerInfo?: GroupMemberFullInfo;
}
export const groupOwnerTransferredTips: Shape<GroupOwnerTransferredTips> = {
  group,
  opUser: member,
  newGroupOwner: member,
  oldGroupOwner: J.str,
  operationTime: J.int,
  oldGroupOwnerInfo: member,
  ...memberVersion,
};

export interface MemberKickedTips extends MemberVersion {
  group?: GroupInfo;
  opUser?: GroupMemberFullInfo;
  /**
   * A required list of member objects, so one notification can cover several users. Handle all
   * entries, not just the first.
   */
  kickedUserList: GroupMemberFullInfo[];
  operationTime: number;
}
export const memberKickedTips: Shape<MemberKickedTips> = {
  group,
  opUser: member,
  kickedUserList: members,
  operationTime: J.int,
  ...memberVersion,
};

export interface MemberInvitedTips extends MemberVersion {
  group?: GroupInfo;
  opUser?: GroupMemberFullInfo;
  invitedUserList: GroupMemberFullInfo[];
  operationTime: number;
  inviterUser?: GroupMemberFullInfo;
}
/**
 * inviterUser comes after the spread, which is harmless: memberVersion has no key of the same
 * name, so neither overrides the other.
 */
export const memberInvitedTips: Shape<MemberInvitedTips> = {
  group,
  opUser: member,
  invitedUserList: members,
  operationTime: J.int,
  ...memberVersion,
  inviterUser: member,
};

export interface MemberEnterTips extends MemberVersion {
  group?: GroupInfo;
  entrantUser?: GroupMemberFullInfo;
  operationTime: number;
}
export const memberEnterTips: Shape<MemberEnterTips> = {
  group,
  entrantUser: member,
  operationTime: J.int,
  ...memberVersion,
};

export interface GroupDismissedTips {
  group?: GroupInfo;
  opUser?: GroupMemberFullInfo;
  operationTime: number;
}
/**
 * Exactly three members. A test compares the whole written object, so spreading memberVersion in
 * here would break it.
 */
export const groupDismissedTips: Shape<GroupDismissedTips> = { group, opUser: member, operationTime: J.int };

/**
 * Serves as the base of GroupMemberMutedTips too, so what is added here also becomes part of the
 * muted notification's type.
 */
export interface GroupMemberCancelMutedTips extends MemberVersion {
  group?: GroupInfo;
  opUser?: GroupMemberFullInfo;
  operationTime: number;
  mutedUser?: GroupMemberFullInfo;
}
export const groupMemberCancelMutedTips: Shape<GroupMemberCancelMutedTips> = {
  group,
  opUser: member,
  operationTime: J.int,
  mutedUser: member,
  ...memberVersion,
};

export interface GroupMemberMutedTips extends GroupMemberCancelMutedTips {
  /**
   * A duration and not an end time: 600 means ten minutes. It reads as 0 when the detail leaves it
   * out.
   */
  mutedSeconds: number;
}
/**
 * Repeats the cancel shape's members in place of spreading groupMemberCancelMutedTips, so the two
 * have to be kept in step by hand.
 */
export const groupMemberMutedTips: Shape<GroupMemberMutedTips> = {
  group,
  opUser: member,
  operationTime: J.int,
  mutedUser: member,
  mutedSeconds: J.int,
  ...memberVersion,
};

/** GroupMutedTips and GroupCancelMutedTips. */
export interface GroupMutedTips extends MemberVersion {
  group?: GroupInfo;
  opUser?: GroupMemberFullInfo;
  operationTime: number;
}
/**
 * Used for muting and for its cancellation. The two details look the same, so the contentType has
 * to say which one applies.
 */
export const groupMutedTips: Shape<GroupMutedTips> = {
  group,
  opUser: member,
  operationTime: J.int,
  ...memberVersion,
};

export interface GroupMemberInfoSetTips extends MemberVersion {
  group?: GroupInfo;
  opUser?: GroupMemberFullInfo;
  operationTime: number;
  changedUser?: GroupMemberFullInfo;
  /**
   * Reads as 0 when absent. Of the three types that share these tips, the test rows for 1516 and
   * 1517 leave it out and 1518 sends 4, so don't take 0 for a real version.
   */
  groupSortVersion: number;
}
export const groupMemberInfoSetTips: Shape<GroupMemberInfoSetTips> = {
  group,
  opUser: member,
  operationTime: J.int,
  changedUser: member,
  ...memberVersion,
  groupSortVersion: J.int,
};

export interface ConversationSetPrivateTips {
  recvID: string;
  sendID: string;
  isPrivate: boolean;
  conversationID: string;
}
export const conversationSetPrivateTips: Shape<ConversationSetPrivateTips> = {
  recvID: J.str,
  sendID: J.str,
  isPrivate: J.bool,
  conversationID: J.str,
};

/** The revoke notice. */
export interface RevokeMsgTips {
  /**
   * The presence of this key is what marks the JSON as a notice rather than a revoked message.
   * Don't add a member of this name to MessageRevokedContent, or both would be taken for notices.
   */
  revokerUserID: string;
  /** May be empty: match the message by conversationID and seq. */
  clientMsgID: string;
  revokeTime: number;
  /** Spelled so by the server. */
  sesstionType: number;
  seq: number;
  conversationID: string;
  isAdminRevoke: boolean;
}
/**
 * Shape keys are the JSON member names. Correcting the spelling of sesstionType here would miss
 * the server's member, and the value would read as 0.
 */
export const revokeMsgTips: Shape<RevokeMsgTips> = {
  revokerUserID: J.str,
  clientMsgID: J.str,
  revokeTime: J.int,
  sesstionType: J.int,
  seq: J.int,
  conversationID: J.str,
  isAdminRevoke: J.bool,
};

/** The detail of a revoked message, as a pull returns it in the message's place. */
export interface MessageRevokedContent {
  /**
   * The counterpart of revokerUserID in the notice. revokeShape picks this form by this key, so it
   * has to be in the JSON even when its value is empty.
   */
  revokerID: string;
  revokerRole: number;
  clientMsgID: string;
  revokerNickname: string;
  revokeTime: number;
  sourceMessageSendTime: number;
  sourceMessageSendID: string;
  sourceMessageSenderNickname: string;
  /**
   * Spelled normally here, unlike in RevokeMsgTips, so code that handles both forms has to read
   * two different member names.
   */
  sessionType: number;
  seq: number;
  ex: string;
}
/**
 * The revoker's name is the only required key in practice: a detail without the source message
 * members or ex still reads, with those filled by 0 or an empty string.
 */
export const messageRevokedContent: Shape<MessageRevokedContent> = {
  revokerID: J.str,
  revokerRole: J.int,
  clientMsgID: J.str,
  revokerNickname: J.str,
  revokeTime: J.int,
  sourceMessageSendTime: J.int,
  sourceMessageSendID: J.str,
  sourceMessageSenderNickname: J.str,
  sessionType: J.int,
  seq: J.int,
  ex: J.str,
};

export interface DeleteMsgsTips {
  userID: string;
  conversationID: string;
  /**
   * A list of integers such as `[3, 4]`, to be read together with conversationID, which says where
   * these messages are.
   */
  seqs: number[];
}
export const deleteMsgsTips: Shape<DeleteMsgsTips> = {
  userID: J.str,
  conversationID: J.str,
  seqs: J.list(J.int),
};

export interface MarkAsReadTips {
  markAsReadUserID: string;
  conversationID: string;
  seqs: number[];
  /**
   * Has to be an integer: 5.5 is a ProtocolError, and so is a string such as "5" inside seqs.
   */
  hasReadSeq: number;
}
export const markAsReadTips: Shape<MarkAsReadTips> = {
  markAsReadUserID: J.str,
  conversationID: J.str,
  seqs: J.list(J.int),
  hasReadSeq: J.int,
};

export interface GroupMsgReadTipsUser {
  userID: string;
  /**
   * 0 when the detail names the user without a time, so 0 here doesn't prove a read at that
   * moment.
   */
  readTime: number;
}
/** One message: its readers and non-readers counted, `users` those the notification reports. */
export interface GroupMsgReadTipsRead {
  conversationID: string;
  clientMsgID: string;
  readNum: number;
  unreadNum: number;
  users: GroupMsgReadTipsUser[];
}
export interface GroupMsgReadTips {
  /**
   * One notification can report on several messages, and each entry names its own conversation.
   */
  reads: GroupMsgReadTipsRead[];
}
const groupMsgReadUser: Shape<GroupMsgReadTipsUser> = { userID: J.str, readTime: J.int };
/**
 * Both levels of nesting are checked: `users` given as a single object in place of a list makes
 * the whole detail a ProtocolError.
 */
const groupMsgRead: Shape<GroupMsgReadTipsRead> = {
  conversationID: J.str,
  clientMsgID: J.str,
  readNum: J.int,
  unreadNum: J.int,
  users: J.list(J.whole(() => groupMsgReadUser)),
};
export const groupMsgReadTips: Shape<GroupMsgReadTips> = {
  reads: J.list(J.whole(() => groupMsgRead)),
};
