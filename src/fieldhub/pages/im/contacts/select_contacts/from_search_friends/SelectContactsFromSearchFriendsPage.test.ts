/*
 * Mounts the friend search page over an opened friends source and checks what the user sees: the
 * focused field, the rows with their highlights and marks, and the hub's selection after a tap.
 * Each test calls `opened` first, which fills the `w` that the screen helpers and the clean-up
 * read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { SelAction } from '@/fieldhub/helper/route/im_route_types';
import { friendScreenHooks } from '../../friend_list/friend_fixtures.test-helper';
import { keys, openedFriends } from '../from_friends/source_fixtures.test-helper';
import { marksIn, searchScreenParts } from '../../../global_search/views/search_screen.test-helper';
import SelectContactsFromSearchFriendsPage from './SelectContactsFromSearchFriendsPage.vue';
import { SelectContactsFromSearchFriendsLogic } from './SelectContactsFromSearchFriendsLogic';

friendScreenHooks();
let w: VueWrapper;
// registered after the shared hooks, so it runs before them: unmounted, then the registry emptied
afterEach(() => w.unmount());

/**
 * The friends source has to be open before the search controller is built, because its constructor
 * looks the source up in the container when none is passed.
 */
async function opened() {
  const { hub } = await openedFriends(SelAction.addMember, { groupID: 'g1', members: ['3'] });
  container.put(new SelectContactsFromSearchFriendsLogic({ client: {} as ImClient }), { scope: null });
  w = mount(SelectContactsFromSearchFriendsPage, { attachTo: document.body });
  await flushPromises();
  return hub;
}

/**
 * Passed as a function because `w` is assigned only when a test opens the page.
 */
const search = searchScreenParts(() => w);
const { field, type } = search;

/** The not-found text, or each row as key, its highlights, checked and enabled. */
const body = () =>
  search.body(
    'picker-row',
    (r) =>
      `${r.attributes('data-key')}:${marksIn(r).join(',')}:${r.attributes('data-checked')}:${r.attributes('data-enabled')}`,
  );

describe('the friend search of the picker', () => {
  it('opens focused, with nothing below the field', async () => {
    await opened();
    expect(document.activeElement).toBe(field().element);
    expect(body()).toEqual([]);
  });

  // In the last case friend 3 has the letter twice, hence `a,a`, and its closing `false` marks the
  // row as disabled, 3 being among the members given in `opened`.
  it.each<[string, string, boolean, string | string[]]>([
    ['a search that finds nobody', 'zzz', true, '未搜索到相关结果'],
    ['typing alone shows nothing', 'zzz', false, []],
    [
      'the keyword in every found name, any case; a member dimmed',
      'A',
      true,
      ['1:A:false:true', '3:a,a:false:false'],
    ],
  ])('%s', async (_what, text, submit, want) => {
    await opened();
    await type(text, submit);
    expect(body()).toEqual(want);
  });

  it('a tap ticks the friend into the hub, and the clear button empties the results', async () => {
    const hub = await opened();
    await type('zed', true);
    await w.get('[data-testid="picker-row"]').trigger('click');
    expect(keys(hub)).toEqual(['4']);
    expect(body()).toEqual(['4:Zed:true:true']);

    // Clearing touches the results only; key 4 stays in the hub's selection.
    await w.get('[data-testid="search-clear"]').trigger('click');
    await flushPromises();
    expect(body()).toEqual([]);
    expect(keys(hub)).toEqual(['4']);
  });
});
