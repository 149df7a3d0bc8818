import type { ImGroup } from '@/platform/imsdk/records/group';

/** What the groups source shows; the list is replaced whole. */
export class SelectContactsFromGroupState {
  /** The joined groups, in the order the SDK gave them. */
  groupList: ImGroup[] = [];
}
