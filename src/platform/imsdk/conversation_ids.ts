/** How the IM server names conversations; the client works the same names out for itself. */
import { GroupType } from './codes';

export function singleConversationID(a: string, b: string): string {
  return 'si_' + [a, b].sort().join('_');
}

export function groupConversationID(groupID: string, groupType: number): string {
  return (groupType === GroupType.general ? 'g_' : 'sg_') + groupID;
}
