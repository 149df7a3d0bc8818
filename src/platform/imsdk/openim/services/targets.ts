/** Where a message to a user or a group goes: its conversation and session type. */
import { ImError } from '../../errors';
import { ConversationType, GroupType, ImErrorCode } from '../../codes';
import { groupConversationID, singleConversationID } from '../../conversation_ids';
import type { OpenImSession } from '../core/session';

export interface MessageTarget {
  conversationID: string;
  sessionType: number;
}

export async function targetOf(s: OpenImSession, userID: string, groupID: string): Promise<MessageTarget> {
  if ((userID === '') === (groupID === ''))
    throw new ImError(ImErrorCode.args, 'give either userID or groupID');
  if (userID !== '')
    return { conversationID: singleConversationID(s.userID, userID), sessionType: ConversationType.single };
  // the app's groups are working groups; the directory tells an old general one
  const [group] = await s.directory.groups([groupID]).catch(() => []);
  const groupType = group?.groupType ?? GroupType.work;
  return {
    conversationID: groupConversationID(groupID, groupType),
    sessionType: groupType === GroupType.general ? ConversationType.group : ConversationType.superGroup,
  };
}
