/**
 * Our instant-messaging client: the entry object and its five services. The
 * chat and contact screens talk only to these interfaces; the client over the
 * OpenIM server's protocol (`openim/`) serves them, and tests can put their own
 * in its place.
 * Parameters are passed as named members, as the SDK's own calls name them.
 */
import type {
  ImAdvancedMsgListener,
  ImConnectListener,
  ImConversationListener,
  ImCustomBusinessListener,
  ImFriendshipListener,
  ImGroupListener,
  ImMsgSendProgressListener,
  ImUserListener,
} from './listeners';
import type { ImConversation } from './records/conversation';
import type { ImMessage, ImOfflinePush } from './records/message';
import type { ImMessagePage, ImSearchResult } from './records/events';
import type { ImBlacklistEntry, ImFriend, ImFriendApplication, ImUser } from './records/user';
import type { ImGroup, ImGroupApplication, ImGroupMember, ImInviteResult } from './records/group';
import type { JsonMap } from './records/codec';

export interface ImInitConfig {
  /** 2 on a phone, 8 on a tablet. */
  platformID: number;
  /** The IM API's HTTP address (file uploads). */
  apiAddr: string;
  /** The message gateway's WebSocket address. */
  wsAddr: string;
  dataDir?: string;
  objectStorage?: string;
  logLevel?: number;
}

/**
 * A local file to send. `path` is what the screens show while the message is
 * sent (an object URL in a browser); `file` is its content. Without `file` the
 * client fetches `path`.
 */
export interface ImLocalFile {
  file?: Blob;
}

export interface ImClient {
  readonly conversationManager: ImConversationService;
  readonly messageManager: ImMessageService;
  readonly groupManager: ImGroupService;
  readonly friendshipManager: ImFriendService;
  readonly userManager: ImUserService;
  /** The logged-in user's ID; the empty text while logged out. */
  readonly userID: string;

  initSDK(config: ImInitConfig, listener: ImConnectListener): Promise<boolean>;
  /** Replaces the connection listener given to `initSDK`. */
  setConnectListener(listener: ImConnectListener): void;
  /** Answers the signed-in user's record. Fails with code "13002" while already logged in. */
  login(userID: string, token: string): Promise<ImUser>;
  logout(): Promise<void>;
  /** 1 logged out, 2 logging in, 3 logged in. */
  getLoginStatus(): Promise<number>;
  getLoginUserID(): Promise<string>;
  /** Uploads a file to the IM API; answers a JSON text whose "url" is the stored file's address. */
  uploadFile(params: { id: string; filePath: string; fileName: string } & ImLocalFile): Promise<string>;
  /** Stops the client for good (closes the connection and every timer). */
  unInitSDK(): Promise<void>;
}

export interface ImConversationService {
  setConversationListener(listener: ImConversationListener): void;
  /** A page of the conversation list, pinned first, then newest first. */
  getConversationListSplit(params: { offset: number; count: number }): Promise<ImConversation[]>;
  /** The conversation with a user (session type 1) or a group (2 or 3); made when there is none yet. */
  getOneConversation(params: { sourceID: string; sessionType: number }): Promise<ImConversation>;
  /** The user's own conversations among the given IDs; IDs the user has no conversation for are left out. */
  getMultipleConversation(params: { conversationIDList: string[] }): Promise<ImConversation[]>;
  pinConversation(params: { conversationID: string; isPinned: boolean }): Promise<void>;
  setConversationDraft(params: { conversationID: string; draftText: string }): Promise<void>;
  markConversationMessageAsRead(params: { conversationID: string }): Promise<void>;
  resetConversationGroupAtType(params: { conversationID: string }): Promise<void>;
  /** Empties the conversation's history; the conversation stays in the list. */
  clearConversationAndDeleteAllMsg(params: { conversationID: string }): Promise<void>;
  deleteConversationAndDeleteAllMsg(params: { conversationID: string }): Promise<void>;
  /** The total unread count as a decimal text. */
  getTotalUnreadMsgCount(): Promise<string>;
  /** Pinned before unpinned; within each, by the later of draft and last-message time, newest first. */
  simpleSort(list: ImConversation[]): ImConversation[];
}

export interface ImMessageService {
  setAdvancedMsgListener(listener: ImAdvancedMsgListener): void;
  setMsgSendProgressListener(listener: ImMsgSendProgressListener): void;
  setCustomBusinessListener(listener: ImCustomBusinessListener): void;

