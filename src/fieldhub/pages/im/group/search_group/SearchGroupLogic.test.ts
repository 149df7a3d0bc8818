/*
 * Checks the name search over groups that are already loaded, without a page. Each case opens the
 * list fixture, puts the search into the container beside it, writes into searchInput and calls
 * search(). The results, the not-found flag and the stored keyword are then read back, or a found
 * group is opened as a chat. The container is reset after each case, so no controller carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/platform/container/container';
import { ids, openedGroupList } from '../group_list/group_list_fixtures.test-helper';
import { SearchGroupLogic } from './SearchGroupLogic';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  container.reset();
  vi.restoreAllMocks();
});

/** The search over the loaded list, both found in the registry. */
async function openedSearch() {
  // The list has to be opened first: the search is built without options, so its constructor looks
  // up the list and conversation controllers in the container.
  const list = await openedGroupList();
  const search = container.put(new SearchGroupLogic(), { scope: null });
  return { ...list, search };
}

describe('SearchGroupLogic', () => {
  it.each<[string, string, string[], boolean]>([
    ['any case, any position, owned and joined alike, in the list order', 'ab', ['g1', 'g3', 'g5'], false],
    ['trimmed', '  AB ', ['g1', 'g3', 'g5'], false],
    ['markup is plain text', '<b>', ['g5'], false],
    ['nothing found', 'zzz', [], true],
    ['blank searches nothing and finds nothing', ' \u3000 ', [], false],
  ])('%s: "%s"', async (_what, typed, found, notFound) => {
    const { search } = await openedSearch();
    search.searchInput.value = typed;
    search.search();
    expect(ids(search.resultList)).toEqual(found);
    expect(search.isSearchNotResult).toBe(notFound);
    expect(search.state.keyword).toBe(typed.trim());
  });

  it('a group without a name is never found', async () => {
    const { search, logic } = await openedSearch();
    search.searchInput.value = 'g4';
    search.search();
    expect(ids(search.resultList)).toEqual([]);
    // The typed text is this group's ID, and the group is in the list, so the empty result shows
    // that IDs are not matched.
    expect(logic.allList.some((g) => g.groupID === 'g4')).toBe(true);
  });

  it('emptying the field empties the results at once', async () => {
    const { search } = await openedSearch();
    search.searchInput.value = 'zzz';
    search.search();
    // No second search() follows; writing blanks alone has to clear both the results and the
    // not-found flag.
    search.searchInput.value = '  ';
    expect([search.resultList, search.isSearchNotResult]).toEqual([[], false]);
  });

  it('a found group opens its chat by its type', async () => {
    const { search, conversations } = await openedSearch();
    search.searchInput.value = 'ab';
    search.search();
    for (const group of search.resultList) search.toGroupChat(group);
    expect(conversations.toChat.mock.calls).toEqual([
      [{ groupID: 'g1', sessionType: 2 }],
      [{ groupID: 'g3', sessionType: 3 }],
      [{ groupID: 'g5', sessionType: 3 }],
    ]);
  });
});
