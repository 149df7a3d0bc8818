/*
 * Tests the friend search on its controller, without a page, over a list prepared by the shared
 * fixtures. Typing only sets the field's value; results appear after search() is called. The cases
 * cover which names match, what a blank field does and where a chosen friend leads.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { friend, friendScreenHooks } from '../friend_list/friend_fixtures.test-helper';
import { openedSearch } from './search_friend_fixtures.test-helper';

friendScreenHooks();

describe('the friend search', () => {
  // Each row holds the case, the typed text, the expected IDs and whether the not-found state is
  // on. A blank keyword gives no results and yet is not a failed search, so its flag is false.
  it.each<[string, string, string[], boolean]>([
    ['the nickname under a remark is not searched', 'bob', [], true],
    ['the remark is', '王', ['u1'], false],
    ['any case, trimmed, in the list order', '  AL ', ['u2', 'u4'], false],
    ['a blacklisted friend is not in the list', 'hana', [], true],
    ['spaces only search nothing and find nothing', '   ', [], false],
  ])('%s: "%s"', async (_what, typed, ids, notFound) => {
    const { search } = await openedSearch();
    search.searchInput.value = typed;
    search.search();
    expect(search.resultList.map((u) => u.userID)).toEqual(ids);
    expect(search.isSearchNotResult).toBe(notFound);
    // The keyword is kept trimmed but in the typed case: "  AL " is stored as "AL", though it
    // matches regardless of case.
    expect(search.state.keyword).toBe(typed.trim());
  });

  it('emptying the field empties the results; the results are the list as it was', async () => {
    const { search, im } = await openedSearch();
    search.searchInput.value = 'a';
    search.search();
    // Ada would match the "a" typed above, but she joins the list after the search ran, so the
    // results stay at u2 and u4.
    im.friendAdded(friend('u9', 'Ada'));
    await flushPromises();
    expect(search.resultList.map((u) => u.userID)).toEqual(['u2', 'u4']);
    // No search() follows: a blank field is enough to empty the results, without setting the
    // not-found flag.
    search.searchInput.value = ' ';
    expect(search.resultList).toEqual([]);
    expect(search.isSearchNotResult).toBe(false);
  });

  it('a chosen friend’s profile takes the search’s place', async () => {
    const open = vi.spyOn(AppNavigator, 'startUserProfilePane').mockResolvedValue(undefined);
    const { search } = await openedSearch();
    search.searchInput.value = '张';
    search.search();
    search.viewFriendInfo(search.resultList[0]);
    // The option is what makes the profile replace the search, so going back does not return to
    // it.
    expect(open).toHaveBeenCalledWith('u3', { offAndToNamed: true });
  });
});
