/** How the IM server names conversations; the client works the same names out for itself. */
import { GroupType } from './codes';

export function singleConversationID(a: string, b: string): string {
  return 'si_' + [a, b].sort().join('_');
}

export function groupConversationID(groupID: string, groupType: number): string {
  return (groupType === GroupType.general ? 'g_' : 'sg_') + groupID;
}

/** The names a group's conversation may have, for a caller who does not know the group's type. */
export function groupConversationIDs(groupID: string): string[] {
  return [groupConversationID(groupID, GroupType.general), groupConversationID(groupID, GroupType.work)];
}
