/*
 * Mounts the friend list page over three fixture friends and checks the rendered rows, the letter
 * index and the taps that navigate. The list logic is registered and loaded first, then the page
 * is mounted and its DOM read back by data-testid. The wrapper sits in one module variable shared
 * by the helpers and the unmount hook, so a test has to open the page before it reads anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import FriendListPage from './FriendListPage.vue';
import { friend, friendMap, friendScreenHooks, openedList } from './friend_fixtures.test-helper';

friendScreenHooks();
let w: VueWrapper;
// registered after the shared hooks, so it runs before them: unmounted, then the registry emptied
afterEach(() => w.unmount());

/**
 * The remark 老王 wins over the nickname Bob and gives L, alice gives an upper-case A, and 123 has
 * no letter, so it lands under # behind the letters.
 */
async function opened() {
  const list = await openedList([
    friendMap('u1', 'Bob', { remark: '老王' }),
    friendMap('u2', 'alice'),
    friendMap('u3', '123'),
  ]);
  w = mount(FriendListPage);
  await flushPromises();
  return list;
}

const friendRows = () =>
  w
    .findAll('[data-testid="friend-row"]')
    .map((r) => [
      r.attributes('data-user-id'),
      r.attributes('data-tag'),
      r.get('[data-testid="friend-row-name"]').text(),
    ]);
const letters = () => w.findAll('[data-testid="az-index-bar"] span').map((s) => s.text());

describe('the friend list screen', () => {
  it('lists the friends by letter under "我的好友", and redraws when one goes', async () => {
    const { im } = await opened();
    expect(w.text()).toContain('我的好友');
    expect(w.get('[data-testid="search-input"]').attributes('placeholder')).toBe('搜索');
    expect(friendRows()).toEqual([
      ['u2', 'A', 'alice'],
      ['u1', 'L', '老王'],
      ['u3', '#', '123'],
    ]);
    expect(w.findAll('[data-testid="az-header"]').map((h) => h.text())).toEqual(['A', 'L', '#']);
    expect(letters()).toEqual(['A', 'L', '#']);

    // This record lacks the remark that the listed u1 has, so the removal cannot depend on equal
    // records. u1 was alone under L, so the letter has to go too.
    im.friendDeleted(friend('u1', 'Bob'));
    await flushPromises();
    expect(friendRows().map((r) => r[0])).toEqual(['u2', 'u3']);
    expect(letters()).toEqual(['A', '#']);
  });

  it('the band opens the search and a row the friend’s profile, by user ID alone', async () => {
    const search = vi.spyOn(AppNavigator, 'startSearchFriend').mockResolvedValue(undefined);
    const profile = vi.spyOn(AppNavigator, 'startUserProfilePane').mockResolvedValue(undefined);
    await opened();
    expect(w.get('[data-testid="search-input"]').attributes('disabled')).toBeDefined();
    await w.get('[data-testid="friend-search-band"]').trigger('click');
    expect(search).toHaveBeenCalledOnce();

    await w.get('[data-testid="friend-row"][data-user-id="u1"]').trigger('click');
    // Comparing the whole call list proves a single call with no second argument.
    expect(profile.mock.calls).toEqual([['u1']]);
  });
});
