/**
 * Reading and writing the Tips JSON of notifications. The server writes every
 * member, so the writer does too.
 */
import { NotificationType as T } from './constants';
import { ProtocolError } from './errors';
import { asObject, readShape, writeShape, type Shape } from './json_shape';
import { parseJson } from './text';
import * as S from './tips_types';

/** The tips each notification type carries. */
export interface TipsByType {
  /**
   * The keys are the numeric values of the constants, so this interface maps a content type to its
   * tips type. A new notification starts here, and the SHAPES table then fails to compile until it
   * has the matching entry.
   */
  [T.friendApplicationApproved]: S.FriendApplicationApprovedTips;
  [T.friendApplicationRejected]: S.FriendApplicationRejectedTips;
  [T.friendApplication]: S.FriendApplicationTips;
  [T.friendAdded]: S.FriendAddedTips;
  [T.friendDeleted]: S.FriendDeletedTips;
  [T.friendRemarkSet]: S.FriendInfoChangedTips;
  /**
   * Added and deleted carry identical tips, so once the contentType is dropped nothing in the tips
   * says which of the two happened. The same holds for the other pairs and groups that share a
   * type here.
   */
  [T.blackAdded]: S.BlackTips;
  [T.blackDeleted]: S.BlackTips;
  [T.friendInfoUpdated]: S.FriendInfoChangedTips;
  [T.friendsInfoUpdate]: S.FriendsInfoUpdateTips;
  [T.conversationChange]: S.ConversationUpdateTips;
  [T.userInfoUpdated]: S.UserInfoUpdatedTips;
  [T.groupCreated]: S.GroupCreatedTips;
  [T.groupInfoSet]: S.GroupInfoSetTips;
  [T.joinGroupApplication]: S.JoinGroupApplicationTips;
  [T.memberQuit]: S.MemberQuitTips;
  [T.groupApplicationAccepted]: S.GroupApplicationHandledTips;
  [T.groupApplicationRejected]: S.GroupApplicationHandledTips;
  [T.groupOwnerTransferred]: S.GroupOwnerTransferredTips;
  [T.memberKicked]: S.MemberKickedTips;
  [T.memberInvited]: S.MemberInvitedTips;
  [T.memberEnter]: S.MemberEnterTips;
  [T.groupDismissed]: S.GroupDismissedTips;
  [T.groupMemberMuted]: S.GroupMemberMutedTips;
  [T.groupMemberCancelMuted]: S.GroupMemberCancelMutedTips;
  [T.groupMuted]: S.GroupMutedTips;
  [T.groupCancelMuted]: S.GroupMutedTips;
  [T.groupMemberInfoSet]: S.GroupMemberInfoSetTips;
  [T.groupMemberSetToAdmin]: S.GroupMemberInfoSetTips;
  [T.groupMemberSetToOrdinary]: S.GroupMemberInfoSetTips;
  [T.groupInfoSetAnnouncement]: S.GroupInfoSetPartTips;
  [T.groupInfoSetName]: S.GroupInfoSetPartTips;
  [T.conversationPrivateChat]: S.ConversationSetPrivateTips;
  /** The notice, or on pull the revoked message's own detail: tell them apart with isRevokeNotice. */
  [T.msgRevoke]: S.RevokeMsgTips | S.MessageRevokedContent;
  [T.deleteMsgs]: S.DeleteMsgsTips;
  [T.groupHasReadReceipt]: S.GroupMsgReadTips;
  [T.hasReadReceipt]: S.MarkAsReadTips;
}

export type TipsType = keyof TipsByType;

/**
 * Builds one `{ contentType, tips }` pair per type and joins them into a union. Comparing
 * contentType with a constant therefore narrows `tips` to the matching interface without a cast.
 */
export type Tips = { [C in TipsType]: { contentType: C; tips: TipsByType[C] } }[TipsType];

/**
 * msgRevoke is left out because it has two possible shapes, and which one applies depends on the
 * JSON itself. revokeShape makes that choice.
 */
type SingleShapes = { [C in Exclude<TipsType, typeof T.msgRevoke>]: Shape<TipsByType[C]> };

