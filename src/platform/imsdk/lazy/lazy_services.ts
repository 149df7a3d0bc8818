/*
 * Builds the five service objects of the lazy client, each over a `Deferred` of the matching real
 * service. A method call starts the load if need be and passes its argument on untouched, while a
 * listener setter only leaves its listener with `keep`. When the load fails, the waiting calls
 * reject without having reached the service, and a later call loads again. Apart from `simpleSort`
 * the imports are types only, which keeps the real services' code from being pulled in here.
 */
import type {
  ImConversationService,
  ImFriendService,
  ImGroupService,
  ImMessageService,
  ImUserService,
} from '../ImClient';
import { simpleSort } from '../conversation_sort';
import type { Deferred } from './deferred';

// Each call waits for the client, then goes to its own service; listeners are kept until it is there.

export function lazyConversationService(s: Deferred<ImConversationService>): ImConversationService {
  // Even after the load `ready` answers with a promise, so the real method runs a little later
  // than the call and not inside it. An exception it throws therefore reaches the caller as a
  // rejection.
  return {
    // The text is the key under which the listener waits. `partOf` hands it on unchanged and all
    // services of a client share one map, so each setter needs a name that no other service uses;
    // with a shared name the later listener would push out the earlier one.
    setConversationListener: (l) => s.keep('setConversationListener', (c) => c.setConversationListener(l)),
    // `p` is held by reference while the load runs, so a caller that changes the object before
    // then changes what the service receives.
    getConversationListSplit: (p) => s.ready().then((c) => c.getConversationListSplit(p)),
    getOneConversation: (p) => s.ready().then((c) => c.getOneConversation(p)),
    getMultipleConversation: (p) => s.ready().then((c) => c.getMultipleConversation(p)),
    // Calls made on this service during the load hang on the same promise and start in the order
    // they were made; a later one does not wait for an earlier one to finish.
    pinConversation: (p) => s.ready().then((c) => c.pinConversation(p)),
    setConversationDraft: (p) => s.ready().then((c) => c.setConversationDraft(p)),
    markConversationMessageAsRead: (p) => s.ready().then((c) => c.markConversationMessageAsRead(p)),
    resetConversationGroupAtType: (p) => s.ready().then((c) => c.resetConversationGroupAtType(p)),
    clearConversationAndDeleteAllMsg: (p) => s.ready().then((c) => c.clearConversationAndDeleteAllMsg(p)),
    deleteConversationAndDeleteAllMsg: (p) => s.ready().then((c) => c.deleteConversationAndDeleteAllMsg(p)),
    getTotalUnreadMsgCount: () => s.ready().then((c) => c.getTotalUnreadMsgCount()),
    // pure, so the list screens can sort before the client's code is there
    simpleSort,
  };
}

export function lazyMessageService(s: Deferred<ImMessageService>): ImMessageService {
  // The three listeners below wait under three names, so installing one leaves the other two in
  // place.
  return {
    setAdvancedMsgListener: (l) => s.keep('setAdvancedMsgListener', (c) => c.setAdvancedMsgListener(l)),
    setMsgSendProgressListener: (l) =>
      s.keep('setMsgSendProgressListener', (c) => c.setMsgSendProgressListener(l)),
    setCustomBusinessListener: (l) =>
      s.keep('setCustomBusinessListener', (c) => c.setCustomBusinessListener(l)),
    // Creating a message also needs the real service, so unlike `simpleSort` it starts the load
    // and can fail with it.
    createTextMessage: (p) => s.ready().then((c) => c.createTextMessage(p)),
    createTextAtMessage: (p) => s.ready().then((c) => c.createTextAtMessage(p)),
    createQuoteMessage: (p) => s.ready().then((c) => c.createQuoteMessage(p)),
    // Nothing is read from the path here. An object URL behind it must stay valid until the
    // returned promise settles, which may include the whole load.
    createImageMessageFromFullPath: (p) => s.ready().then((c) => c.createImageMessageFromFullPath(p)),
    createSoundMessageFromFullPath: (p) => s.ready().then((c) => c.createSoundMessageFromFullPath(p)),
    createVideoMessageFromFullPath: (p) => s.ready().then((c) => c.createVideoMessageFromFullPath(p)),
    createFileMessageFromFullPath: (p) => s.ready().then((c) => c.createFileMessageFromFullPath(p)),
    createCustomMessage: (p) => s.ready().then((c) => c.createCustomMessage(p)),
    sendMessage: (p) => s.ready().then((c) => c.sendMessage(p)),
    revokeMessage: (p) => s.ready().then((c) => c.revokeMessage(p)),
    markMessagesAsReadByMsgID: (p) => s.ready().then((c) => c.markMessagesAsReadByMsgID(p)),
    typingStatusUpdate: (p) => s.ready().then((c) => c.typingStatusUpdate(p)),
    getAdvancedHistoryMessageList: (p) => s.ready().then((c) => c.getAdvancedHistoryMessageList(p)),
    searchLocalMessages: (p) => s.ready().then((c) => c.searchLocalMessages(p)),
    insertSingleMessageToLocalStorage: (p) => s.ready().then((c) => c.insertSingleMessageToLocalStorage(p)),
    insertGroupMessageToLocalStorage: (p) => s.ready().then((c) => c.insertGroupMessageToLocalStorage(p)),
  };
}

