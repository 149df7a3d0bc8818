import type { ImGroup, ImGroupApplication, ImGroupMember } from '@/platform/imsdk/records/group';
import type { ImUser } from '@/platform/imsdk/records/user';

/** The group requests screen's list and what names its rows. */
export class GroupRequestsState {
  /** Received and own requests together, newest first. */
  applications: ImGroupApplication[] = [];
  /** The user's groups by groupID, to name a group a request leaves unnamed. */
  joinedGroups = new Map<string, ImGroup>();
  /** The inviters' memberships in the groups they invited to. */
  inviterMembers: ImGroupMember[] = [];
  /** The inviters' user records. */
  inviterUsers: ImUser[] = [];
}
