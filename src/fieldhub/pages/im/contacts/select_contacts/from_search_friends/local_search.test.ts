/*
 * Exercises the picker's friend and group searches as controllers, without a page. Each opener
 * loads a source list and puts the search controller over it, so one table can type a text, run
 * `search` and compare IDs for both kinds.
 */
import { describe, expect, it } from 'vitest';
import { container } from '@/platform/container/container';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { SelAction } from '@/fieldhub/helper/route/im_route_types';
import { friendMap, friendScreenHooks } from '../../friend_list/friend_fixtures.test-helper';
import { group, openedFriends, openedGroups } from '../from_friends/source_fixtures.test-helper';
import { SelectContactsFromSearchGroupLogic } from '../from_search_group/SelectContactsFromSearchGroupLogic';
import { SelectContactsFromSearchFriendsLogic } from './SelectContactsFromSearchFriendsLogic';

friendScreenHooks();

// they search on the device: the SDK is never asked
const client = {} as ImClient;

/**
 * `u1` has a remark over its nickname and `u4` an empty nickname, so the cases reach each step of
 * the display name.
 */
async function friendSearch() {
  await openedFriends(SelAction.addMember, {}, [
    friendMap('u1', 'Bob', { remark: '老王' }),
    friendMap('u2', 'alice'),
    friendMap('u3', 'ALINA'),
    friendMap('u4', ''),
  ]);
  return container.put(new SelectContactsFromSearchFriendsLogic({ client }), { scope: null });
}

/**
 * `g2` is given no name; the typed word `undefined` would find it if a missing name were turned
 * into text.
 */
async function groupSearch() {
  await openedGroups([group('g1', '春茶组'), group('g2'), group('g3', 'Tea 春')]);
  return container.put(new SelectContactsFromSearchGroupLogic({ client }), { scope: null });
}

type Search = Awaited<ReturnType<typeof friendSearch>> | Awaited<ReturnType<typeof groupSearch>>;
/**
 * Tells groups from friends by the presence of `groupID`, so either kind of result reduces to
 * plain IDs.
 */
const found = (s: Search) =>
  s.resultList.map((item) => ('groupID' in item ? item.groupID : (item as { userID?: string }).userID));

describe('the local searches of the picker', () => {
  it.each<[string, () => Promise<Search>, string, string[], boolean]>([
    ['a friend by the remark over the nickname', friendSearch, '王', ['u1'], false],
    ['not by a nickname under a remark', friendSearch, 'bob', [], true],
    ['any case, trimmed, in list order', friendSearch, ' al ', ['u2', 'u3'], false],
    ['a friend without names by the user ID', friendSearch, 'U4', ['u4'], false],
    ['groups by name, any case', groupSearch, '春', ['g1', 'g3'], false],
    ['a group without a name matches nothing', groupSearch, 'undefined', [], true],
    ['spaces only: nothing, and no "not found"', groupSearch, '   ', [], false],
  ])('%s', async (_what, open, typed, want, notFound) => {
    const search = await open();
    search.searchInput.value = typed;
    // The results are read straight after this call, so the search must finish synchronously.
    search.search();
    expect(found(search)).toEqual(want);
    expect(search.isSearchNotResult).toBe(notFound);
  });

  // `zzz` matches nobody, yet "not found" stays off until a search is made. Spaces count as an
  // empty field, and changing the field is enough to clear the results, with no second `search()`.
  it('typing alone finds nothing; emptying the field empties the results', async () => {
    for (const search of [await friendSearch(), await groupSearch()]) {
      search.searchInput.value = 'zzz';
      expect(search.isSearchNotResult).toBe(false);
      search.searchInput.value = 'a';
      search.search();
      expect(search.resultList).not.toEqual([]);
      search.searchInput.value = '  ';
      expect(search.resultList).toEqual([]);
      expect(search.isSearchNotResult).toBe(false);
    }
  });
});
