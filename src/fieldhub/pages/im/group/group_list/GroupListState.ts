import type { ImGroup } from '@/platform/imsdk/records/group';

/** What the group list shows; each list is replaced whole. */
export class GroupListState {
  /** 0 the groups the user owns, 1 the others. */
  index = 0;
  /** Groups owned by the logged-in user, in the SDK's order. */
  iCreatedList: ImGroup[] = [];
  /** Every other joined group, in the SDK's order. */
  iJoinedList: ImGroup[] = [];
}