  createTextMessage(params: { text: string }): Promise<ImMessage>;
  /** `atUserIDList` may hold "atAllTag" to mention everybody. */
  createTextAtMessage(params: {
    text: string;
    atUserIDList: string[];
    atUserInfoList?: { atUserID: string; groupNickname?: string }[];
    quoteMessage?: ImMessage;
  }): Promise<ImMessage>;
  createQuoteMessage(params: { quoteText: string; quoteMessage: ImMessage }): Promise<ImMessage>;
  createImageMessageFromFullPath(params: { imagePath: string } & ImLocalFile): Promise<ImMessage>;
  createSoundMessageFromFullPath(
    params: { soundPath: string; duration: number } & ImLocalFile,
  ): Promise<ImMessage>;
  createVideoMessageFromFullPath(
    params: {
      videoPath: string;
      videoType: string;
      duration: number;
      snapshotPath: string;
      snapshotFile?: Blob;
    } & ImLocalFile,
  ): Promise<ImMessage>;
  createFileMessageFromFullPath(
    params: { filePath: string; fileName: string } & ImLocalFile,
  ): Promise<ImMessage>;
  createCustomMessage(params: { data: string; extension: string; description: string }): Promise<ImMessage>;

  /**
   * Sends to a user (`groupID` empty) or a group (`userID` empty). Files are
   * uploaded first, reporting progress. Answers the server's copy (status 2);
   * a message that cannot reach the server within the allowed wait fails.
   */
  sendMessage(params: {
    message: ImMessage;
    userID: string;
    groupID: string;
    offlinePushInfo?: ImOfflinePush;
  }): Promise<ImMessage>;
  revokeMessage(params: { conversationID: string; clientMsgID: string }): Promise<void>;
  markMessagesAsReadByMsgID(params: { conversationID: string; messageIDList: string[] }): Promise<void>;
  /** Tells a one-to-one peer that the user is typing ("yes") or stopped ("no"). */
  typingStatusUpdate(params: { userID: string; msgTip: string }): Promise<void>;
  /** The page before `startClientMsgID` (the newest page when it is empty), oldest first. */
  getAdvancedHistoryMessageList(params: {
    conversationID: string;
    startClientMsgID?: string;
    count: number;
    lastMinSeq?: number;
  }): Promise<ImMessagePage>;
  searchLocalMessages(params: {
    conversationID?: string;
    keywordList: string[];
    /** 0: any keyword matches; 1: all must match. */
    keywordListMatchType?: number;
    senderUserIDList?: string[];
    messageTypeList?: number[];
    /** Epoch seconds; 0 for now. */
    searchTimePosition?: number;
    /** Seconds before the position; 0 for all time. */
    searchTimePeriod?: number;
    pageIndex?: number;
    count?: number;
  }): Promise<ImSearchResult>;
  /** Keeps a message in this user's history only (the peer never sees it). */
  insertSingleMessageToLocalStorage(params: {
    message: ImMessage;
    receiverID: string;
    senderID: string;
  }): Promise<ImMessage>;
  insertGroupMessageToLocalStorage(params: {
    message: ImMessage;
    groupID: string;
    senderID: string;
  }): Promise<ImMessage>;
}

