import type { ImUser } from '@/platform/imsdk/records/user';

/** The group being made: its members and its picture. */
export class CreateGroupState {
  /** Those picked in the picker; replaced by each member edit. */
  pickedMembers: ImUser[] = [];
  /** Those the caller gave (locked in the picker); never changed. */
  defaultMembers: ImUser[] = [];
  /** The default members, then the picked ones: the grid and the group. */
  allMembers: ImUser[] = [];
  /** The uploaded picture's address; empty while none was chosen. */
  avatar = '';
}
