/*
 * Takes in SDK events and passes each to its listeners in one of two ways. A slot calls only its
 * newest owner, which suits events meant for the screen on top; a feed publishes to its
 * subscribers. Screens fill slots with themselves as owner and must call `releaseSlots` when they
 * close, or their callbacks stay installed. A new message also goes to the app controller, which
 * decides on the ring. Replaying feeds hand a late subscriber the latest event, live ones do not.
 */
import { Controller } from '@/platform/container/Controller';
import type { ImConversation } from '@/platform/imsdk/records/conversation';
import type { ImMessage } from '@/platform/imsdk/records/message';
import type { ImReadReceipt, ImRevokedInfo } from '@/platform/imsdk/records/events';
import type { ImBlacklistEntry, ImFriend, ImFriendApplication } from '@/platform/imsdk/records/user';
import type { ImGroup, ImGroupApplication, ImGroupMember } from '@/platform/imsdk/records/group';
import { Subject } from '@/im_common/bridge/subject';
import { SubjectExt } from '@/im_common/extension/subject_ext';
import type { AppController } from './app_controller';
import { CallbackSlot } from './callback_slot';
import type { IMSdkStatus } from './im_sdk_status';

/** The SDK-event half of the IM session: handlers, feeds and callback slots. */
export abstract class IMCallback extends Controller {
  // slots of the open chat screen
  readonly newMessageHandler = new CallbackSlot<[ImMessage]>();
  readonly messageRevokedHandler = new CallbackSlot<[ImRevokedInfo]>();
  readonly c2cReadReceiptHandler = new CallbackSlot<[ImReadReceipt[]]>();
  readonly groupReadReceiptHandler = new CallbackSlot<[ImReadReceipt[]]>();
  /**
   * Arguments are the client message ID, then the progress.
   */
  readonly sendProgressHandler = new CallbackSlot<[string, number]>();
  // slots of the friend list
  readonly blacklistAddedHandler = new CallbackSlot<[ImBlacklistEntry]>();
  readonly blacklistDeletedHandler = new CallbackSlot<[ImBlacklistEntry]>();

  /**
   * Replays the last published list only, so a late subscriber does not get the lists before it.
   */
  readonly newConversationFeed = Subject.replaying<ImConversation[]>();
  readonly changedConversationFeed = Subject.replaying<ImConversation[]>();
  /**
   * Live: a subscriber hears the next change but not the current total, which it must get
   * elsewhere.
   */
  readonly unreadTotalFeed = Subject.live<number>();
  /**
   * Carries added, accepted, rejected and deleted applications alike. The event kind is not passed
   * on, so a listener has only the record to go by.
   */
  readonly friendApplicationFeed = Subject.replaying<ImFriendApplication>();
  readonly friendAddedFeed = Subject.replaying<ImFriend>();
  readonly friendDeletedFeed = Subject.replaying<ImFriend>();
  readonly friendInfoFeed = Subject.replaying<ImFriend>();
  readonly groupInfoFeed = Subject.replaying<ImGroup>();
  /**
   * Shared by the four group application events, as `friendApplicationFeed` is by those for
   * friends.
   */
  readonly groupApplicationFeed = Subject.replaying<ImGroupApplication>();
  readonly memberAddedFeed = Subject.replaying<ImGroupMember>();
  readonly memberDeletedFeed = Subject.replaying<ImGroupMember>();
  /**
   * Live, unlike the added and deleted member feeds: a change made before subscribing is not
   * delivered.
   */
  readonly memberInfoFeed = Subject.live<ImGroupMember>();
  readonly joinedGroupAddedFeed = Subject.replaying<ImGroup>();
  readonly joinedGroupDeletedFeed = Subject.replaying<ImGroup>();
  /**
   * Replaying, so a screen opened after a status change still learns the latest status.
   */
  readonly sdkStatusFeed = Subject.replaying<IMSdkStatus>();

  protected constructor(protected readonly appController: AppController) {
    super();
  }

  /** Clears every slot an owner (a closing screen) filled. */
  releaseSlots(owner: object): void {
    // Slots the owner never filled are unaffected, and a second call does nothing, so a screen
    // need not track which ones it used.
    for (const slot of this.slots()) slot.clear(owner);
  }

  /**
   * Kept by hand: a slot added above must be listed here too, or `releaseSlots` leaves a closed
   * screen's callback in it. The cast joins slots with different argument types, which holds as
   * long as callers only clear them.
   */
  private slots(): CallbackSlot<never[]>[] {
    return [
      this.newMessageHandler,
      this.messageRevokedHandler,
      this.c2cReadReceiptHandler,
      this.groupReadReceiptHandler,
      this.sendProgressHandler,
      this.blacklistAddedHandler,
      this.blacklistDeletedHandler,
    ] as unknown as CallbackSlot<never[]>[];
  }

