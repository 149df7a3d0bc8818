import { container } from '@/platform/container/container';
import type { ISUserInfo } from '@/im_common/models/is_user_info';
import { logFailedStep } from '@/im_common/utils/error_log';
import { azDisplayName } from '@/im_common/widgets/az_list/az_grouping';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import type { SearchLogicOptions } from '@/fieldhub/pages/im/global_search/CommonSearchLogic';
import { LocalSearchLogic } from '@/fieldhub/pages/im/global_search/LocalSearchLogic';
import { FriendListLogic } from '../friend_list/FriendListLogic';

export interface SearchFriendOptions extends SearchLogicOptions {
  friendListLogic?: FriendListLogic;
}

/** Searches the friend list beneath it by display name, on the device. */
export class SearchFriendLogic extends LocalSearchLogic<ISUserInfo> {
  private readonly friendListLogic: FriendListLogic;

  constructor(options: SearchFriendOptions = {}) {
    super(options);
    // opened only over the friend list, whose friends it searches
    this.friendListLogic = options.friendListLogic ?? container.find(FriendListLogic);
  }

  protected candidates(): readonly ISUserInfo[] {
    return this.friendListLogic.friendList;
  }

  protected matchText(friend: ISUserInfo): string {
    return azDisplayName(friend);
  }

  /** The profile panel takes the search's place: back returns to the friend list. */
  viewFriendInfo(entry: ISUserInfo): void {
    AppNavigator.startUserProfilePane(entry.userID ?? '', { offAndToNamed: true }).catch((e: unknown) =>
      logFailedStep('opening the profile', e),
    );
  }
}
