/** Numbers of the OpenIM gateway and API, beside the ones our records already use (codes.ts). */
import { AT_ALL_TAG, ConversationType, MessageType, Platform } from '../../codes';

/** `reqIdentifier` of a gateway envelope. */
export const ReqId = {
  getNewestSeq: 1001,
  pullMsgBySeqList: 1002,
  sendMsg: 1003,
  pushMsg: 2001,
  kickOnline: 2002,
  logout: 2003,
  setBackgroundStatus: 2004,
} as const;

/** `sessionType` of MsgData: the same numbers as our conversation types (3 is the group chat). */
export { ConversationType as SessionType };

export const MsgFrom = {
  user: 100,
  system: 200,
} as const;

/** `order` of a pull by seq range. */
export const PullOrder = {
  asc: 0,
  desc: 1,
} as const;

/** Content types of the notifications we read or send. */
export const NotificationType = {
  friendApplicationApproved: 1201,
  friendApplicationRejected: 1202,
  friendApplication: 1203,
  friendAdded: 1204,
  friendDeleted: 1205,
  friendRemarkSet: 1206,
  blackAdded: 1207,
  blackDeleted: 1208,
  friendInfoUpdated: 1209,
  friendsInfoUpdate: 1210,
  conversationChange: 1300,
  userInfoUpdated: 1303,
  groupCreated: MessageType.groupCreated,
  groupInfoSet: MessageType.groupInfoSet,
  joinGroupApplication: MessageType.joinGroupApplication,
  memberQuit: MessageType.memberQuit,
  groupApplicationAccepted: MessageType.groupApplicationAccepted,
  groupApplicationRejected: MessageType.groupApplicationRejected,
  groupOwnerTransferred: MessageType.groupOwnerTransferred,
  memberKicked: MessageType.memberKicked,
  memberInvited: MessageType.memberInvited,
  memberEnter: MessageType.memberEntered,
  groupDismissed: MessageType.groupDismissed,
  groupMemberMuted: MessageType.groupMemberMuted,
  groupMemberCancelMuted: MessageType.groupMemberCancelMuted,
  groupMuted: MessageType.groupMuted,
  groupCancelMuted: MessageType.groupCancelMuted,
  groupMemberInfoSet: MessageType.groupMemberInfoSet,
  groupMemberSetToAdmin: MessageType.groupMemberSetToAdmin,
  groupMemberSetToOrdinary: MessageType.groupMemberSetToOrdinary,
  groupInfoSetAnnouncement: MessageType.groupAnnouncementSet,
  groupInfoSetName: MessageType.groupNameSet,
  conversationPrivateChat: MessageType.privateChat,
  /** Both the revoke notice and, on pull, the revoked message itself. */
  msgRevoke: MessageType.revoked,
  deleteMsgs: 2102,
  /** To a group message's sender: members read it (the SDK core's GroupHasReadReceiptNotification). */
  groupHasReadReceipt: 2155,
  hasReadReceipt: 2200,
} as const;

/** `errCode` of a gateway reply, a handshake or an API envelope. */
export const OpenImCode = {
  ok: 0,
  internal: 500,
  args: 1001,
  noPermission: 1002,
  duplicateKey: 1003,
  recordNotFound: 1004,
  userIDNotFound: 1101,
  groupIDNotFound: 1201,
  groupIDExisted: 1202,
  notInGroupYet: 1203,
  dismissedAlready: 1204,
  groupTypeNotSupport: 1205,
  groupRequestHandled: 1206,
  canNotAddYourself: 1301,
  blockedByPeer: 1302,
  notPeersFriend: 1303,
  relationshipAlready: 1304,
  messageHasReadDisable: 1401,
  mutedInGroup: 1402,
  mutedGroup: 1403,
  msgAlreadyRevoke: 1404,
  tokenExpired: 1501,
  tokenInvalid: 1502,
  tokenMalformed: 1503,
  tokenNotValidYet: 1504,
  tokenUnknown: 1505,
  tokenKicked: 1506,
  tokenNotExist: 1507,
  connOverMaxNumLimit: 1601,
  connArgsErr: 1602,
} as const;

/** `platformID` values the server accepts; ours (codes.ts) are a subset. */
export const PlatformID = {
  ...Platform,
  windows: 3,
  osx: 4,
  miniWeb: 6,
  linux: 7,
  iPad: 9,
  admin: 10,
  harmonyOS: 11,
} as const;

/** How the server names "everybody" in a mention; our records use AT_ALL_TAG. */
export const SERVER_AT_ALL_TAG = 'AtAllTag';
export { AT_ALL_TAG };

/** The gateway's read limit per frame, in bytes. */
export const MAX_FRAME_BYTES = 51200;
