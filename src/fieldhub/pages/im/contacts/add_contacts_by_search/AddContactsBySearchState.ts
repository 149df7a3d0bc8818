import type { ImGroup } from '@/platform/imsdk/records/group';
import type { UserFullInfo } from '@/im_common/models/user_full_info';
import type { LoadStatus } from '@/im_common/widgets/im_views';

/** The search-to-add screen's results; each list is replaced whole. */
export class AddContactsBySearchState {
  /** Users found, in the server's order, page after page. */
  userList: UserFullInfo[] = [];
  groupList: ImGroup[] = [];
  /** A search has answered since the input was last emptied: only then can it have found nothing. */
  searched = false;
  /** The pull-up footer of the user results. */
  loadStatus: LoadStatus = 'idle';
}
