import type { ImConversation } from '@/platform/imsdk/records/conversation';
import { ImGroup, ImGroupMember } from '@/platform/imsdk/records/group';

/** What the group settings show. */
export class GroupSetupState {
  /** The first members, as the last load answered them. */
  memberList: ImGroupMember[] = [];
  /** The group record; only the groupID and the conversation's name and picture until it is loaded. */
  groupInfo = new ImGroup();
  /** The logged-in user's membership; its role only once loaded. */
  myGroupMembersInfo = new ImGroupMember();
  /** False until the join check says otherwise. */
  joinedGroup = false;

  constructor(
    /** The group conversation the screen was opened with. */
    public conversationInfo: ImConversation,
  ) {}
}
