/** A friend search opened over a loaded friend list. */
import { container } from '@/platform/container/container';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { friendMap, openedList } from '../friend_list/friend_fixtures.test-helper';
import { SearchFriendLogic } from './SearchFriendLogic';

export const FRIENDS = [
  friendMap('u1', 'Bob', { remark: '老王' }),
  friendMap('u2', 'alice'),
  friendMap('u3', '张三'),
  friendMap('u4', 'Alina'),
  friendMap('u5', 'Hana', { blacklisted: true }),
];

/** The search finds the list in the registry; it searches on the device, so its client is empty. */
export async function openedSearch() {
  const list = await openedList(FRIENDS);
  const search = container.put(new SearchFriendLogic({ client: {} as ImClient }), { scope: null });
  return { ...list, search };
}
