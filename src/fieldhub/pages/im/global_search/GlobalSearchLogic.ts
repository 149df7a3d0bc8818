import { shallowReactive } from 'vue';
import { container } from '@/platform/container/container';
import { ConversationType } from '@/platform/imsdk/codes';
import type { ImConversation } from '@/platform/imsdk/records/conversation';
import type { ImSearchResultItem } from '@/platform/imsdk/records/events';
import type { ImGroup } from '@/platform/imsdk/records/group';
import type { ImMessage } from '@/platform/imsdk/records/message';
import { logFailedStep } from '@/im_common/utils/error_log';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { ConversationLogic } from '@/fieldhub/pages/im/conversation/ConversationLogic';
import { CommonSearchLogic, type SearchLogicOptions } from './CommonSearchLogic';
import { GlobalSearchState } from './GlobalSearchState';
import { timeStr } from './search_texts';

/** Joined groups and stored text messages for one keyword; opens the chat of a result. */
export class GlobalSearchLogic extends CommonSearchLogic {
  readonly state = shallowReactive(new GlobalSearchState());
  /** A search answered after a newer search or a clearing is dropped. */
  private generation = 0;

  constructor(options: SearchLogicOptions = {}) {
    super(options);
    // the chats opened from here need the messages tab's controller: fail now, not in the chat
    container.find(ConversationLogic);
  }

  get groupResults(): ImGroup[] {
    return this.state.groupResults;
  }

  get messageResults(): ImSearchResultItem[] {
    return this.state.messageResults;
  }

  clearResults(): void {
    this.generation++;
    this.state.groupResults = [];
    this.state.messageResults = [];
  }

  /** Both searches at once; when either fails, the results stay as they were. */
  async search(): Promise<void> {
    const generation = ++this.generation;
    const keyword = this.searchKey;
    try {
      const [groups, messages] = await Promise.all([this.searchGroup(), this.searchTextMessage()]);
      if (generation !== this.generation) return;
      this.state.keyword = keyword;
      this.state.groupResults = groups;
      this.state.messageResults = messages.searchResultItems ?? [];
    } catch (e) {
      logFailedStep('the search', e);
    }
  }

  async toGroupChatPage(group: ImGroup): Promise<void> {
    try {
      const conversation = await this.client.conversationManager.getOneConversation({
        sourceID: group.groupID ?? '',
        sessionType: ConversationType.superGroup,
      });
      this.open(conversation, conversation.draftText);
    } catch (e) {
      logFailedStep('opening the group chat', e);
    }
  }

  /**
   * The result carries no user or group, which the chat needs to send and to check
   * membership: the conversation is looked up by its ID first.
   */
  async toChatPageBySearch(item: ImSearchResultItem): Promise<void> {
    const conversationID = item.conversationID ?? '';
    let found: ImConversation | undefined;
    try {
      [found] = await this.client.conversationManager.getMultipleConversation({
        conversationIDList: [conversationID],
      });
    } catch (e) {
      logFailedStep('looking up the conversation', e);
      return;
    }
    if (found?.conversationID !== conversationID) {
      console.log('the searched conversation is no longer there');
      return;
    }
    const messages = item.messageList ?? [];
    this.open(found, undefined, messages[messages.length - 1]);
  }

  getTimeStr(time: Date): string {
    return timeStr(time);
  }

  private open(conversation: ImConversation, draftText?: string, searchMessage?: ImMessage): void {
    AppNavigator.startChat(conversation, { draftText, searchMessage }).catch((e: unknown) =>
      logFailedStep('opening the chat', e),
    );
  }
}
