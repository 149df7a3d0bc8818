/** The numbers of the IM protocol, as the chat and contact screens read them. */

/** `contentType` of a message. */
export const MessageType = {
  text: 101,
  picture: 102,
  voice: 103,
  video: 104,
  file: 105,
  atText: 106,
  merger: 107,
  card: 108,
  location: 109,
  custom: 110,
  typing: 113,
  quote: 114,
  customFace: 115,
  /** Every type from here on is a notification whose element carries a JSON `detail`. */
  notificationBegin: 1000,
  friendAdded: 1201,
  serviceNotification: 1400,
  groupCreated: 1501,
  groupInfoSet: 1502,
  joinGroupApplication: 1503,
  memberQuit: 1504,
  groupApplicationAccepted: 1505,
  groupApplicationRejected: 1506,
  groupOwnerTransferred: 1507,
  memberKicked: 1508,
  memberInvited: 1509,
  memberEntered: 1510,
  groupDismissed: 1511,
  groupMemberMuted: 1512,
  groupMemberCancelMuted: 1513,
  groupMuted: 1514,
  groupCancelMuted: 1515,
  groupMemberInfoSet: 1516,
  groupMemberSetToAdmin: 1517,
  groupMemberSetToOrdinary: 1518,
  groupAnnouncementSet: 1519,
  groupNameSet: 1520,
  privateChat: 1701,
  /** Set on a message that was withdrawn; its notification detail is the revoke notice. */
  revoked: 2101,
} as const;

export function isNotificationType(contentType: number | undefined): boolean {
  return contentType !== undefined && contentType >= MessageType.notificationBegin;
}

/** `status` of a message. */
export const MessageStatus = {
  sending: 1,
  succeeded: 2,
  failed: 3,
  deleted: 4,
} as const;

/** `sessionType` of a message and `conversationType` of a conversation. */
export const ConversationType = {
  single: 1,
  /** A group whose `groupType` is 0. */
  group: 2,
  /** Every other group (the working groups the app creates). */
  superGroup: 3,
  notification: 4,
} as const;

export function isGroupSession(sessionType: number | undefined): boolean {
  return sessionType === ConversationType.group || sessionType === ConversationType.superGroup;
}

/** `groupType` of a group. */
export const GroupType = {
  general: 0,
  work: 2,
} as const;

// only the chat, contact and group screens read these: kept apart, so they load with those screens
export { GroupMemberFilter, GroupRoleLevel, GroupStatus, HandleResult, JoinSource } from './group_codes';

/** `recvMsgOpt` of a conversation and `globalRecvMsgOpt` of a user. */
export const ReceiveMessageOpt = {
  receive: 0,
  notReceive: 1,
  notNotify: 2,
} as const;

/** `groupAtType` of a conversation. */
export const GroupAtType = {
  none: 0,
  atMe: 1,
  atAll: 2,
  atAllAtMe: 3,
  announcement: 4,
} as const;

/** Mentions of everybody use this user ID. */
export const AT_ALL_TAG = 'atAllTag';

/** `platformID` of a client. */
export const Platform = {
  ios: 1,
  android: 2,
  web: 5,
  androidPad: 8,
} as const;

/** Error codes of the IM server and the client, as texts on `ImError.code`. */
export const ImErrorCode = {
  /** The request was malformed or named something that does not exist. */
  args: '1001',
  noPermission: '1002',
  /** The user is not a member of the group (or the group was dismissed). */
  notInGroup: '1203',
  /** The peer has put the sender on the blacklist. */
  blockedByPeer: '1302',
  /** The peer requires friendship and the sender is not a friend. */
  notPeersFriend: '1303',
  tokenExpired: '1501',
  tokenInvalid: '1502',
  tokenKicked: '1506',
  /** The client is already logged in. */
  repeatLogin: '13002',
  /** No connection to the server within the allowed wait. */
  network: '10000',
  /** The client is not logged in. */
  notLoggedIn: '10001',
  /** The file upload failed. */
  upload: '10002',
  /** The server's answer could not be read. */
  badAnswer: '10003',
} as const;

/** Connection states reported by `getLoginStatus`. */
export const LoginStatus = {
  logout: 1,
  logging: 2,
  logged: 3,
} as const;
