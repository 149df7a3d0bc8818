/*
 * Mounts the profile card and the role dialog and reads what they render through their data-testid
 * attributes. The card gets no props, so its cases put a MeController into the container before
 * mounting and steer it through the user record or the controller's state. The dialog runs without
 * a controller: its tenants, the current role and the tap callback all come in as props. Both
 * share one wrapper variable, which is unmounted after each test along with a container reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { settings } from '@/platform/settings';
import { SysUser } from '@/fieldhub/helper/global/model/sys_user';
import { Permissions } from '@/im_common/utils/permissions';
import { MeController, type MeSession } from '../MeController';
import { tand } from '../me_fixtures.test-helper';
import PersonCard from './PersonCard.vue';
import RoleSwitchDialog from './RoleSwitchDialog.vue';

/**
 * Hoisted because vi.mock runs ahead of the imports, and its factory may only use what already
 * exists then. It is an object, so a test can put another text in place: the mocked scanner reads
 * it when called, not when the mock is set up.
 */
const scanned = vi.hoisted(() => ({ text: 'javascript:alert(1)' }));
vi.mock('@/im_common/widgets/qrcode/qrcode_view', () => ({
  pushQrcodeView: vi.fn(async () => scanned.text),
}));

/**
 * Each test must assign this, since the cleanup unmounts it without a check; the lookup below
 * reads it at call time and so follows the latest mount.
 */
let w: VueWrapper;
const find = (id: string) => w.find(`[data-testid="${id}"]`);

/**
 * The given fields go over the default username, so a case names only what it is about. Leaving
 * the role name out gives a user whose role has a code but no name.
 */
function controller(fields: Record<string, unknown>, roleName?: string): MeController {
  const u = SysUser.fromJson({ username: 'manager', ...fields });
  const session: MeSession = {
    user: () => u.withRole('SPECIALIST', roleName),
    getinfo: async () => 'landed',
    loginOutSuccess: async () => undefined,
  };
  return container.put(
    new MeController(session, {
      // Neither request ever settles, so no answer can overwrite the state a test sets by hand.
      tenantLookup: () => new Promise(() => undefined),
      userCenter: () => new Promise(() => undefined),
    }),
  );
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  // The component goes first, while its controller is still registered; the spies are put back
  // last.
  w.unmount();
  container.reset();
  vi.restoreAllMocks();
});

