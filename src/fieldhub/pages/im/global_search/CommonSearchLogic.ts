import { Controller } from '@/platform/container/Controller';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { MessageType } from '@/platform/imsdk/codes';
import type { ImSearchResult } from '@/platform/imsdk/records/events';
import type { ImGroup } from '@/platform/imsdk/records/group';
import type { ImFriend } from '@/platform/imsdk/records/user';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { ChatFocusHandle, ChatTextModel } from '@/im_common/widgets/chat/input_handles';

export interface SearchLogicOptions {
  client?: ImClient;
}

/** The search field and the IM searches, shared by the screens that search by one keyword. */
export abstract class CommonSearchLogic extends Controller {
  readonly searchInput = new ChatTextModel();
  readonly searchFocus = new ChatFocusHandle();
  protected readonly client: ImClient;
  private stopListening: (() => void) | undefined;

  constructor(options: SearchLogicOptions = {}) {
    super();
    this.client = options.client ?? ImSdk.client;
  }

  get searchKey(): string {
    return this.searchInput.value.trim();
  }

  /** Empties the screen's own results. */
  abstract clearResults(): void;

  override onInit(): void {
    this.stopListening = this.searchInput.addListener(() => this._clearInput());
  }

  override onClose(): void {
    this.stopListening?.();
    this.searchFocus.dispose();
    this.searchInput.dispose();
  }

  /** An emptied field empties the results at once; typing alone searches nothing. */
  _clearInput(): void {
    if (this.searchKey === '') this.clearResults();
  }

  searchFriend(): Promise<ImFriend[]> {
    // with no field switched on, a production IM server finds nobody
    return this.client.friendshipManager.searchFriends({
      keywordList: [this.searchKey],
      isSearchUserID: false,
      isSearchNickname: true,
      isSearchRemark: true,
    });
  }

  searchGroup(): Promise<ImGroup[]> {
    return this.client.groupManager.searchGroups({
      keywordList: [this.searchKey],
      isSearchGroupID: true,
      isSearchGroupName: true,
    });
  }

  /** Text and @ text of every conversation, first page of 20 conversations. */
  searchTextMessage(): Promise<ImSearchResult> {
    return this.client.messageManager.searchLocalMessages({
      keywordList: [this.searchKey],
      keywordListMatchType: 0,
      senderUserIDList: [],
      messageTypeList: [MessageType.text, MessageType.atText],
      searchTimePosition: 0,
      searchTimePeriod: 0,
      pageIndex: 1,
      count: 20,
    });
  }
}
