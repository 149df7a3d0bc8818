import type { ISUserInfo } from '@/im_common/models/is_user_info';

/** What the friend list shows; the list is replaced whole on every change. */
export class FriendListState {
  /** Friends sorted by letter tag, the first of each letter marked. */
  friendList: ISUserInfo[] = [];
}
