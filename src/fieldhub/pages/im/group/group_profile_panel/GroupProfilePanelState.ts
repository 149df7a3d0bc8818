import { ImGroup, type ImGroupMember } from '@/platform/imsdk/records/group';
import type { JoinGroupMethod } from '@/fieldhub/helper/route/im_route_types';

/** What the group profile panel shows of a group the user found. */
export class GroupProfilePanelState {
  /** True once the IM server has said the user belongs to the group; never false again. */
  joined = false;
  /** The first members, as the last load answered them. */
  members: ImGroupMember[] = [];
  /** Only the groupID until the group record is loaded. */
  groupInfo: ImGroup;

  constructor(
    groupID: string,
    /** How the user came to the group; handed on to the join request. */
    readonly joinGroupMethod: JoinGroupMethod,
  ) {
    this.groupInfo = new ImGroup({ groupID });
  }
}
