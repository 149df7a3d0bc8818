import type { ImGroupMember } from '@/platform/imsdk/records/group';
import type { LoadStatus } from '@/im_common/widgets/im_views';

/** What the member list shows; each list is replaced whole, so a change redraws only what it touched. */
export class GroupMemberListState {
  /** The loaded pages, in load order until a role change sorts them. */
  memberList: ImGroupMember[] = [];
  /** In the order they were checked. */
  checkedMembers: ImGroupMember[] = [];
  /** 1 until the user's own membership has answered. */
  myRoleLevel = 1;
  /** Idle until the role is known: no page is asked before it. */
  loadStatus: LoadStatus = 'idle';
}
