import type { ImUser } from '@/platform/imsdk/records/user';

/** What the profile panel shows: the viewed user and, in a group, the user's membership. */
export class UserProfilePanelState {
  /** The viewed user's nickname inside the group. */
  memberNickname = '';
  /** Epoch milliseconds; 0 until the membership is known. */
  memberJoinTime = 0;
  memberJoinMethodText = '';

  constructor(
    /** The viewed user; the friend settings write its friendship and blacklist flags. */
    public userInfo: ImUser,
    /** Set (not empty): the panel shows the user as a member of this group. */
    public groupID: string | null,
  ) {}
}