describe('the profile card', () => {
  // A path starting with "/" is expected behind the API base, while a full address stays as it is.
  // An empty name counts like an absent one and shows the placeholder, and a record without an
  // avatar shows the "set avatar" picture.
  it.each([
    [
      { name: '李建国', avatar: '/admin/sys-file/fh/li.png' },
      '李建国',
      '管理专家',
      `${settings.apiBase}/admin/sys-file/fh/li.png`,
    ],
    [{ avatar: 'https://cdn.example/a.png' }, '用户昵称', '', 'https://cdn.example/a.png'],
    [{ name: '' }, '用户昵称', '', 'assets/images/me/icon_setAvatar.png'],
  ])('%j shows %j, %j and the picture %s', (fields, name, role, src) => {
    // An empty expected role stands for a user without a role name, so it is turned into undefined
    // here.
    controller(fields, role || undefined);
    w = mount(PersonCard);
    expect(find('person-name').text()).toBe(name);
    expect(find('person-role').text()).toBe(role);
    expect(find('person-avatar').attributes('src')).toContain(src);
  });

  it('a picture that does not load gives way to the "set avatar" picture', async () => {
    controller({ avatar: '/gone.png' });
    w = mount(PersonCard);
    await find('person-avatar').trigger('error');
    expect(find('person-avatar').attributes('src')).toContain('assets/images/me/icon_setAvatar.png');
  });

  // One tenant with one role is no choice, so the first list keeps the button hidden. Two tenants
  // are enough even though the second has status "9": the count decides, not whether the other
  // tenant can be entered.
  it('"切换角色" shows once the lookup holds a choice, and opens the dialog', async () => {
    const c = controller({ name: '陈思远' });
    w = mount(PersonCard);
    expect(find('person-switch').exists()).toBe(false);
    c.state.tenantRoleList = [tand('1', '0', ['SPECIALIST'])];
    await flushPromises();
    expect(find('person-switch').exists()).toBe(false);
    c.state.tenantRoleList = [tand('1', '0', ['SPECIALIST']), tand('2', '9', ['OPERATER'])];
    await flushPromises();
    // Stubbed before the click, so the test checks the call alone and no real dialog has to open.
    const open = vi.spyOn(c, 'changeJuese').mockResolvedValue(undefined);
    await find('person-switch').trigger('click');
    expect(open).toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'https://evil.example/pay'])(
    'the scanner opens after the camera explanation; its code %s is not followed',
    async (text) => {
      scanned.text = text;
      controller({ name: '李建国' });
      // Runs the action at once, as if the permission had been granted.
      const camera = vi.spyOn(Permissions, 'camera').mockImplementation(async (action) => action());
      const toNamed = vi.spyOn(navigator, 'toNamed');
      const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
      const before = location.href;
      w = mount(PersonCard);
      await find('person-scan').trigger('click');
      await flushPromises();
      expect(camera).toHaveBeenCalledWith(expect.any(Function), '调用相机权限用于扫码功能');
      // Yields the mocked module, so this is the same function the card called. The checks after
      // it cover the ways a code could be followed: an app route, a new window and a change of the
      // page's own address.
      const { pushQrcodeView } = await import('@/im_common/widgets/qrcode/qrcode_view');
      expect(pushQrcodeView).toHaveBeenCalled();
      expect(toNamed).not.toHaveBeenCalled();
      expect(opened).not.toHaveBeenCalled();
      expect(location.href).toBe(before);
    },
  );
});

describe('the role dialog', () => {
  // One tenant for each situation: 1 is open with two roles, 3 is stopped through its status "9",
  // and 4 is open but the account is locked there through the lock flag "9".
  const entries = [
    tand('1', '0', ['SPECIALIST', 'OPERATER']),
    tand('3', '9', ['SPECIALIST']),
    tand('4', '0', ['OPERATER'], '9'),
  ];
  const current = { roleCode: 'SPECIALIST', tenantId: '1' };

  it('names each tenant with its note and marks the grey and the current chips', () => {
    w = mount(RoleSwitchDialog, { props: { entries, current, choose: async () => undefined } });
    expect(w.findAll('[data-testid="role-switch-tenant"]').map((t) => t.find('div').text())).toEqual([
      '租户1',
      '租户3\n(租户已停用)',
      '租户4\n(账号已禁用)',
    ]);
    // The chips come in tenant order, then role order, four in all. The third has the current role
    // code but belongs to tenant 3, so it is not marked current: role and tenant must both match.
    const chips = w.findAll('[data-testid="role-switch-chip"]');
    expect(chips.map((c) => [c.text(), c.attributes('data-off'), c.attributes('data-current')])).toEqual([
      ['管理专家', 'false', 'true'],
      ['执行人员', 'false', 'false'],
      ['管理专家', 'true', 'false'],
      ['执行人员', 'true', 'false'],
    ]);
  });

  it('hands a tapped chip to the controller once while it is being taken', async () => {
    let finish: () => void = () => undefined;
    // The promise stays open until finish() is called, which holds the dialog in the middle of a
    // choice. The second click falls into that time and is dropped; after finish() the same chip
    // counts again, making two calls.
    const choose = vi.fn(() => new Promise<void>((r) => (finish = r)));
    w = mount(RoleSwitchDialog, { props: { entries, current, choose } });
    const chip = w.findAll('[data-testid="role-switch-chip"]')[1];
    await chip.trigger('click');
    await chip.trigger('click');
    expect(choose).toHaveBeenCalledTimes(1);
    expect(choose.mock.calls[0]).toEqual([entries[0], entries[0].roleList![1], expect.any(Function)]);
    finish();
    await flushPromises();
    await chip.trigger('click');
    expect(choose).toHaveBeenCalledTimes(2);
  });
});
