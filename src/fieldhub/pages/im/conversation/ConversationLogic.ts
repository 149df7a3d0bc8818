/*
 * Keeps the list of IM conversations current and carries out what a user does to a row. onRefresh
 * brings the first page once the controller is ready and onLoading appends later ones, while the
 * feeds subscribed to in onInit pass through onChanged, which puts the list back in order.
 * Refreshes raise a shared generation number, so an answer that a newer refresh has overtaken is
 * dropped. Pinning and marking read only call the SDK and leave the list alone; deletion waits for
 * the SDK and then takes the row out itself.
 */
import { reactive, shallowRef, type Reactive, type ShallowRef } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { container } from '@/platform/container/container';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { ConversationType } from '@/platform/imsdk/codes';
import type { ImConversation } from '@/platform/imsdk/records/conversation';
import type { Subscription } from '@/im_common/bridge/subject';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { logFailedStep } from '@/im_common/utils/error_log';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { IMController } from '@/fieldhub/pages/im/core/im_controller';
import { IMSdkStatus } from '@/fieldhub/pages/im/core/im_sdk_status';
import { controllersDroppedWhenKicked } from '@/fieldhub/pages/im/core/session_controllers';
import { ConversationState } from './ConversationState';
import * as texts from './conversation_texts';

/** The feeds the list follows; the IM controller's, or a test's. */
export type ConversationFeeds = Pick<
  IMController,
  'newConversationFeed' | 'changedConversationFeed' | 'sdkStatusFeed'
>;

export interface ConversationLogicOptions {
  imController?: ConversationFeeds;
  client?: ImClient;
}

/**
 * A given conversationInfo wins and nothing is looked up. Otherwise userID asks for a single chat
 * and ignores sessionType; without it groupID is used, as a super group unless sessionType says
 * otherwise.
 */
export interface ToChatOptions {
  conversationInfo?: ImConversation;
  userID?: string;
  groupID?: string;
  sessionType?: number;
}

/**
 * A page shorter than this counts as the last one: 39 rows give 'noMore', 40 give 'canLoading', so
 * a list of exactly 40 costs one more, empty request.
 */
export const PAGE_SIZE = 40;

/** The messages tab's controller; registered by type when a tab shell builds its tabs. */
export class ConversationLogic extends Controller {
  readonly state: Reactive<ConversationState> = reactive(new ConversationState());
  /** The held conversations in display order; replaced whole on every change. */
  readonly conversationList: ShallowRef<ImConversation[]> = shallowRef([]);
  /**
   * Keyed by conversation ID: toChat fills an entry from the conversation's own draft,
   * updateDartText overwrites it.
   */
  readonly draftTexts = new Map<string, string>();

  private readonly imController: ConversationFeeds;
  private readonly client: ImClient;
  private subscriptions: Subscription[] = [];
  /** Conversations the SDK has handed out for the current listing (the groups-only offset). */
  private fetched = 0;
  /** A newer first page makes an older load-more answer stale. */
  private generation = 0;
  /** The IM user the list was last loaded for. */
  private loadedFor: string | null = null;

  /**
   * The container and the shared client are only asked for what the options leave out, so passing
   * both needs neither of them set up.
   */
  constructor(options: ConversationLogicOptions = {}) {
    super();
    this.imController = options.imController ?? container.find(IMController);
    this.client = options.client ?? ImSdk.client;
  }

  override onInit(): void {
    // One handler serves both feeds: onChanged takes out an old copy if there is one, and a new
    // conversation simply has none.
    const onChanged = (list: ImConversation[]) => this.onChanged(list);
    this.subscriptions = [
      this.imController.newConversationFeed.listen(onChanged),
      this.imController.changedConversationFeed.listen(onChanged),
      this.imController.sdkStatusFeed.listen((status) => {
        if (status === IMSdkStatus.connectionFailed) console.log('------connectionFailed-----');
        // any other state comes from a live client
        this.state.chatOffline = status === IMSdkStatus.offline;
      }),
    ];
  }

  override onReady(): void {
    this.onRefresh().catch((e: unknown) => logFailedStep('the conversation list', e));
  }

