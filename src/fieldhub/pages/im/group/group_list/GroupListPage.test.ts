/*
 * Mounts the group list's page through its binding and reads the rendered tabs and rows back as
 * plain arrays. The controller is built by the binding with the fake client and loads the fixture
 * groups, so these tests cover the path from the SDK's answer to the text on screen. Taps are
 * followed to the conversation controller and the navigator, both replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { routeScreens } from '../../contacts/route_screen.test-helper';
import GroupListPage from './GroupListPage.vue';
import { GroupListBinding } from './GroupListBinding';
import { fakeConversations, groupListClient } from './group_list_fixtures.test-helper';

// Registered ahead of the screen's own hooks: vitest runs afterEach hooks in reverse order, so the
// container is emptied last.
afterEach(() => container.reset());
const screen = routeScreens();
/**
 * The page opened last; the tabs and rows helpers read it at the time they are called, so they
 * show the state after each tap.
 */
let w: VueWrapper;

async function opened() {
  // Must come before the page opens, because the list's controller looks up the conversation
  // controller while it is being built.
  const conversations = fakeConversations();
  w = screen.open(GroupListPage, GroupListBinding, groupListClient().client, undefined);
  await flushPromises();
  return conversations;
}

/** Each tab as its label and whether it is selected. */
const tabs = () =>
  w.findAll('[data-testid="group-list-tab"]').map((t) => [t.text(), t.attributes('data-selected')]);
/** Each row as its group, name and count. */
const rows = () =>
  w
    .findAll('[data-testid="group-row"]')
    .map((r) => [
      r.attributes('data-group-id'),
      r.get('[data-testid="group-row-name"]').text(),
      r.get('[data-testid="group-row-count"]').text(),
    ]);

describe('GroupListPage', () => {
  it('shows the owned groups, then on "我加入的" the others; names as text, a missing count as 0', async () => {
    await opened();
    expect(w.get('[data-testid="title-text"]').text()).toBe('我的群组');
    expect(tabs()).toEqual([
      ['我创建的', 'true'],
      ['我加入的', 'false'],
    ]);
    expect(rows()).toEqual([
      ['g2', '景迈春茶采摘群', '45人'],
      ['g3', 'lab', '3人'],
    ]);
    // the group picture, not the group's own
    expect(w.findAll('[data-testid="avatar-group"]')).toHaveLength(2);

    await w.findAll('[data-testid="group-list-tab"]')[1].trigger('click');
    expect(tabs().map(([, selected]) => selected)).toEqual(['false', 'true']);
    // The group g4 has neither name nor count, which gives an empty name and "0人"; the tags in the
    // name of g5 appear as typed characters.
    expect(rows()).toEqual([
      ['g1', 'AB 组', '12人'],
      ['g4', '', '0人'],
      ['g5', '<b>茶</b>ab', '3人'],
    ]);
  });

  it('a row opens its group’s chat; the search band opens the group search', async () => {
    const search = vi.spyOn(AppNavigator, 'startSearchGroup').mockResolvedValue(undefined);
    const conversations = await opened();
    // The first row under the first tab is g2, of type 2, hence session type 3.
    await w.get('[data-testid="group-row"]').trigger('click');
    expect(conversations.toChat).toHaveBeenCalledWith({ groupID: 'g2', sessionType: 3 });
    await w.get('[data-testid="group-search-band"]').trigger('click');
    expect(search).toHaveBeenCalledTimes(1);
  });
});
