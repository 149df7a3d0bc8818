/*
 * Holds the state of one open conversation and is the point where its history, live events,
 * typing, membership and sending meet. The constructor reads the conversation from the route's
 * arguments, onInit connects the listeners, onReady checks group membership, and onClose undoes
 * all of it. The helpers for history, events, sending and picking receive the chat itself and work
 * on its fields, so those fields are shared state. Changes of the list pass through setMessages or
 * refreshList, which raise a version number and make Vue redraw. Row data computed for the list is
 * kept until that version or the array changes.
 */
import { ref, shallowReactive, shallowRef, triggerRef } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { MessageType } from '@/platform/imsdk/codes';
import { ImConversation } from '@/platform/imsdk/records/conversation';
import { ImMessage } from '@/platform/imsdk/records/message';
import type { ImGroup, ImGroupMember } from '@/platform/imsdk/records/group';
import { ImUser } from '@/platform/imsdk/records/user';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { Subject, type Subscription } from '@/im_common/bridge/subject';
import { CacheController } from '@/im_common/controller/cache_controller';
import { DownloadController } from '@/im_common/controller/download_controller';
import { StrRes } from '@/im_common/res/strings';
import { IMUtils } from '@/im_common/utils/im_utils';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { openBuiltRoute } from '@/fieldhub/helper/route/open_built_route';
import { AppController } from '@/fieldhub/pages/im/core/app_controller';
import { IMController } from '@/fieldhub/pages/im/core/im_controller';
import { ConversationLogic } from '@/fieldhub/pages/im/conversation/ConversationLogic';
import { afterFrame } from '@/im_common/utils/after_frame';
import { logChatFailure } from './chat_log';
import { ChatHistory } from './chat_history';
import { installChatEvents } from './chat_events';
import { ChatSender } from './chat_send';
import { pickFromAlbum, pickFromCamera } from './chat_pick';
import { chatPreview } from './chat_text';
import { ChatFocusHandle, ChatTextModel, ListScroller } from './input_handles';
import { IntervalDo } from './interval_do';
import { MsgStreamEv } from './msg_stream_ev';

/**
 * Lets a caller hand in its own client and controller; whatever is left out is taken from ImSdk
 * and the container.
 */
export interface ChatLogicOptions {
  client?: ImClient;
  imController?: IMController;
}

/** The route's map: the conversation (required) and a search hit (a message or nothing). */
function readArguments(args: unknown): ImConversation {
  // The null check is needed because typeof null is also 'object'.
  if (typeof args !== 'object' || args === null) throw new Error('the chat takes an arguments map');
  const map = args as Record<string, unknown>;
  // Undefined and null both mean that there is no hit. Anything else must be a real ImMessage;
  // unlike the conversation below, a plain object is refused here and not converted.
  const search = map.searchMessage;
  if (search !== undefined && search !== null && !(search instanceof ImMessage)) {
    throw new Error('searchMessage must be a message');
  }
  const c = map.conversationInfo;
  // An existing record is used as it is, so the chat and its caller share one object. A plain
  // object goes through fromJson first.
  if (c instanceof ImConversation) return c;
  if (typeof c === 'object' && c !== null) return ImConversation.fromJson(c);
  throw new Error('the chat needs its conversation');
}

/**
 * Undefined, '' and text of spaces alone all count as blank, so an ID that is merely empty doesn't
 * make a chat one-to-one or a group.
 */
const blank = (text: string | undefined): boolean => (text ?? '').trim() === '';

