/*
 * Mounts the search screen over a started controller with a mocked user search and group look-up,
 * then drives it as a user would: typing, submitting, scrolling and clicking. The helper that
 * opens the screen puts the controller in the container before mounting, and the mounted wrapper
 * is shared by the query helpers and the teardown. Each check reads the rendered rows, the "not
 * found" text or the focused element, so the controller's state is tested through what the page
 * shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { SearchType } from '@/fieldhub/helper/route/im_route_types';
import { AddContactsBySearchLogic } from './AddContactsBySearchLogic';
import AddContactsBySearchPage from './AddContactsBySearchPage.vue';
import { group, startedAddSearch, user, users } from './add_search_fixtures.test-helper';

/**
 * Holds the latest mount only; a test that opens the screen twice has to unmount the first one
 * itself.
 */
let w: VueWrapper;

function opened(mode: SearchType) {
  const s = startedAddSearch(mode);
  container.put(s.logic, { type: AddContactsBySearchLogic, scope: null });
  // Attached to the document because an element outside it cannot become document.activeElement,
  // which the focus checks read.
  w = mount(AddContactsBySearchPage, { attachTo: document.body });
  return s;
}

/**
 * Submitting the form stands for the keyboard's search key; the flush lets the mocked answer
 * arrive and the page render before the caller looks.
 */
async function searchFor(text: string) {
  await w.get('[data-testid="search-input"]').setValue(text);
  await w.get('form').trigger('submit');
  await flushPromises();
}

const field = () => w.get('[data-testid="search-input"]').element as HTMLInputElement;
const results = () =>
  w.findAll('[data-testid="add-search-result"]').map((r) => [r.attributes('data-id'), r.text()]);
const notFound = () => w.find('[data-testid="add-search-not-found"]');

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  w.unmount();
  vi.restoreAllMocks();
});

describe('the search-to-add screen', () => {
  it.each([
    [SearchType.user, '添加好友', '搜索ID添加好友', 'ic_search_person.webp', '无法找到该用户'],
    [SearchType.group, '添加群聊', '搜索ID添加群聊', 'ic_search_group.webp', '无法找到该群聊'],
  ])(
    'in mode %s: title, focused hint, row icon and "not found" once a search found none',
    async (mode, title, hint, icon, none) => {
      const s = opened(mode);
      expect(w.get('[data-testid="title-text"]').text()).toBe(title);
      expect(field().placeholder).toBe(hint);
      expect(document.activeElement).toBe(field());

      // Both answers are queued, but each mode consumes just its own. They serve one call each, so
      // the search for "2" falls back to the mocks' default empty list.
      s.searchUsers.mockResolvedValueOnce([user('u1', '张德明')]);
      s.getGroupsInfo.mockResolvedValueOnce([group('g1', '春茶组')]);
      await searchFor('1');
      expect(w.get('[data-testid="add-search-result"] img').attributes('src')).toContain(icon);

      await searchFor('2');
      expect(notFound().text()).toBe(none);
      expect(results()).toEqual([]);
    },
  );

  it('rows read "昵称：" or "群昵称：", the ID standing in for a missing name; a tap opens the panel', async () => {
    const s = opened(SearchType.user);
    // A null nickname and a blank one both end in the ID: u2 has none, u3 has a single space.
    s.searchUsers.mockResolvedValueOnce([user('u1', '张德明'), user('u2'), user('u3', ' ')]);
    await searchFor('u');
    expect(results()).toEqual([
      ['u1', '昵称：张德明'],
      ['u2', '昵称：u2'],
      ['u3', '昵称：u3'],
    ]);
    const profile = vi.spyOn(AppNavigator, 'startUserProfilePane').mockResolvedValue(undefined);
    await w.get('[data-id="u1"]').trigger('click');
    expect(profile).toHaveBeenCalledWith('u1', { nickname: '张德明', faceURL: 'u1.png' });
    w.unmount();

    const g = opened(SearchType.group);
    g.getGroupsInfo.mockResolvedValueOnce([group('g1', '春茶组'), group('g2')]);
    await searchFor('g');
    expect(results()).toEqual([
      ['g1', '群昵称：春茶组'],
      ['g2', '群昵称：g2'],
    ]);
    const panel = vi.spyOn(AppNavigator, 'startGroupProfilePanel').mockResolvedValue(undefined);
    await w.get('[data-id="g2"]').trigger('click');
    expect(panel).toHaveBeenCalledWith('g2');
  });

  it('scrolling to the end of a full page loads the next; the clear button empties the list', async () => {
    const s = opened(SearchType.user);
    // 20 users fill a page, so the footer stays ready for more; the 2 that follow, u20 and u21,
    // are a short page and end the paging with 22 rows.
    s.searchUsers.mockResolvedValueOnce(users(20)).mockResolvedValueOnce(users(2, 20));
    await searchFor('用户');
    expect(w.find('[data-testid="im-load-footer-spinner"]').exists()).toBe(true);

    const list = w.get('[data-testid="add-search-list"]');
    // jsdom lays nothing out: a list at its end has nothing left below the view
    await list.trigger('scroll');
    await flushPromises();
    expect(s.searchUsers.mock.calls.map(([, page]) => page)).toEqual([0, 1]);
    expect(results()).toHaveLength(22);
    expect(w.find('[data-testid="im-load-footer-spinner"]').exists()).toBe(false);

    // Focus is taken away first, so the last check can pass only if clearing brings it back.
    field().blur();
    await w.get('[data-testid="search-clear"]').trigger('click');
    await flushPromises();
    expect(results()).toEqual([]);
    // Clearing also resets the searched flag, so an empty list no longer counts as a search that
    // found nothing.
    expect(notFound().exists()).toBe(false);
    expect(document.activeElement).toBe(field());
  });
});
