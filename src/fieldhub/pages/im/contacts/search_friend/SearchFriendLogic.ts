import { shallowReactive } from 'vue';
import { container } from '@/platform/container/container';
import type { ISUserInfo } from '@/im_common/models/is_user_info';
import { logFailedStep } from '@/im_common/utils/error_log';
import { azDisplayName } from '@/im_common/widgets/az_list/az_grouping';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import {
  CommonSearchLogic,
  type SearchLogicOptions,
} from '@/fieldhub/pages/im/global_search/CommonSearchLogic';
import { FriendListLogic } from '../friend_list/FriendListLogic';
import { SearchFriendState } from './SearchFriendState';

export interface SearchFriendOptions extends SearchLogicOptions {
  friendListLogic?: FriendListLogic;
}

/** Searches the friend list beneath it by display name, on the device. */
export class SearchFriendLogic extends CommonSearchLogic {
  readonly state = shallowReactive(new SearchFriendState());
  private readonly friendListLogic: FriendListLogic;

  constructor(options: SearchFriendOptions = {}) {
    super(options);
    // opened only over the friend list, whose friends it searches
    this.friendListLogic = options.friendListLogic ?? container.find(FriendListLogic);
  }

  get resultList(): ISUserInfo[] {
    return this.state.resultList;
  }

  /** A search that was made found nobody; typing alone shows nothing until submitted. */
  get isSearchNotResult(): boolean {
    return this.state.keyword !== '' && this.state.resultList.length === 0;
  }

  clearResults(): void {
    this.state.resultList = [];
    this.state.keyword = '';
  }

  /** The friends as listed now, whose display name holds the input in any letter case. */
  search(): void {
    const keyword = this.searchKey;
    this.clearResults();
    if (keyword === '') return;
    const wanted = keyword.toUpperCase();
    this.state.resultList = this.friendListLogic.friendList.filter((u) =>
      azDisplayName(u).toUpperCase().includes(wanted),
    );
    this.state.keyword = keyword;
  }

  /** The profile panel takes the search's place: back returns to the friend list. */
  viewFriendInfo(entry: ISUserInfo): void {
    AppNavigator.startUserProfilePane(entry.userID ?? '', { offAndToNamed: true }).catch((e: unknown) =>
      logFailedStep('opening the profile', e),
    );
  }
}
