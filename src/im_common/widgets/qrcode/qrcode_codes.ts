import { isUrlValid } from '../avatar/avatar_preview';

/**
 * The IM framework's application identifier at the head of the add-friend and
 * join-group codes (13 characters, so both prefixes are 24 long).
 */
export const IM_APP_ID = 'com.velmor.im';

export const ADD_FRIEND_PREFIX = `${IM_APP_ID}/addFriend/`;
export const JOIN_GROUP_PREFIX = `${IM_APP_ID}/joinGroup/`;

export type ScannedKind =
  | { kind: 'unreadable' }
  | { kind: 'addFriend'; userID: string }
  | { kind: 'joinGroup'; groupID: string }
  | { kind: 'url'; url: string }
  | { kind: 'text'; text: string };

/** What a scanned text is; the IDs are what follows the whole prefix. */
export function classifyScan(text: string | null | undefined): ScannedKind {
  if (!text) return { kind: 'unreadable' };
  if (text.startsWith(ADD_FRIEND_PREFIX))
    return { kind: 'addFriend', userID: text.slice(ADD_FRIEND_PREFIX.length) };
  if (text.startsWith(JOIN_GROUP_PREFIX))
    return { kind: 'joinGroup', groupID: text.slice(JOIN_GROUP_PREFIX.length) };
  if (isUrlValid(text)) return { kind: 'url', url: text };
  return { kind: 'text', text };
}
