/*
 * Mounts the group settings page through its binding, with a fake client and fake session feeds,
 * and checks what each role sees and what the taps call. The real controller runs in between, so
 * the expectations cover loads, state and page together. open() has to be awaited before the page
 * is read, because the card and the grid depend on promises that settle after mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { ImGroup } from '@/platform/imsdk/records/group';
import { IMUtils } from '@/im_common/utils/im_utils';
import { IMViews } from '@/im_common/widgets/im_views';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { IMController } from '@/fieldhub/pages/im/core/im_controller';
import { routeScreens } from '../../contacts/route_screen.test-helper';
import GroupSetupPage from './GroupSetupPage.vue';
import { GroupSetupBinding } from './GroupSetupBinding';
import {
  deferred,
  fakeGroupClient,
  fakeGroupFeeds,
  GROUP,
  groupConversation,
  ME,
  member,
  OWNER_ELSE,
  type Role,
} from './group_setup_fixtures.test-helper';

// registered first, so it runs after the screen's hooks have unmounted it
afterEach(() => container.reset());
const screen = routeScreens();
let w: VueWrapper;

async function open(fake = fakeGroupClient()) {
  const feeds = fakeGroupFeeds();
  // Goes in before the screen opens, because the controller takes its feeds from the container
  // when no options are given.
  container.put(feeds as unknown as IMController, { type: IMController, scope: null });
  w = screen.open(GroupSetupPage, GroupSetupBinding, fake.client, { conversationInfo: groupConversation() });
  // Lets the join check and the loads it starts settle, so the tests see the loaded page.
  await flushPromises();
  return { feeds, ...fake };
}

/**
 * Reads w at call time, so it follows the latest opened screen. A missing element can still be
 * asked for exists(), whereas text() on it throws.
 */
const find = (id: string) => w.find(`[data-testid="${id}"]`);
const text = (id: string) => find(id).text();

describe('GroupSetupPage', () => {
  it.each([
    // [role, badge, pen, remove cell, action row]
    ['owner', 'true', true, true, '解散群聊'],
    ['admin', 'true', true, true, '退出群聊'],
    ['ordinary', 'false', false, false, '退出群聊'],
  ] as const)(
    'shows the %s the card and the grid of the role',
    async (role: Role, badge, pen, remove, action) => {
      // The three members all carry the fixture's roleLevel 20, so the owner label has to follow
      // from the group record's owner. The second nickname holds markup to show that names are not
      // rendered as HTML.
      const list = [
        member(ME, { nickname: '王经理' }),
        member(OWNER_ELSE, { nickname: '<b>老板</b>' }),
        member('u3'),
      ];
      const { calls } = await open(fakeGroupClient({ role, list }));
      // Both stubs resolve at once, so a tap is only counted and no sheet or editor opens.
      const sheet = vi.spyOn(IMViews, 'openPhotoSheet').mockResolvedValue(undefined);
      const editor = vi.spyOn(AppNavigator, 'startEditGroupName').mockResolvedValue(undefined);

      expect(find('group-setup-avatar').attributes('data-badge')).toBe(badge);
      // The count of 3 comes from the group record, which the fake client builds with the length
      // of the list.
      expect([text('group-setup-name'), text('group-setup-count'), text('group-setup-id')]).toEqual([
        '茶园一组',
        '(3)',
        GROUP,
      ]);
      expect(find('group-setup-pen').exists()).toBe(pen);
      expect(find('member-remove-cell').exists()).toBe(remove);
      expect(find('member-add-cell').text()).toBe('添加');
      expect(text('group-setup-view-all')).toBe('查看全部群成员(3)');
      expect(text('group-setup-action')).toBe(action);
      // "群主" on the owner's cell only; names as text
      const owner = role === 'owner' ? ME : OWNER_ELSE;
      // For the owner this expects true, false, false; for the other two roles the label moves to
      // the second cell.
      expect(
        w
          .findAll('[data-testid="member-cell"]')
          .map((c) => c.find('[data-testid="member-owner-label"]').exists()),
      ).toEqual([ME, OWNER_ELSE, 'u3'].map((id) => id === owner));
      expect(w.findAll('[data-testid="member-cell-name"]')[1].text()).toBe('<b>老板</b>');

      await find('group-setup-avatar').trigger('click');
      await find('group-setup-name').trigger('click');
      // An ordinary user's taps on the picture and the name must open nothing, not merely lack the
      // pen.
      expect([sheet.mock.calls.length, editor.mock.calls.length]).toEqual(pen ? [1, 1] : [0, 0]);
      // The stubbed sheet never hands over an uploaded address, and without one the group must
      // stay unchanged.
      expect(calls.setGroupInfo).not.toHaveBeenCalled();
    },
  );

  it('shows both counts as 0 until the group record has come', async () => {
    const fake = fakeGroupClient();
    // This promise is never settled, so the group record stays pending while the member load goes
    // on. The zeros therefore come from the default record and not from the three members in the
    // list.
    fake.calls.getGroupsInfo.mockReturnValue(deferred<ImGroup[]>().promise);
    await open(fake);
    expect([text('group-setup-count'), text('group-setup-view-all')]).toEqual(['(0)', '查看全部群成员(0)']);
  });

  it('shows only "删除" to a user who is no member, and the card once the user joins', async () => {
    const { feeds } = await open(fakeGroupClient({ joined: false }));
    expect([find('group-setup-card').exists(), find('group-setup-members').exists()]).toEqual([false, false]);
    expect(text('group-setup-action')).toBe('删除');

    // The event holds only the groupID. The three cells that follow must come from the member
    // load, which was skipped while the user was not joined.
    feeds.joinedGroupAddedFeed.add(new ImGroup({ groupID: GROUP }));
    await flushPromises();
    expect(find('group-setup-card').exists()).toBe(true);
    expect(w.findAll('[data-testid="member-cell"]')).toHaveLength(3);
    expect(text('group-setup-action')).toBe('退出群聊');
  });

  it('opens a member’s profile and the member list, and copies the ID, from their taps', async () => {
    const profile = vi.spyOn(AppNavigator, 'startUserProfilePane').mockResolvedValue(undefined);
    const list = vi.spyOn(AppNavigator, 'startGroupMemberList').mockResolvedValue(undefined);
    const copy = vi.spyOn(IMUtils, 'copy').mockResolvedValue(undefined);
    await open();
    await w.get('[data-testid="member-cell"][data-user-id="u2"] [data-testid="avatar"]').trigger('click');
    await find('group-setup-view-all').trigger('click');
    await find('group-setup-id').trigger('click');
    // The fixture names u2 "nu2" and gives it no picture, hence the undefined faceURL.
    expect(profile).toHaveBeenCalledWith('u2', { nickname: 'nu2', faceURL: undefined, groupID: GROUP });
    // The single argument matters: a second one would select an operation such as removal.
    expect(list).toHaveBeenCalledWith(expect.objectContaining({ groupID: GROUP }));
    expect(copy).toHaveBeenCalledWith(GROUP);
  });
});