export function lazyGroupService(s: Deferred<ImGroupService>): ImGroupService {
  return {
    // Installing this listener alone brings no group events: it reaches the real service only once
    // some other call has loaded the client.
    setGroupListener: (l) => s.keep('setGroupListener', (c) => c.setGroupListener(l)),
    // If the load fails, `createGroup` was never called on the real service, so trying again after
    // such a failure cannot create a second group. The same holds for the other changing calls
    // below.
    createGroup: (p) => s.ready().then((c) => c.createGroup(p)),
    joinGroup: (p) => s.ready().then((c) => c.joinGroup(p)),
    quitGroup: (p) => s.ready().then((c) => c.quitGroup(p)),
    dismissGroup: (p) => s.ready().then((c) => c.dismissGroup(p)),
    isJoinedGroup: (p) => s.ready().then((c) => c.isJoinedGroup(p)),
    getGroupsInfo: (p) => s.ready().then((c) => c.getGroupsInfo(p)),
    getJoinedGroupList: () => s.ready().then((c) => c.getJoinedGroupList()),
    searchGroups: (p) => s.ready().then((c) => c.searchGroups(p)),
    setGroupInfo: (p) => s.ready().then((c) => c.setGroupInfo(p)),
    getGroupMemberList: (p) => s.ready().then((c) => c.getGroupMemberList(p)),
    getGroupMembersInfo: (p) => s.ready().then((c) => c.getGroupMembersInfo(p)),
    searchGroupMembers: (p) => s.ready().then((c) => c.searchGroupMembers(p)),
    inviteUserToGroup: (p) => s.ready().then((c) => c.inviteUserToGroup(p)),
    kickGroupMember: (p) => s.ready().then((c) => c.kickGroupMember(p)),
    setGroupMemberNickname: (p) => s.ready().then((c) => c.setGroupMemberNickname(p)),
    setGroupMemberRoleLevel: (p) => s.ready().then((c) => c.setGroupMemberRoleLevel(p)),
    transferGroupOwner: (p) => s.ready().then((c) => c.transferGroupOwner(p)),
    changeGroupMemberMute: (p) => s.ready().then((c) => c.changeGroupMemberMute(p)),
    changeGroupMute: (p) => s.ready().then((c) => c.changeGroupMute(p)),
    getGroupApplicationListAsRecipient: () => s.ready().then((c) => c.getGroupApplicationListAsRecipient()),
    getGroupApplicationListAsApplicant: () => s.ready().then((c) => c.getGroupApplicationListAsApplicant()),
    acceptGroupApplication: (p) => s.ready().then((c) => c.acceptGroupApplication(p)),
    refuseGroupApplication: (p) => s.ready().then((c) => c.refuseGroupApplication(p)),
  };
}

export function lazyFriendService(s: Deferred<ImFriendService>): ImFriendService {
  return {
    // Once the client is there, `keep` applies the listener at once, within the call, whereas the
    // methods below still answer through a promise.
    setFriendshipListener: (l) => s.keep('setFriendshipListener', (c) => c.setFriendshipListener(l)),
    getFriendList: () => s.ready().then((c) => c.getFriendList()),
    getFriendListMap: () => s.ready().then((c) => c.getFriendListMap()),
    searchFriends: (p) => s.ready().then((c) => c.searchFriends(p)),
    addFriend: (p) => s.ready().then((c) => c.addFriend(p)),
    deleteFriend: (p) => s.ready().then((c) => c.deleteFriend(p)),
    setFriendRemark: (p) => s.ready().then((c) => c.setFriendRemark(p)),
    addBlacklist: (p) => s.ready().then((c) => c.addBlacklist(p)),
    removeBlacklist: (p) => s.ready().then((c) => c.removeBlacklist(p)),
    getBlacklist: () => s.ready().then((c) => c.getBlacklist()),
    getFriendApplicationListAsRecipient: () => s.ready().then((c) => c.getFriendApplicationListAsRecipient()),
    getFriendApplicationListAsApplicant: () => s.ready().then((c) => c.getFriendApplicationListAsApplicant()),
    acceptFriendApplication: (p) => s.ready().then((c) => c.acceptFriendApplication(p)),
    refuseFriendApplication: (p) => s.ready().then((c) => c.refuseFriendApplication(p)),
  };
}

export function lazyUserService(s: Deferred<ImUserService>): ImUserService {
  return {
    setUserListener: (l) => s.keep('setUserListener', (c) => c.setUserListener(l)),
    getUsersInfo: (p) => s.ready().then((c) => c.getUsersInfo(p)),
    // The wait is for the client object only, not for `initSDK` or `login`. Called too early, this
    // reaches a real service on which nobody has signed in yet.
    getSelfUserInfo: () => s.ready().then((c) => c.getSelfUserInfo()),
    setSelfInfo: (p) => s.ready().then((c) => c.setSelfInfo(p)),
  };
}
