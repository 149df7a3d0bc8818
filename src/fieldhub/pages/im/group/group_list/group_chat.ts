import { ConversationType, GroupType } from '@/platform/imsdk/codes';
import type { ImGroup } from '@/platform/imsdk/records/group';
import { logFailedStep } from '@/im_common/utils/error_log';
import type { ConversationLogic } from '@/fieldhub/pages/im/conversation/ConversationLogic';

/** The session type of a group's chat: 2 for a general group, 3 for any other. */
export function groupSessionType(group: ImGroup): number {
  return group.groupType === GroupType.general ? ConversationType.group : ConversationType.superGroup;
}

/** Opens the group's chat; a failed opening shows nothing and is logged. */
export function openGroupChat(conversationLogic: Pick<ConversationLogic, 'toChat'>, group: ImGroup): void {
  conversationLogic
    .toChat({ groupID: group.groupID ?? '', sessionType: groupSessionType(group) })
    .catch((e: unknown) => logFailedStep('opening the group chat', e));
}
