import { shallowReactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { ImGroup } from '@/platform/imsdk/records/group';
import { Apis } from '@/im_common/apis/apis';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import type { UserFullInfo } from '@/im_common/models/user_full_info';
import { logFailedStep } from '@/im_common/utils/error_log';
import { ChatFocusHandle, ChatTextModel } from '@/im_common/widgets/chat/input_handles';
import type { LoadStatus } from '@/im_common/widgets/im_views';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { SearchType } from '@/fieldhub/helper/route/im_route_types';
import { AddContactsBySearchState } from './AddContactsBySearchState';

/** The account server's page size of the user search. */
const PAGE_SIZE = 20;

function pagingAfter(page: UserFullInfo[] | null): LoadStatus {
  return page === null || page.length < PAGE_SIZE ? 'noMore' : 'canLoading';
}

function typeOf(args: unknown): SearchType {
  const v = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).searchType : null;
  return v === SearchType.group ? SearchType.group : SearchType.user;
}

/** Users by the account server's search, page by page, or one group by its ID. */
export class AddContactsBySearchLogic extends Controller {
  readonly state = shallowReactive(new AddContactsBySearchState());
  readonly searchInput = new ChatTextModel();
  readonly focusNode = new ChatFocusHandle();
  searchType: SearchType = SearchType.user;
  private readonly client: ImClient;
  /** The last page asked of the user search shown. */
  private pageNo = 0;
  /** The keyword of the user results shown: the pages that follow are of that search. */
  private userKeyword = '';
  /** An answer that comes after a newer search or a clearing is dropped. */
  private generation = 0;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly args: unknown,
    options: { client?: ImClient } = {},
  ) {
    super();
    this.client = options.client ?? ImSdk.client;
  }

  override onInit(): void {
    this.searchType = typeOf(this.args);
    this.stopListening = this.searchInput.addListener(() => {
      if (this.searchKey === '') this.clear();
    });
  }

  override onClose(): void {
    this.stopListening?.();
    this.searchInput.dispose();
    this.focusNode.dispose();
  }

  get searchKey(): string {
    return this.searchInput.value.trim();
  }

  get isSearchUser(): boolean {
    return this.searchType === SearchType.user;
  }

  // the result area changes with the results, not with each keystroke: typing alone finds nothing
  get isNotFoundUser(): boolean {
    return this.state.searched && this.state.userList.length === 0 && this.searchKey !== '';
  }

  get isNotFoundGroup(): boolean {
    return this.state.searched && this.state.groupList.length === 0 && this.searchKey !== '';
  }

  /** The keyboard's search key; a failure has been shown by the account server's client. */
  async search(): Promise<void> {
    if (this.searchKey === '') return;
    try {
      await (this.isSearchUser ? this.searchUser() : this.searchGroup());
    } catch (e) {
      logFailedStep('the search', e);
    }
  }

  /** A new search: page 0. */
  async searchUser(): Promise<void> {
    const generation = ++this.generation;
    const keyword = this.searchKey;
    const page = await LoadingView.singleton.wrap(() => Apis.searchUserFullInfo(keyword, 0));
    if (generation !== this.generation) return;
    this.pageNo = 0;
    this.userKeyword = keyword;
    this.state.userList = page ?? [];
    this.state.searched = true;
    this.state.loadStatus = pagingAfter(page);
  }

  /** The next page, appended; after a failure the same page is asked again. */
  async loadMoreUser(): Promise<void> {
    const status = this.state.loadStatus;
    if (status !== 'canLoading' && status !== 'failed') return;
    const generation = this.generation;
    const next = this.pageNo + 1;
    this.state.loadStatus = 'loading';
    let page: UserFullInfo[] | null;
    try {
      page = await LoadingView.singleton.wrap(() => Apis.searchUserFullInfo(this.userKeyword, next));
    } catch (e) {
      if (generation === this.generation) this.state.loadStatus = 'failed';
      logFailedStep('the next page of users', e);
      return;
    }
    if (generation !== this.generation) return;
    this.pageNo = next;
    this.state.userList = [...this.state.userList, ...(page ?? [])];
    this.state.loadStatus = pagingAfter(page);
  }

  /** The input is taken as a group ID. */
  async searchGroup(): Promise<void> {
    const generation = ++this.generation;
    const groups = await this.client.groupManager.getGroupsInfo({ groupIDList: [this.searchKey] });
    if (generation !== this.generation) return;
    this.state.groupList = groups;
    this.state.searched = true;
  }

  viewInfo(item: UserFullInfo | ImGroup): void {
    const opened =
      item instanceof ImGroup
        ? AppNavigator.startGroupProfilePanel(item.groupID ?? '')
        : AppNavigator.startUserProfilePane(item.userID ?? '', {
            nickname: item.nickname ?? undefined,
            faceURL: item.faceURL ?? undefined,
          });
    opened.catch((e: unknown) => logFailedStep('opening the profile', e));
  }

  /** An emptied input: the focus stays in it and both lists go. */
  private clear(): void {
    this.generation++;
    this.focusNode.requestFocus();
    this.state.userList = [];
    this.state.groupList = [];
    this.state.searched = false;
    this.state.loadStatus = 'idle';
  }
}
