/*
 * Checks the add menu's four rows and where a tap on each one leads. Before each test a fake
 * client is installed and the binding registers the controller, and only then is the page mounted,
 * since it looks that controller up. Navigation is replaced by spies, so a test sees the call and
 * its arguments without opening another screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { ImUser } from '@/platform/imsdk/records/user';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { SearchType } from '@/fieldhub/helper/route/im_route_types';
import { IMController } from '@/fieldhub/pages/im/core/im_controller';
import { AddContactsMethodBinding } from './AddContactsMethodBinding';
import AddContactsMethodPage from './AddContactsMethodPage.vue';

let w: VueWrapper;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // only the signed-in user's ID is read
  ImSdk.use({ userID: '10004' } as unknown as ImClient);
  AddContactsMethodBinding.dependencies();
  w = mount(AddContactsMethodPage);
});
// The fake client is withdrawn after the unmount, so it does not outlive the test that installed
// it.
afterEach(() => {
  w.unmount();
  ImSdk.use(undefined);
  vi.restoreAllMocks();
});

describe('the add menu', () => {
  it('titles itself "添加" and lists the four ways, each with its icon, title and hint', () => {
    expect(w.get('[data-testid="title-text"]').text()).toBe('添加');
    const rows = ['scan', 'friend', 'create-group', 'group'].map((id) =>
      w.get(`[data-testid="add-method-${id}"]`),
    );
    // Only the file name of each icon is compared, whatever path the asset gets. The text is title
    // and hint run together: "添加好友" followed by "通过ID号搜索添加".
    expect(rows.map((r) => [r.get('img').attributes('src')?.split('/').pop(), r.text()])).toEqual([
      ['ic_scan_blue.webp', '扫一扫扫描二维码名片'],
      ['ic_add_friend_blue.webp', '添加好友通过ID号搜索添加'],
      ['ic_create_group_blue.webp', '创建群聊创建群聊，随时多人沟通'],
      ['ic_add_group_blue.webp', '添加群聊向管理员或群聊成员询问ID'],
    ]);
  });

  it.each([
    ['add-method-scan', 'startScan', []],
    ['add-method-friend', 'startAddContactsBySearch', [SearchType.user]],
    ['add-method-group', 'startAddContactsBySearch', [SearchType.group]],
  ] as const)('%s calls %s with %j', async (id, op, args) => {
    // The spy has to return a promise, because the controller chains a catch onto whatever the
    // navigator gives back.
    const open = vi.spyOn(AppNavigator, op).mockResolvedValue(undefined);
    await w.get(`[data-testid="${id}"]`).trigger('click');
    expect(open).toHaveBeenCalledWith(...args);
  });

  // With the controller's record the nickname comes along; from the client only the ID is known,
  // so the new user has an undefined nickname.
  it.each([
    ['the IM controller', new ImUser({ userID: '10004', nickname: '陈思远' }), ['10004', '陈思远']],
    ['the client alone', null, ['10004', undefined]],
  ])('"创建群聊" starts a group with the signed-in user from %s', async (_, self, want) => {
    // only the self record is read
    if (self) container.put({ userInfoOrNull: self } as IMController, { type: IMController, scope: null });
    const create = vi.spyOn(AppNavigator, 'startCreateGroup').mockResolvedValue(undefined);
    await w.get('[data-testid="add-method-create-group"]').trigger('click');
    // Takes the first argument of the first call, the list of members handed to the picker.
    const [[members]] = create.mock.calls;
    expect(members.map((u) => [u.userID, u.nickname])).toEqual([want]);
  });
});
