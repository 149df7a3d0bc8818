import { ImConversation } from '@/platform/imsdk/records/conversation';
import { ImGroup } from '@/platform/imsdk/records/group';
import { ImUser } from '@/platform/imsdk/records/user';

/** The key an item is chosen under: a one-to-one conversation shares its partner's key. */
export function parseID(item: unknown): string | undefined {
  if (item instanceof ImConversation) return item.conversationType === 1 ? item.userID : item.groupID;
  if (item instanceof ImGroup) return item.groupID;
  if (item instanceof ImUser) return item.userID;
  return undefined;
}

/** The name shown for an item; a user's nickname, never the remark. */
export function parseName(item: unknown): string | undefined {
  if (item instanceof ImConversation) return item.showName;
  if (item instanceof ImGroup) return item.groupName;
  if (item instanceof ImUser) return item.nickname;
  return undefined;
}