  /**
   * Also kept by hand, for subclasses that treat the feeds as a group; a new feed must be added
   * here to be included.
   */
  protected feeds(): Subject<unknown>[] {
    return [
      this.newConversationFeed,
      this.changedConversationFeed,
      this.unreadTotalFeed,
      this.friendApplicationFeed,
      this.friendAddedFeed,
      this.friendDeletedFeed,
      this.friendInfoFeed,
      this.groupInfoFeed,
      this.groupApplicationFeed,
      this.memberAddedFeed,
      this.memberDeletedFeed,
      this.memberInfoFeed,
      this.joinedGroupAddedFeed,
      this.joinedGroupDeletedFeed,
      this.sdkStatusFeed,
    ] as Subject<unknown>[];
  }

  recvNewMessage(message: ImMessage): void {
    // Not awaited, so the chat gets the message without waiting for the conversation lookup.
    // `showNotification` catches its own failures, so the dropped promise cannot reject.
    void this.appController.showNotification(message);
    this.newMessageHandler.call(message);
  }
  recvMessageRevoked(info: ImRevokedInfo): void {
    // With no owner in the slot the event is dropped; a chat opened later does not receive it.
    this.messageRevokedHandler.call(info);
  }
  recvC2CMessageReadReceipt(list: ImReadReceipt[]): void {
    this.c2cReadReceiptHandler.call(list);
  }
  recvGroupMessageReadReceipt(list: ImReadReceipt[]): void {
    this.groupReadReceiptHandler.call(list);
  }
  progressCallback(clientMsgID: string, progress: number): void {
    this.sendProgressHandler.call(clientMsgID, progress);
  }
  blacklistAdded(entry: ImBlacklistEntry): void {
    // Goes to a slot, so of several owners only the newest hears it, unlike the friend events
    // below.
    this.blacklistAddedHandler.call(entry);
  }
  blacklistDeleted(entry: ImBlacklistEntry): void {
    this.blacklistDeletedHandler.call(entry);
  }
  friendAdded(friend: ImFriend): void {
    // Added through `addSafely` because the SDK may still report after the session closed its
    // feeds; such an event is dropped without an error.
    SubjectExt.addSafely(this.friendAddedFeed, friend);
  }
  friendDeleted(friend: ImFriend): void {
    SubjectExt.addSafely(this.friendDeletedFeed, friend);
  }
  friendInfoChanged(friend: ImFriend): void {
    SubjectExt.addSafely(this.friendInfoFeed, friend);
  }
  /**
   * This and the next three methods publish to the same feed, so subscribers get them in the order
   * they arrive.
   */
  friendApplicationAdded(a: ImFriendApplication): void {
    SubjectExt.addSafely(this.friendApplicationFeed, a);
  }
  friendApplicationAccepted(a: ImFriendApplication): void {
    SubjectExt.addSafely(this.friendApplicationFeed, a);
  }
  friendApplicationRejected(a: ImFriendApplication): void {
    SubjectExt.addSafely(this.friendApplicationFeed, a);
  }
  friendApplicationDeleted(a: ImFriendApplication): void {
    SubjectExt.addSafely(this.friendApplicationFeed, a);
  }
  newConversation(list: ImConversation[]): void {
    // Publishes the list as one event, not one event per conversation.
    SubjectExt.addSafely(this.newConversationFeed, list);
  }
  conversationChanged(list: ImConversation[]): void {
    SubjectExt.addSafely(this.changedConversationFeed, list);
  }
  totalUnreadMsgCountChanged(count: number): void {
    SubjectExt.addSafely(this.unreadTotalFeed, count);
  }
  imSdkStatus(status: IMSdkStatus): void {
    SubjectExt.addSafely(this.sdkStatusFeed, status);
  }
  /**
   * The four group application events share one feed in the same way.
   */
  groupApplicationAdded(a: ImGroupApplication): void {
    SubjectExt.addSafely(this.groupApplicationFeed, a);
  }
  groupApplicationAccepted(a: ImGroupApplication): void {
    SubjectExt.addSafely(this.groupApplicationFeed, a);
  }
  groupApplicationRejected(a: ImGroupApplication): void {
    SubjectExt.addSafely(this.groupApplicationFeed, a);
  }
  groupApplicationDeleted(a: ImGroupApplication): void {
    SubjectExt.addSafely(this.groupApplicationFeed, a);
  }
  groupInfoChanged(group: ImGroup): void {
    SubjectExt.addSafely(this.groupInfoFeed, group);
  }
  /**
   * Publishes the member record, whereas `joinedGroupAdded` publishes a group on a feed of its
   * own.
   */
  groupMemberAdded(member: ImGroupMember): void {
    SubjectExt.addSafely(this.memberAddedFeed, member);
  }
  groupMemberDeleted(member: ImGroupMember): void {
    SubjectExt.addSafely(this.memberDeletedFeed, member);
  }
  groupMemberInfoChanged(member: ImGroupMember): void {
    SubjectExt.addSafely(this.memberInfoFeed, member);
  }
  joinedGroupAdded(group: ImGroup): void {
    SubjectExt.addSafely(this.joinedGroupAddedFeed, group);
  }
  joinedGroupDeleted(group: ImGroup): void {
    SubjectExt.addSafely(this.joinedGroupDeletedFeed, group);
  }
}