const SHAPES: SingleShapes = {
  [T.friendApplicationApproved]: S.friendApplicationApprovedTips,
  [T.friendApplicationRejected]: S.friendApplicationRejectedTips,
  [T.friendApplication]: S.friendApplicationTips,
  [T.friendAdded]: S.friendAddedTips,
  [T.friendDeleted]: S.friendDeletedTips,
  [T.friendRemarkSet]: S.friendInfoChangedTips,
  [T.blackAdded]: S.blackTips,
  [T.blackDeleted]: S.blackTips,
  [T.friendInfoUpdated]: S.friendInfoChangedTips,
  [T.friendsInfoUpdate]: S.friendsInfoUpdateTips,
  [T.conversationChange]: S.conversationUpdateTips,
  [T.userInfoUpdated]: S.userInfoUpdatedTips,
  [T.groupCreated]: S.groupCreatedTips,
  [T.groupInfoSet]: S.groupInfoSetTips,
  [T.joinGroupApplication]: S.joinGroupApplicationTips,
  [T.memberQuit]: S.memberQuitTips,
  [T.groupApplicationAccepted]: S.groupApplicationHandledTips,
  [T.groupApplicationRejected]: S.groupApplicationHandledTips,
  [T.groupOwnerTransferred]: S.groupOwnerTransferredTips,
  [T.memberKicked]: S.memberKickedTips,
  [T.memberInvited]: S.memberInvitedTips,
  [T.memberEnter]: S.memberEnterTips,
  [T.groupDismissed]: S.groupDismissedTips,
  [T.groupMemberMuted]: S.groupMemberMutedTips,
  [T.groupMemberCancelMuted]: S.groupMemberCancelMutedTips,
  [T.groupMuted]: S.groupMutedTips,
  [T.groupCancelMuted]: S.groupMutedTips,
  [T.groupMemberInfoSet]: S.groupMemberInfoSetTips,
  [T.groupMemberSetToAdmin]: S.groupMemberInfoSetTips,
  [T.groupMemberSetToOrdinary]: S.groupMemberInfoSetTips,
  [T.groupInfoSetAnnouncement]: S.groupInfoSetPartTips,
  [T.groupInfoSetName]: S.groupInfoSetPartTips,
  [T.conversationPrivateChat]: S.conversationSetPrivateTips,
  [T.deleteMsgs]: S.deleteMsgsTips,
  [T.groupHasReadReceipt]: S.groupMsgReadTips,
  [T.hasReadReceipt]: S.markAsReadTips,
};

const READ = 'read tips';

/**
 * The table doubles as the list of readable types, with msgRevoke added by hand because it has no
 * entry. So 1511 and 2101 pass, while 1400 and 101 do not.
 */
function isTipsType(contentType: number): contentType is TipsType {
  return contentType === T.msgRevoke || contentType in SHAPES;
}

export function isRevokeNotice(tips: S.RevokeMsgTips | S.MessageRevokedContent): tips is S.RevokeMsgTips {
  // Looks at whether the key is present, not at its value, so a notice with an empty revokerUserID
  // still counts as a notice.
  return 'revokerUserID' in tips;
}

/**
 * Has to agree with isRevokeNotice: revokerUserID is tested first in both, so an object with both
 * keys is a notice in either place.
 */
function revokeShape(json: object): Shape<S.RevokeMsgTips> | Shape<S.MessageRevokedContent> {
  if ('revokerUserID' in json) return S.revokeMsgTips;
  if ('revokerID' in json) return S.messageRevokedContent;
  // Without this, a detail such as `{"seq":3}` would have to be read as one form by guesswork,
  // with its revoker filled in as an empty string.
  throw new ProtocolError(READ, 'neither a revoke notice nor a revoked message');
}

/**
 * Serves reading and writing alike. `tips` is consulted just for msgRevoke; for the other types
 * the content type alone picks the shape.
 */
function shapeOf(contentType: TipsType, tips: object): Shape<unknown> {
  const shape = contentType === T.msgRevoke ? revokeShape(tips) : SHAPES[contentType];
  return shape as Shape<unknown>;
}

/** The tips of a notification from its element's detail text. */
export function readTips(contentType: number, detail: string): Tips {
  // Runs before parsing, so an unsupported type is refused whatever its detail holds. It also
  // narrows contentType, which shapeOf requires.
  if (!isTipsType(contentType)) throw new ProtocolError(READ, 'not a notification type we read');
  // The JSON must be an object before a shape is chosen, because the `in` checks in revokeShape
  // throw a TypeError on primitives.
  const json = asObject(parseJson(detail, READ), 'tips', READ);
  const tips = readShape(shapeOf(contentType, json), json, 'tips', READ);
  // The compiler can't link the two values after shapeOf has widened the shape to unknown. The
  // cast holds because the shape was picked by this same contentType.
  return { contentType, tips } as Tips;
}

/** The detail text of a notification, every member written. */
export function tipsDetail<C extends TipsType>(contentType: C, tips: TipsByType[C]): string {
  // The type parameter ties tips to contentType at compile time. For 1511, `{ operationTime: 1 }`
  // comes out with group and opUser as null beside it.
  return JSON.stringify(writeShape(shapeOf(contentType, tips), tips));
}
