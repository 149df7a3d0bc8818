import { ImConversation } from '@/platform/imsdk/records/conversation';
import { ImGroup } from '@/platform/imsdk/records/group';
import { ImUser } from '@/platform/imsdk/records/user';

export interface PickerAvatar {
  /** A conversation, group or user: drawn even without picture or name. */
  known: boolean;
  faceURL: string | undefined;
  name: string | undefined;
  isGroup: boolean;
}

/** How an item of the selection draws its avatar; an unknown kind draws none. */
export function avatarOf(item: unknown): PickerAvatar {
  if (item instanceof ImConversation) {
    return { known: true, faceURL: item.faceURL, name: item.showName, isGroup: item.conversationType !== 1 };
  }
  if (item instanceof ImGroup)
    return { known: true, faceURL: item.faceURL, name: item.groupName, isGroup: true };
  if (item instanceof ImUser)
    return { known: true, faceURL: item.faceURL, name: item.nickname, isGroup: false };
  return { known: false, faceURL: undefined, name: undefined, isGroup: false };
}
