/*
 * Runs the friend search page in a real document and checks what the user sees: focus, result rows
 * with their highlighted parts, and the not-found text. Shared search-screen helpers do the typing
 * and read the body; the fixtures prepare the friend list first. Results must appear only after
 * submitting, and the clear button must bring the screen back to its opening state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { marksIn, searchScreenParts } from '../../global_search/views/search_screen.test-helper';
import SearchFriendPage from './SearchFriendPage.vue';
import { friendScreenHooks } from '../friend_list/friend_fixtures.test-helper';
import { openedSearch } from './search_friend_fixtures.test-helper';

friendScreenHooks();
let w: VueWrapper;
// registered after the shared hooks, so it runs before them: unmounted, then the registry emptied
afterEach(() => w.unmount());

/**
 * The search is prepared before the page is mounted. The page is attached to the body because an
 * element outside the document cannot become document.activeElement.
 */
async function opened() {
  await openedSearch();
  w = mount(SearchFriendPage, { attachTo: document.body });
  await flushPromises();
}

/**
 * The helpers take a function, not the wrapper itself, as w is assigned only when a test mounts
 * the page.
 */
const search = searchScreenParts(() => w);
const { field, type } = search;

/** What the body shows: the not-found text, the rows with their highlights, or nothing. */
const body = () =>
  search.body('friend-search-row', (r) => `${r.attributes('data-user-id')}:${marksIn(r).join(',')}`);

describe('the friend search screen', () => {
  it('opens with the field focused and nothing below it', async () => {
    await opened();
    expect(document.activeElement).toBe(field().element);
    expect(body()).toEqual([]);
  });

  // Each row holds the case, the text, whether it is submitted and the expected body: a string for
  // the not-found text, an array for rows. The same "bob" appears twice to show that submitting
  // makes the difference. In "u2:al" and "u4:Al" the highlight keeps the name's own case although
  // "AL" was typed.
  it.each<[string, string, boolean, string | string[]]>([
    ['a search that finds nobody', 'bob', true, '未搜索到相关结果'],
    ['typing alone shows nothing', 'bob', false, []],
    ['spaces only show nothing', '   ', true, []],
    ['the keyword in every found name, any case', 'AL', true, ['u2:al', 'u4:Al']],
  ])('%s', async (_what, text, submit, want) => {
    await opened();
    await type(text, submit);
    expect(body()).toEqual(want);
  });

  it('the clear button empties the results and focuses the field again', async () => {
    await opened();
    await type('zzz', true);
    expect(body()).toBe('未搜索到相关结果');
    // Focus is taken away first; otherwise the last check would pass even if the clear button did
    // not restore it.
    (field().element as HTMLInputElement).blur();
    await w.get('[data-testid="search-clear"]').trigger('click');
    await flushPromises();
    expect(body()).toEqual([]);
    expect(document.activeElement).toBe(field().element);
  });

  it('a found friend’s row opens the profile in place of the search', async () => {
    const profile = vi.spyOn(AppNavigator, 'startUserProfilePane').mockResolvedValue(undefined);
    await opened();
    await type('王', true);
    await w.get('[data-testid="friend-search-row"]').trigger('click');
    // The row must pass on the ID of the friend it shows, here u1, found by the remark 王.
    expect(profile).toHaveBeenCalledWith('u1', { offAndToNamed: true });
  });
});
