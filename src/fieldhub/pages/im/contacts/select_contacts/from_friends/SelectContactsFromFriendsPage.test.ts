/*
 * Mounts the friends source page over a real hub and source and reads the result from the DOM.
 * Clicks on rows and on "全选" change the hub's selection, and the tests then check that row marks,
 * the "全选" mark and the bottom bar agree with it. Carte mode is covered separately, since there a
 * single tap asks for confirmation and closes the picker. Navigation and dialogs are stubbed, so
 * only the calls to them are checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { navigator } from '@/platform/navigator/navigator';
import { CustomDialog } from '@/im_common/widgets/custom_dialog';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { SelAction } from '@/fieldhub/helper/route/im_route_types';
import { friendScreenHooks } from '../../friend_list/friend_fixtures.test-helper';
import { openedFriends, type HubOptions } from './source_fixtures.test-helper';
import AvatarView from '@/im_common/widgets/avatar/AvatarView.vue';
import SelectContactsFromFriendsPage from './SelectContactsFromFriendsPage.vue';

friendScreenHooks();
let w: VueWrapper;
// registered after the shared hooks, so it runs before them: unmounted, then the registry emptied
afterEach(() => w.unmount());

/**
 * Hub and source are registered and loaded before the page is mounted; the page gets no props. The
 * wrapper goes into the shared variable so that the hook above can unmount it after the test.
 */
async function opened(action: SelAction, hub: HubOptions = {}) {
  const source = await openedFriends(action, hub);
  w = mount(SelectContactsFromFriendsPage);
  await flushPromises();
  return source;
}

/** Each row as key, name, checked, enabled. */
const rows = () =>
  w
    .findAll('[data-testid="picker-row"]')
    .map((r) => [
      r.attributes('data-key'),
      r.get('[data-testid="picker-row-name"]').text(),
      r.attributes('data-checked'),
      r.attributes('data-enabled'),
    ]);
const row = (key: string) => w.get(`[data-testid="picker-row"][data-key="${key}"]`);
const selectAll = () => w.get('[data-testid="select-all-row"]');
const bar = () => [
  w.get('[data-testid="checked-count"]').text(),
  w.get('[data-testid="checked-confirm"]').text(),
];

describe('the friends source screen', () => {
  it('marks the group’s members dimmed and untappable; rows, "全选" and the bar follow the hub', async () => {
    await opened(SelAction.addMember, { groupID: 'g1', members: ['2'] });
    expect(w.text()).toContain('我的好友');
    expect(rows()).toEqual([
      ['1', 'Amy', 'false', 'true'],
      ['2', 'bob', 'false', 'false'],
      ['3', 'Cara', 'false', 'true'],
      ['4', 'Zed', 'false', 'true'],
    ]);
    expect(selectAll().attributes('data-checked')).toBe('false');
    expect(row('1').findComponent(AvatarView).props('url')).toBe('http://x/amy.png');
    // a mark on each row and on "全选"
    expect(w.findAll('.chat-radio')).toHaveLength(5);

    // Friend 2 is in the group, so this click changes nothing; only the click on 3 shows in the
    // marks and in the count of 1.
    await row('2').trigger('click');
    await row('3').trigger('click');
    expect(rows().map((r) => r[2])).toEqual(['false', 'false', 'true', 'false']);
    expect(bar()).toEqual(['已选择（1）', '确定(1/999)']);

    await selectAll().trigger('click');
    // Row 2 stays unchecked here, because the attribute shows what was chosen and not the default
    // check. The bar therefore counts 3 friends out of 4 rows.
    expect(rows().map((r) => r[2])).toEqual(['true', 'false', 'true', 'true']);
    expect(selectAll().attributes('data-checked')).toBe('true');
    expect(bar()).toEqual(['已选择（3）', '确定(3/999)']);
    // Names follow the order of choosing: 3 was tapped first, then "全选" appended 1 and 4. The bar
    // shows friend 3's nickname Zoe, while the row shows the remark Cara.
    expect(w.get('[data-testid="checked-names"]').text()).toBe('Zoe、Amy、Zed');

    await selectAll().trigger('click');
    expect(bar()).toEqual(['已选择（0）', '确定(0/999)']);
  });

  it('in carte mode: no marks, no "全选", no bar; a confirmed friend closes the picker', async () => {
    // The confirmation is answered with yes at once; carte mode closes the picker only after this
    // answer.
    vi.spyOn(CustomDialog, 'show').mockResolvedValue(true);
    const back = vi.spyOn(navigator, 'back').mockReturnValue(true);
    const { source } = await opened(SelAction.carte);
    expect(w.find('[data-testid="select-all-row"]').exists()).toBe(false);
    expect(w.find('[data-testid="checked-confirm-view"]').exists()).toBe(false);
    expect(w.find('.chat-radio').exists()).toBe(false);
    expect(rows().map((r) => r[1])).toEqual(['Amy', 'bob', 'Cara', 'Zed']);

    await row('3').trigger('click');
    await flushPromises();
    expect(CustomDialog.show).toHaveBeenCalledWith({ message: '确定发送该联系人到本聊天吗？' });
    // Index 2 of the sorted list is friend 3, the row just clicked. The caller receives the friend
    // itself, not a map of choices.
    expect(back).toHaveBeenCalledWith(source.friendList[2]);
  });

  it('the band opens the friend search', async () => {
    const search = vi
      .spyOn(AppNavigator, 'startSelectContactsFromSearchFriends')
      .mockResolvedValue(undefined);
    await opened(SelAction.addMember);
    // A disabled attribute reads as an empty string, so the check is for presence, not for a
    // truthy value. The click goes to the band around the input, as the input itself takes none.
    expect(w.get('[data-testid="search-input"]').attributes('disabled')).toBeDefined();
    await w.get('[data-testid="source-search-band"]').trigger('click');
    expect(search).toHaveBeenCalledOnce();
  });
});
