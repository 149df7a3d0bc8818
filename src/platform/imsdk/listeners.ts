/*
 * Declares the callbacks through which the client reports events, grouped by subject so that a
 * screen can install one group without the others. `ListenerHub` holds one object of each kind,
 * and an empty object is a valid listener, which is what it starts with. Installing a listener
 * replaces the whole object: handlers that the new one lacks are gone, not inherited from the old
 * one.
 */
import type { ImConversation } from './records/conversation';
import type { ImMessage } from './records/message';
import type { ImReadReceipt, ImRevokedInfo } from './records/events';
import type { ImBlacklistEntry, ImFriend, ImFriendApplication, ImUser } from './records/user';
import type { ImGroup, ImGroupApplication, ImGroupMember } from './records/group';

/** Every handler is optional: an event nobody listens to is dropped. */
export interface ImConnectListener {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  /**
   * `code` is a number here, while `ImError.code` is a text; `ImError.codeNumber` gives the
   * numeric form, with 0 for a code that is not a number.
   */
  onConnectFailed?(code: number, errorMsg: string): void;
  /** The same user signed in elsewhere; this client is logged out. */
  onKickedOffline?(): void;
  onUserTokenExpired?(): void;
}

export interface ImUserListener {
  onSelfInfoUpdated?(user: ImUser): void;
}

export interface ImAdvancedMsgListener {
  onRecvNewMessage?(message: ImMessage): void;
  onNewRecvMessageRevoked?(info: ImRevokedInfo): void;
  /**
   * Receipts come as a list, so a handler has to go through all of them and not just the first.
   */
  onRecvC2CReadReceipt?(receipts: ImReadReceipt[]): void;
  onRecvGroupReadReceipt?(receipts: ImReadReceipt[]): void;
}

export interface ImMsgSendProgressListener {
  /** Upload progress of an outgoing message's file, in whole percent. */
  onProgress?(clientMsgID: string, progress: number): void;
}

export interface ImCustomBusinessListener {
  /**
   * The payload is passed as plain text; a handler that expects structure must parse it itself.
   */
  onRecvCustomBusinessMessage?(businessMessage: string): void;
}

export interface ImFriendshipListener {
  onBlackAdded?(entry: ImBlacklistEntry): void;
  onBlackDeleted?(entry: ImBlacklistEntry): void;
  onFriendAdded?(friend: ImFriend): void;
  onFriendDeleted?(friend: ImFriend): void;
  onFriendInfoChanged?(friend: ImFriend): void;
  onFriendApplicationAdded?(application: ImFriendApplication): void;
  onFriendApplicationAccepted?(application: ImFriendApplication): void;
  onFriendApplicationRejected?(application: ImFriendApplication): void;
  onFriendApplicationDeleted?(application: ImFriendApplication): void;
}

export interface ImConversationListener {
  onNewConversation?(conversations: ImConversation[]): void;
  onConversationChanged?(conversations: ImConversation[]): void;
  /**
   * The count is a number here, whereas `getTotalUnreadMsgCount` is mocked with the text '7' in
   * the lazy client's test; convert before comparing the two.
   */
  onTotalUnreadMessageCountChanged?(count: number): void;
  onSyncServerStart?(): void;
  onSyncServerFinish?(): void;
  onSyncServerFailed?(): void;
}

export interface ImGroupListener {
  onGroupApplicationAdded?(application: ImGroupApplication): void;
  onGroupApplicationAccepted?(application: ImGroupApplication): void;
  onGroupApplicationRejected?(application: ImGroupApplication): void;
  onGroupApplicationDeleted?(application: ImGroupApplication): void;
  onGroupInfoChanged?(group: ImGroup): void;
  onGroupMemberAdded?(member: ImGroupMember): void;
  onGroupMemberDeleted?(member: ImGroupMember): void;
  onGroupMemberInfoChanged?(member: ImGroupMember): void;
  onJoinedGroupAdded?(group: ImGroup): void;
  onJoinedGroupDeleted?(group: ImGroup): void;
}
