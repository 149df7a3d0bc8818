import type { ImGroup } from '@/platform/imsdk/records/group';
import { ImUser, type ImFriend } from '@/platform/imsdk/records/user';

/**
 * The items of the IM search: each found friend as an IM user keyed by its user ID, so that
 * the hub keys it as a friend list entry and the callers' converters hand it back; then the
 * groups; each once, in the order found.
 */
export function searchResultItems(friends: readonly ImFriend[], groups: readonly ImGroup[]): unknown[] {
  const users = new Map<string, ImUser>();
  for (const f of friends) {
    const id = f.userID ?? '';
    if (users.has(id)) continue;
    users.set(
      id,
      new ImUser({ userID: f.userID, nickname: f.nickname, faceURL: f.faceURL, remark: f.remark }),
    );
  }
  const byID = new Map<string, ImGroup>();
  for (const g of groups) if (!byID.has(g.groupID ?? '')) byID.set(g.groupID ?? '', g);
  return [...users.values(), ...byID.values()];
}
