import { container } from '@/platform/container/container';
import type { ISUserInfo } from '@/im_common/models/is_user_info';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { FriendListLogic, type FriendListOptions } from '../../friend_list/FriendListLogic';
import { SelectContactsLogic } from '../hub/SelectContactsLogic';
import { closeWithResultOf } from './hand_back';
import { SelectAll } from './select_all';

export interface SelectContactsFromFriendsOptions extends FriendListOptions {
  hub?: SelectContactsLogic;
}

const userKey = (u: ISUserInfo) => u.userID ?? '';

/** The friend list as a picker source: friends are ticked into the hub's one selection. */
export class SelectContactsFromFriendsLogic extends FriendListLogic {
  readonly selectContactsLogic: SelectContactsLogic;
  private readonly all: SelectAll<ISUserInfo>;

  constructor(options: SelectContactsFromFriendsOptions = {}) {
    // opened only over the hub: without it there is nothing to choose into, so fail first
    const hub = options.hub ?? container.find(SelectContactsLogic);
    super(options);
    this.selectContactsLogic = hub;
    this.all = new SelectAll(hub, () => this.friendList, userKey);
  }

  get operableList(): ISUserInfo[] {
    return this.all.operableList;
  }

  get isSelectAll(): boolean {
    return this.all.isSelectAll;
  }

  selectAll(): void {
    this.all.selectAll();
  }

  /** Friends already in the hub's group become default-checked; the list does not wait for it. */
  protected override onUserIDList(userIDList: string[]): Promise<void> {
    return this.selectContactsLogic.updateDefaultCheckedList(userIDList);
  }

  override searchFriend(): Promise<void> {
    return closeWithResultOf(AppNavigator.startSelectContactsFromSearchFriends(), 'the friend search');
  }
}