/** One open chat: its history, live events, typing, membership, sending and row actions. */
export class ChatLogic extends Controller {
  readonly conversationInfo: ImConversation;
  /** Oldest first; the list draws it reversed. Changed only through `setMessages`/`refreshList`. */
  readonly messageList = shallowRef<ImMessage[]>([]);
  /** Received while the list was scrolled away from its newest end. */
  readonly pendingNewMessages: ImMessage[] = [];
  readonly textController = new ChatTextModel();
  readonly inputFocus = new ChatFocusHandle();
  readonly listScroller = new ListScroller();
  readonly chatName = ref('');
  readonly chatFaceURL = ref('');
  readonly groupMemberCount = ref(0);
  /**
   * Starts as true so that a group is usable before the membership check has answered; a failed
   * check leaves it as it was.
   */
  readonly inGroup = ref(true);
  /**
   * Stays null until loadGroup has run, and goes back to null if the group isn't found.
   */
  groupRecord: ImGroup | null = null;
  /**
   * Shallow: setting or replacing an entry is noticed by Vue, changing a field inside a stored
   * record is not. Put a member in again to make its change visible.
   */
  readonly memberRecords = shallowReactive(new Map<string, ImGroupMember>());
  readonly mentionNames = shallowReactive(new Map<string, string>());
  readonly typingShown = ref(false);
  /**
   * Also serves as the sign that the typing text is on show: while it isn't null, another "yes"
   * from the peer is ignored.
   */
  typingTimer: ReturnType<typeof setTimeout> | null = null;
  readonly typingThrottle = new IntervalDo();
  quotedMessage: ImMessage | null = null;
  readonly quotedText = ref('');
  lastMinSeq: number | null = null;
  syncing = false;
  /**
   * Asks for the newest page in place of the list. An empty page doesn't settle it, so it stays
   * true until a page with messages has come.
   */
  reloadAfterSync = false;
  readonly progressFeed = Subject.replaying<MsgStreamEv<number>>();
  /**
   * Carries the seq of a tapped voice message, not the message itself.
   */
  readonly voiceTapFeed = Subject.live<number>();

  readonly client: ImClient;
  readonly imController: IMController;
  private readonly subscriptions: Subscription[] = [];
  private readonly stopListening: (() => void)[] = [];
  /**
   * Field initialisers run before the rest of the constructor, so client, imController and
   * conversationInfo are still undefined at this point. ChatHistory and ChatSender may keep the
   * reference but must not read those fields while being built.
   */
  private readonly history = new ChatHistory(this);
  private readonly sender = new ChatSender(this);
  /** Bumped on every change of the list, so that row data computed once per change can be kept. */
  private listVersion = 0;
  /**
   * Both parts are needed: setMessages brings another array, while refreshList keeps the array and
   * raises only the version.
   */
  private timeFlagsFor: { list: ImMessage[]; version: number } | null = null;
  private closed = false;

  /**
   * The default is read at construction, so the chat must be built while its own route's arguments
   * are the current ones.
   */
  constructor(args: unknown = navigator.arguments, options: ChatLogicOptions = {}) {
    super();
    this.imController = options.imController ?? container.find(IMController);
    container.find(AppController);
    container.find(ConversationLogic);
    container.find(CacheController);
    container.find(DownloadController);
    this.client = options.client ?? ImSdk.client;
    // Throws if the arguments don't hold a conversation. No listener has been connected by then,
    // as that waits for onInit, so a failed construction leaves nothing to undo.
    this.conversationInfo = readArguments(args);
  }

  override onInit(): void {
    this.chatName.value = this.conversationInfo.showName ?? '';
    this.chatFaceURL.value = this.conversationInfo.faceURL ?? '';
    // The subscriptions are kept so that onClose can cancel them; the slots on the IM controller
    // are given up separately, by owner.
    this.subscriptions.push(...installChatEvents(this));
    // Text changes go through the throttle, since each keystroke would otherwise send a report.
    // Focus changes do not, so the "no" on blur can't be swallowed by a "yes" sent just before it.
    this.stopListening.push(
      this.textController.addListener(() => this.typingThrottle.run(() => this.sendTypingMsg(true))),
      this.inputFocus.addListener((hasFocus) => this.focusNodeChanged(hasFocus)),
    );
  }

  override onReady(): void {
    if (this.isGroupChat) void this.checkMembership();
  }