  override onClose(): void {
    // splice(0) empties the field while handing over its items, so closing twice cancels nothing
    // twice.
    for (const s of this.subscriptions.splice(0)) s.cancel();
  }

  /** A shell built again reuses this controller; another IM user must not see the last one's list. */
  reloadIfUserChanged(): Promise<void> {
    // While no first page has landed there is no user to compare with, and the call does nothing.
    if (this.loadedFor === null || this.loadedFor === this.client.userID) return Promise.resolve();
    // Cleared before the request, so the old rows are gone while it runs and stay gone if it
    // fails.
    this.conversationList.value = [];
    this.draftTexts.clear();
    this.state.openRowID = null;
    return this.onRefresh();
  }

  /** The rows of the chosen tab. */
  get shownList(): ImConversation[] {
    const list = this.conversationList.value;
    return this.state.tabIndex === 1 ? list.filter(texts.existUnreadMsg) : list;
  }

  async onRefresh({ isChatGroup = false }: { isChatGroup?: boolean } = {}): Promise<void> {
    // Both fields are set before the await: older requests become stale at once, and feed events
    // that arrive meanwhile are already filtered by the new choice.
    const generation = ++this.generation;
    this.state.groupsOnly = isChatGroup;
    try {
      const page = await this.client.conversationManager.getConversationListSplit({
        offset: 0,
        count: PAGE_SIZE,
      });
      if (generation !== this.generation) return;
      this.loadedFor = this.client.userID;
      // Counted before the filter: 40 handed out with 12 groups among them gives fetched 40 and a
      // list of 12.
      this.fetched = page.length;
      this.conversationList.value = isChatGroup ? page.filter(texts.isGroupConversation) : page;
      this.state.loadStatus = page.length < PAGE_SIZE ? 'noMore' : 'canLoading';
    } finally {
      // Runs after a failure too, so the header ends. A stale call leaves it to the newer refresh,
      // which is still using it.
      if (generation === this.generation) this.state.refreshing = false;
    }
  }

  async onLoading(): Promise<void> {
    // One request at a time. 'failed' passes, which is what lets the footer retry.
    if (this.state.loadStatus === 'loading') return;
    const generation = this.generation;
    const held = this.conversationList.value;
    // The offset counts the SDK's rows, not the shown ones. In the groups-only example, asking
    // from 12 instead of 40 would fetch 28 rows again.
    const offset = this.state.groupsOnly ? this.fetched : held.length;
    this.state.loadStatus = 'loading';
    let page: ImConversation[];
    try {
      page = await this.client.conversationManager.getConversationListSplit({ offset, count: PAGE_SIZE });
    } catch (e) {
      // the footer stays ready for another try
      this.state.loadStatus = generation === this.generation ? 'failed' : this.afterStale();
      throw e;
    }
    if (generation !== this.generation) {
      this.state.loadStatus = this.afterStale();
      return;
    }
    this.fetched += page.length;
    // rows that moved to the front since the first page would come a second time
    const ids = new Set(this.conversationList.value.map((c) => c.conversationID));
    // Checked against the list as it is after the await, since feeds may have changed it. With c1
    // to c40 held, a page of c40 to c43 adds three rows.
    const fresh = page.filter(
      (c) => !ids.has(c.conversationID) && (!this.state.groupsOnly || texts.isGroupConversation(c)),
    );
    this.conversationList.value = [...this.conversationList.value, ...fresh];
    this.state.loadStatus = page.length < PAGE_SIZE ? 'noMore' : 'canLoading';
  }

  /** New and changed conversations: out of their old place, in at the front, then sorted. */
  onChanged(conversations: ImConversation[]): void {
    const incoming = this.state.groupsOnly ? conversations.filter(texts.isGroupConversation) : conversations;
    if (incoming.length === 0) return;
    // Counts how many held rows to drop per ID. Incoming c2 against held c1, c2, c3 keeps c1 and
    // c3, and the sort gets c2, c1, c3.
    const toRemove = new Map<string | undefined, number>();
    for (const c of incoming) toRemove.set(c.conversationID, (toRemove.get(c.conversationID) ?? 0) + 1);
    const kept: ImConversation[] = [];
    for (const c of this.conversationList.value) {
      const left = toRemove.get(c.conversationID);
      if (left) toRemove.set(c.conversationID, left - 1);
      else kept.push(c);
    }
    this.conversationList.value = this.client.conversationManager.simpleSort([...incoming, ...kept]);
  }

