/*
 * Gives the shared local search the two things it needs for friends: the list to look through,
 * held by the friends source, and the text to match each friend by.
 */
import { container } from '@/platform/container/container';
import type { ISUserInfo } from '@/im_common/models/is_user_info';
import { azDisplayName } from '@/im_common/widgets/az_list/az_grouping';
import type { SearchLogicOptions } from '@/fieldhub/pages/im/global_search/CommonSearchLogic';
import { LocalSearchLogic } from '@/fieldhub/pages/im/global_search/LocalSearchLogic';
import { SelectContactsFromFriendsLogic } from '../from_friends/SelectContactsFromFriendsLogic';

export interface SelectContactsFromSearchFriendsOptions extends SearchLogicOptions {
  friendsLogic?: SelectContactsFromFriendsLogic;
}

/** The friends source's friends by display name (remark, else nickname, else user ID). */
export class SelectContactsFromSearchFriendsLogic extends LocalSearchLogic<ISUserInfo> {
  private readonly friendsLogic: SelectContactsFromFriendsLogic;

  constructor(options: SelectContactsFromSearchFriendsOptions = {}) {
    super(options);
    // opened only over the friends source, whose list it searches
    this.friendsLogic = options.friendsLogic ?? container.find(SelectContactsFromFriendsLogic);
  }

  /**
   * Read from the source on each call rather than copied at construction, so a list filled or
   * replaced later is the one searched.
   */
  protected candidates(): readonly ISUserInfo[] {
    return this.friendsLogic.friendList;
  }

  /**
   * A remark hides the nickname: `bob` misses a friend nicknamed Bob with the remark 老王.
   */
  protected matchText(friend: ISUserInfo): string {
    return azDisplayName(friend);
  }
}