export interface ImGroupService {
  setGroupListener(listener: ImGroupListener): void;
  /** Answers the created group; the creator is its owner unless `ownerUserID` names another member. */
  createGroup(params: {
    groupInfo: ImGroup;
    memberUserIDs: string[];
    adminUserIDs?: string[];
    ownerUserID?: string;
  }): Promise<ImGroup>;
  /** `joinSource` 3 after a search, 4 from a QR code. */
  joinGroup(params: { groupID: string; reason: string; joinSource: number }): Promise<void>;
  quitGroup(params: { groupID: string }): Promise<void>;
  dismissGroup(params: { groupID: string }): Promise<void>;
  isJoinedGroup(params: { groupID: string }): Promise<boolean>;
  getGroupsInfo(params: { groupIDList: string[] }): Promise<ImGroup[]>;
  getJoinedGroupList(): Promise<ImGroup[]>;
  searchGroups(params: {
    keywordList: string[];
    isSearchGroupID: boolean;
    isSearchGroupName: boolean;
  }): Promise<ImGroup[]>;
  /** Changes the given members only; the others stay. */
  setGroupInfo(params: {
    groupID: string;
    groupName?: string;
    faceURL?: string;
    notification?: string;
    introduction?: string;
    needVerification?: number;
    ex?: string;
  }): Promise<void>;
  /** `filter`: see `GroupMemberFilter`. */
  getGroupMemberList(params: {
    groupID: string;
    filter?: number;
    offset?: number;
    count?: number;
  }): Promise<ImGroupMember[]>;
  getGroupMembersInfo(params: { groupID: string; userIDList: string[] }): Promise<ImGroupMember[]>;
  searchGroupMembers(params: {
    groupID: string;
    keywordList: string[];
    isSearchUserID: boolean;
    isSearchMemberNickname: boolean;
    offset?: number;
    count?: number;
  }): Promise<ImGroupMember[]>;
  inviteUserToGroup(params: {
    groupID: string;
    userIDList: string[];
    reason?: string;
  }): Promise<ImInviteResult[]>;
  kickGroupMember(params: {
    groupID: string;
    userIDList: string[];
    reason?: string;
  }): Promise<ImInviteResult[]>;
  setGroupMemberNickname(params: { groupID: string; userID: string; groupNickname: string }): Promise<void>;
  /** 20 member or 60 administrator; only the owner may change roles. */
  setGroupMemberRoleLevel(params: { groupID: string; userID: string; roleLevel: number }): Promise<void>;
  transferGroupOwner(params: { groupID: string; userID: string }): Promise<void>;
  /** Mutes a member for `seconds` (0 lifts the mute). */
  changeGroupMemberMute(params: { groupID: string; userID: string; seconds: number }): Promise<void>;
  changeGroupMute(params: { groupID: string; isMute: boolean }): Promise<void>;
  /** Requests to join the groups the user owns or administers. */
  getGroupApplicationListAsRecipient(): Promise<ImGroupApplication[]>;
  /** The user's own requests. */
  getGroupApplicationListAsApplicant(): Promise<ImGroupApplication[]>;
  acceptGroupApplication(params: { groupID: string; userID: string; handleMsg?: string }): Promise<void>;
  refuseGroupApplication(params: { groupID: string; userID: string; handleMsg?: string }): Promise<void>;
}

export interface ImFriendService {
  setFriendshipListener(listener: ImFriendshipListener): void;
  getFriendList(): Promise<ImUser[]>;
  /**
   * One JSON map per friend: the friend's user record with "friendInfo" and,
   * for a blacklisted friend, "blackInfo".
   */
  getFriendListMap(): Promise<JsonMap[]>;
  searchFriends(params: {
    keywordList: string[];
    isSearchUserID: boolean;
    isSearchNickname: boolean;
    isSearchRemark: boolean;
  }): Promise<ImFriend[]>;
  /** Sends a friend request. */
  addFriend(params: { toUserID: string; reqMsg: string }): Promise<void>;
  deleteFriend(params: { userID: string }): Promise<void>;
  setFriendRemark(params: { toUserID: string; remark: string }): Promise<void>;
  addBlacklist(params: { userID: string }): Promise<void>;
  removeBlacklist(params: { userID: string }): Promise<void>;
  getBlacklist(): Promise<ImBlacklistEntry[]>;
  getFriendApplicationListAsRecipient(): Promise<ImFriendApplication[]>;
  getFriendApplicationListAsApplicant(): Promise<ImFriendApplication[]>;
  acceptFriendApplication(params: { toUserID: string; handleMsg?: string | null }): Promise<void>;
  refuseFriendApplication(params: { toUserID: string; handleMsg?: string | null }): Promise<void>;
}

export interface ImUserService {
  setUserListener(listener: ImUserListener): void;
  /** Users as the signed-in user sees them: remark, friendship and blacklist included. */
  getUsersInfo(params: { userIDList: string[] }): Promise<ImUser[]>;
  getSelfUserInfo(): Promise<ImUser>;
  /** Changes the given members of the signed-in user's record only. */
  setSelfInfo(params: {
    nickname?: string;
    faceURL?: string;
    gender?: number;
    birth?: number;
    phoneNumber?: string;
    email?: string;
    ex?: string;
    globalRecvMsgOpt?: number;
    allowBeep?: number;
    allowVibration?: number;
    allowAddFriend?: number;
  }): Promise<void>;
}