  async toChat({ conversationInfo, userID, groupID, sessionType }: ToChatOptions = {}): Promise<void> {
    const conversation =
      conversationInfo ??
      (await LoadingView.singleton.wrap(() =>
        this.client.conversationManager.getOneConversation(
          userID
            ? { sourceID: userID, sessionType: ConversationType.single }
            : { sourceID: groupID ?? '', sessionType: sessionType ?? ConversationType.superGroup },
        ),
      ));
    const id = conversation.conversationID ?? '';
    // A notification conversation is only marked read: no chat opens and no draft is touched.
    if (conversation.conversationType === ConversationType.notification) {
      this.markMessageHasRead(conversation);
      return;
    }
    this.draftTexts.set(id, conversation.draftText ?? '');
    // Not awaited, so the steps below go on at once and a failed opening is only logged.
    AppNavigator.startChat(conversation, { draftText: conversation.draftText }).catch((e: unknown) =>
      logFailedStep('opening the chat', e),
    );
    this.markMessageHasRead(conversation);

    const recorded = this.draftTexts.get(id) ?? '';
    const own = conversation.draftText ?? '';
    if (recorded !== '' || own !== '') {
      console.log(`draftText: ${recorded.length}`);
      this.fireAndLog('storing the draft', () =>
        this.client.conversationManager.setConversationDraft({ conversationID: id, draftText: recorded }),
      );
    }
    // A conversation missing from the list has no marker to check here, so it is reset anyway; a
    // held one with marker 0 saves the call.
    const held = this.conversationList.value.find((c) => c.conversationID === id);
    if (!held || held.groupAtType !== 0) {
      this.fireAndLog('resetting the mention marker', () =>
        this.client.conversationManager.resetConversationGroupAtType({ conversationID: id }),
      );
    }
  }

  updateDartText(conversationID: string, text: string): void {
    this.draftTexts.set(conversationID, text);
  }

  removeConversation(conversationID: string): void {
    this.conversationList.value = this.conversationList.value.filter(
      (c) => c.conversationID !== conversationID,
    );
  }

  async deleteConversation(c: ImConversation): Promise<void> {
    const id = c.conversationID ?? '';
    // If this rejects, the row stays and the error goes to the caller.
    await this.client.conversationManager.deleteConversationAndDeleteAllMsg({ conversationID: id });
    this.removeConversation(id);
  }

  pinConversation(c: ImConversation): void {
    this.fireAndLog('pinning', () =>
      this.client.conversationManager.pinConversation({
        conversationID: c.conversationID ?? '',
        isPinned: !c.isPinned,
      }),
    );
  }

  markMessageHasRead(c: ImConversation): void {
    this.fireAndLog('marking read', () =>
      this.client.conversationManager.markConversationMessageAsRead({
        conversationID: c.conversationID ?? '',
      }),
    );
  }

  openRow(conversationID: string): void {
    this.state.openRowID = conversationID;
  }

  closeRow(): void {
    this.state.openRowID = null;
  }

  getShowName = texts.getShowName;
  getTime = (c: ImConversation): string => texts.getTime(c);
  getPrefixTag = texts.getPrefixTag;
  getContent = texts.getContent;
  getAtUserMap = texts.getAtUserMap;
  existUnreadMsg = texts.existUnreadMsg;

  /** A first page came (or is coming) since this load-more began: its footer state wins. */
  private afterStale(): ConversationState['loadStatus'] {
    // A refresh that finished has set its own footer state, which stands. If it is still running
    // or failed, 'loading' would remain and onLoading would refuse every later call.
    return this.state.loadStatus === 'loading' ? 'canLoading' : this.state.loadStatus;
  }

  /** Started without waiting: the change comes back through the feeds. */
  private fireAndLog(what: string, call: () => Promise<unknown>): void {
    // The inner catch takes a rejected promise, the outer one a throw before any promise exists.
    try {
      call().catch((e: unknown) => logFailedStep(what, e));
    } catch (e) {
      logFailedStep(what, e);
    }
  }
}

controllersDroppedWhenKicked.push(ConversationLogic);