  override onClose(): void {
    // Set first, so that work still waiting for a frame sees the chat as closed and leaves the
    // list alone.
    this.closed = true;
    // Passing the chat itself means that only its own claims are given up. With two chats stacked,
    // closing the upper one returns the slots to the lower one.
    this.imController.releaseSlots(this);
    // splice(0) empties the array while handing out its items, so a second close would find
    // nothing left to cancel.
    for (const s of this.subscriptions.splice(0)) s.cancel();
    for (const stop of this.stopListening.splice(0)) stop();
    this.textController.dispose();
    this.inputFocus.dispose();
    this.progressFeed.close();
    this.voiceTapFeed.close();
    // Without this the two-second timer could still fire and change the state of a closed chat.
    this.stopTypingTimer();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get selfID(): string {
    return this.client.userID;
  }

  get userID(): string {
    return this.conversationInfo.userID ?? '';
  }

  get groupID(): string {
    return this.conversationInfo.groupID ?? '';
  }

  get conversationID(): string {
    return this.conversationInfo.conversationID ?? '';
  }

  /**
   * Decided by the user ID alone, as isGroupChat is by the group ID alone; neither looks at the
   * other.
   */
  get isSingleChat(): boolean {
    return !blank(this.conversationInfo.userID);
  }

  get isGroupChat(): boolean {
    return !blank(this.conversationInfo.groupID);
  }

  /**
   * A one-to-one chat is never invalid, whatever inGroup says.
   */
  get isInvalidGroup(): boolean {
    return !this.inGroup.value && this.isGroupChat;
  }

  /**
   * The count appears only once it is known: 采摘组 with 3 members gives 采摘组(3), and while the count
   * is still 0 the bare name is shown.
   */
  get title(): string {
    const count = this.groupMemberCount.value;
    return this.isGroupChat && count > 0 ? `${this.chatName.value}(${count})` : this.chatName.value;
  }

  get subTile(): string | null {
    return this.typingShown.value ? StrRes.typing : null;
  }

  // ---- the list ----

  /** Replaces the list. */
  setMessages(list: ImMessage[]): void {
    // Raised before the array is assigned, so whoever reacts to the assignment already sees the
    // new version. Pass a new array: Vue doesn't react when the same one is assigned again, and
    // refreshList is there for that case.
    this.listVersion++;
    this.messageList.value = list;
  }

  /** Redraws after messages of the list were changed in place. */
  refreshList(): void {
    this.listVersion++;
    // A shallowRef notices only that its value was replaced. A message whose status or read flag
    // was changed in place needs this push to be redrawn.
    triggerRef(this.messageList);
  }

  /**
   * Builds a new array with the given messages at the newest end. An empty list changes nothing
   * and causes no redraw. Duplicates aren't filtered here, so callers check with holds first where
   * a message may come twice.
   */
  appendMessages(list: readonly ImMessage[]): void {
    if (list.length > 0) this.setMessages([...this.messageList.value, ...list]);
  }

  /** Whether a message of that client ID is shown or held back. */
  holds(clientMsgID: string | undefined): boolean {
    // Without this check, undefined would equal undefined and any stored message lacking an ID
    // would count as a match.
    if (clientMsgID === undefined) return false;
    const same = (m: ImMessage) => m.clientMsgID === clientMsgID;
    return this.messageList.value.some(same) || this.pendingNewMessages.some(same);
  }

  /** One page of older history; answers whether more may follow. One load runs at a time. */
  onScrollToBottomLoad(): Promise<boolean> {
    return this.history.load();
  }

  /** The newest page in place of the list (after a sync), once any load on its way is done. */
  reloadNewest(): Promise<void> {
    return this.history.reloadAfterSync();
  }

  /**
   * Moves the held-back messages to the newest end in the order they arrived. Taking them out in
   * the same step means each is kept in one place only, and a second call finds nothing to add.
   */
  onScrollToTop(): void {
    if (this.pendingNewMessages.length === 0) return;
    this.appendMessages(this.pendingNewMessages.splice(0));
  }

  /**
   * Waits for a frame so that rows just added are laid out before the jump. The list is drawn
   * reversed, so offset 0 is its newest end. The chat may be closed while waiting, hence the check
   * inside the callback.
   */
  scrollBottom(): void {
    afterFrame(() => {
      if (!this.closed) this.listScroller.jumpTo(0);
    });
  }

  /** The message at a list index counted from the newest (0). */
  indexOfMessage(index: number): ImMessage {
    const list = this.messageList.value;
    // Rows ask for their message one by one, but the pass over the times covers the whole list.
    // Remembering the array and version lets 20 rows drawn after one change share a single pass.
    const cached = this.timeFlagsFor;
    if (!cached || cached.list !== list || cached.version !== this.listVersion) {
      try {
        IMUtils.calChatTimeInterval(list);
      } catch (e) {
        logChatFailure('time line', e);
      }
      // Stored after a failure as well, so a pass that throws is logged once per change of the
      // list and not again for each row.
      this.timeFlagsFor = { list, version: this.listVersion };
    }
    // Turns the list's counting round: with 40 messages, index 0 gives element 39, the newest, and
    // index 39 gives element 0. The index must be below the length.
    return list[list.length - 1 - index];
  }

  itemKey(message: ImMessage): string {
    return message.clientMsgID ?? '';
  }

  /**
   * Null means that no time is drawn above the row. The flag must be exactly true, so a message
   * that was never marked shows none.
   */
  getShowTime(message: ImMessage): string | null {
    if (message.exMap.showTime !== true || message.sendTime === undefined) return null;
    return IMUtils.getChatTimeline(message.sendTime);
  }

  /**
   * Null when the sender hasn't been recorded as a member, so that the row can fall back on what
   * the message itself carries.
   */
  getNewestNickname(message: ImMessage): string | null {
    return this.memberRecords.get(message.sendID ?? '')?.nickname ?? null;
  }

  /**
   * A one-to-one chat uses the avatar of the conversation for the peer; in a group it comes from
   * the sender's member record, or null if there is none.
   */
  getNewestFaceURL(message: ImMessage): string | null {
    if (this.isSingleChat) return this.chatFaceURL.value;
    return this.memberRecords.get(message.sendID ?? '')?.faceURL ?? null;
  }

  getAtMapping(): Map<string, string> {
    return new Map();
  }

  // ---- taps ----

  parseClickEvent(message: ImMessage): void {
    if (message.contentType === MessageType.voice) {
      // The feed is closed together with the chat, so a later tap is dropped, as is one on a
      // message that has no seq yet.
      if (!this.voiceTapFeed.isClosed && message.seq !== undefined) this.voiceTapFeed.add(message.seq);
      return;
    }
    if (message.contentType === MessageType.custom) {
      // cards open themselves; a tap on the bubble does nothing
      return;
    }
    // Nothing awaits the tap, so a failure is caught and logged here; otherwise it would surface
    // as an unhandled rejection.
    void IMUtils.parseClickEvent(message).catch((e: unknown) => logChatFailure('open media', e));
  }

  /**
   * Treats the quoted message as if it had been tapped itself, so a quoted voice message sends out
   * its own seq and not that of the reply.
   */
  onTapQuoteMsg(message: ImMessage): void {
    const quoted = message.quoteElem?.quoteMessage;
    if (quoted) this.parseClickEvent(quoted);
  }

  onTapLeftAvatar(message: ImMessage): void {
    this.viewUserInfo(
      new ImUser({
        userID: message.sendID,
        nickname: message.senderNickname,
        faceURL: message.senderFaceUrl,
      }),
    );
  }

  /**
   * Falls back on a record with just the ID while the signed-in user's details aren't loaded.
   */
  onTapRightAvatar(): void {
    this.viewUserInfo(this.imController.userInfoOrNull ?? new ImUser({ userID: this.selfID }));
  }

  /**
   * Does nothing without a user ID. The group ID is passed on only from a group, and
   * offAllWhenDelFriend is set only from a one-to-one chat.
   */
  viewUserInfo(user: ImUser): void {
    if (!user.userID) return;
    void AppNavigator.startUserProfilePane(user.userID, {
      nickname: user.nickname,
      faceURL: user.faceURL,
      groupID: this.isGroupChat ? this.groupID : undefined,
      offAllWhenDelFriend: this.isSingleChat,
    }).catch((e: unknown) => logChatFailure('open profile', e));
  }

  chatSetup(): void {
    const name = this.isSingleChat ? '/chat_setup' : '/group_chat_setup';
    openBuiltRoute(name, { conversationInfo: this.conversationInfo });
  }

  /** The not-friends hint's "验证添加" link: on purpose, it sends no request from the chat. */
  sendFriendVerification(): void {}

  // ---- typing ----

  focusNodeChanged(hasFocus: boolean): void {
    // Sent directly and not through the throttle: gaining focus reports "yes", losing it reports
    // "no".
    this.sendTypingMsg(hasFocus);
    if (hasFocus) this.scrollBottom();
  }

  /**
   * Reports to the peer of a one-to-one chat; in a group it does nothing. Callers don't wait for
   * it, and a failure is only logged.
   */
  sendTypingMsg(typing: boolean): void {
    if (!this.isSingleChat) return;
    this.client.messageManager
      .typingStatusUpdate({ userID: this.userID, msgTip: typing ? 'yes' : 'no' })
      .catch((e: unknown) => logChatFailure('typing status', e));
  }

  /** A typing message of the peer: "yes" shows the text for 2 s (not extended), anything else ends it. */
  peerTyping(msgTips: string | undefined): void {
    if (msgTips === 'yes') {
      // The running timer is not restarted. With a "yes" at 0 s and another at 1.5 s the text
      // still ends at 2 s, and a "yes" at 2.1 s shows it anew.
      if (this.typingTimer !== null) return;
      this.typingShown.value = true;
      this.typingTimer = setTimeout(() => {
        this.typingShown.value = false;
        // Must go back to null, or each later "yes" would be taken for a repeat and ignored.
        this.typingTimer = null;
      }, 2000);
      return;
    }
    this.typingShown.value = false;
    this.stopTypingTimer();
  }

  private stopTypingTimer(): void {
    if (this.typingTimer !== null) clearTimeout(this.typingTimer);
    this.typingTimer = null;
  }

  // ---- membership ----

  /** Whether the user is still in the group, then the group's record and the own member record. */
  async checkMembership(): Promise<void> {
    // Covers both the check and loadGroup, because onReady starts this without waiting and nobody
    // else would catch a failure.
    try {
      const joined = await this.client.groupManager.isJoinedGroup({ groupID: this.groupID });
      this.inGroup.value = joined;
      if (joined) await this.loadGroup();
    } catch (e) {
      logChatFailure('group check', e);
    }
  }

  async loadGroup(): Promise<void> {
    const gm = this.client.groupManager;
    const groups = await gm.getGroupsInfo({ groupIDList: [this.groupID] });
    // An empty answer gives null and a count of 0, which takes the number out of the title.
    this.groupRecord = groups[0] ?? null;
    this.groupMemberCount.value = this.groupRecord?.memberCount ?? 0;
    // Asked after the record and the count are set, so the title doesn't wait for this second
    // answer.
    const own = await gm.getGroupMembersInfo({ groupID: this.groupID, userIDList: [this.selfID] });
    if (own[0]) this.memberRecords.set(this.selfID, own[0]);
  }

  /** A member this chat has seen: its name for mentions and its record for the rows. */
  recordMember(member: ImGroupMember): void {
    const id = member.userID;
    if (id === undefined) return;
    this.mentionNames.set(id, member.nickname ?? '');
    this.memberRecords.set(id, member);
    // Names and avatars are looked up per row in the member records, so the rows are drawn again
    // after a change.
    this.refreshList();
    // Written last on purpose: if the member is the user, the nickname set above is replaced, and
    // mentions of the user always read as StrRes.you.
    this.mentionNames.set(this.selfID, StrRes.you);
  }

  // ---- sending ----

  sendTextMsg(): Promise<ImMessage | null> {
    return this.sender.sendText();
  }

  sendPicture(path: string, file?: Blob): Promise<ImMessage | null> {
    // The sender gets a function and not a finished message, so it decides when the message is
    // created. Video and voice are passed on in the same way.
    return this.sender.create(() =>
      this.client.messageManager.createImageMessageFromFullPath({ imagePath: path, file }),
    );
  }

  sendVideo(
    duration: number,
    mimeType: string,
    thumbnailPath: string,
    videoPath: string,
    files: { video?: Blob; snapshot?: Blob } = {},
  ): Promise<ImMessage | null> {
    // The names differ on the two sides: thumbnailPath becomes snapshotPath, mimeType becomes
    // videoType, and the two blobs are split into file and snapshotFile.
    return this.sender.create(() =>
      this.client.messageManager.createVideoMessageFromFullPath({
        videoPath,
        videoType: mimeType,
        duration,
        snapshotPath: thumbnailPath,
        file: files.video,
        snapshotFile: files.snapshot,
      }),
    );
  }

  sendVoice(duration: number, path: string, file?: Blob): Promise<ImMessage | null> {
    return this.sender.create(() =>
      this.client.messageManager.createSoundMessageFromFullPath({ soundPath: path, duration, file }),
    );
  }

  failedResend(message: ImMessage): Promise<void> {
    return this.sender.resend(message);
  }

  onTapAlbum(): Promise<void> {
    return pickFromAlbum(this);
  }

  onTapCamera(): Promise<void> {
    return pickFromCamera(this);
  }

  setQuoteMsg(message: ImMessage | null): void {
    if (!message) {
      this.quotedMessage = null;
      this.quotedText.value = '';
      return;
    }
    this.quotedMessage = message;
    // The text is put together once, when the quote is chosen; a later change of the quoted
    // message doesn't alter it.
    this.quotedText.value = `${message.senderNickname ?? ''}：${this.parseMsg(message)}`;
    this.inputFocus.requestFocus();
  }

  parseMsg(message: ImMessage): string {
    return chatPreview(message, this.selfID);
  }
}
