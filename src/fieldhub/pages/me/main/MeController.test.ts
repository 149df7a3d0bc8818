/*
 * Drives the controller of the "我的" tab through doubles of its session and server, with the
 * container, the preferences and the tab hooks left real. `setup` registers a controller, which
 * fills its entries and starts the tenant lookup straight away; the tests then call its methods
 * and check its state, the stored keys or the spied navigator. Those modules are shared between
 * tests, so each test begins with a set tenant and ends by emptying the container, hooks, modals
 * and preferences. The rules for role chips, counter texts and picture addresses are checked as
 * plain tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/platform/container/container';
import { modals } from '@/platform/modal/modal';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { prefs } from '@/platform/prefs/prefs';
import { settings } from '@/platform/settings';
import { ConfirmDialog, type DialogAction } from '@/basis_kit/component/confirm_dialog';
import { SysUser } from '@/fieldhub/helper/global/model/sys_user';
import type { ImSession } from '@/fieldhub/helper/global/im_session';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { TenantHolder } from '@/fieldhub/helper/utils/httputils/tenant_holder';
import { SpKeys } from '@/fieldhub/helper/utils/storage/sp_keys';
import { pictureAddress } from '@/fieldhub/helper/utils/httputils/picture_address';
import { SpUtil } from '@/fieldhub/helper/utils/storage/sp_util';
import { AppTabController } from '@/fieldhub/pages/app_tab/AppTabController';
import { meTabHooks } from '@/fieldhub/helper/component/tab_shell/tab_pages';
import { counterTexts, MeController, OTHER_TENANT_TEXT, type MeServer, type MeSession } from './MeController';
import { canSwitchRole, chipAction, type CurrentRole } from './role_switch';
import { tand } from './me_fixtures.test-helper';

const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);
const failed = () => new NetBaseReponse(NetResponseCode.unknow, '系统繁忙');

function user(roleCode: string, username = 'multi'): SysUser {
  const u = SysUser.fromJson({ username, name: '陈思远' });
  return u.withRole(roleCode, roleCode);
}

/**
 * Pass `answers` to replace single server calls; the rest keep their successful defaults.
 */
function setup(roleCode = 'SPECIALIST', answers: Partial<MeServer> = {}) {
  // `satisfies` checks the shape but keeps the mock types, so tests can still call
  // `mockImplementation` on these methods.
  const session = {
    user: vi.fn(() => user(roleCode)),
    getinfo: vi.fn(async () => 'landed' as const),
    loginOutSuccess: vi.fn(async () => undefined),
  } satisfies MeSession;
  const server: MeServer = {
    tenantLookup: vi.fn(async () => ({
      status: 200,
      statusText: 'OK',
      data: { code: 0, data: [tand('1', '0', ['SPECIALIST', 'OPERATER']).toJson()] },
    })),
    userCenter: vi.fn(async () => ok({ plantRecordCount: 12, taskCount: 7 })),
    ...answers,
  };
  // `put` runs `onInit`, so the lists are filled and the lookup is under way, though not finished,
  // when `setup` returns.
  const c = container.put(new MeController(session, server));
  return { c, session, server };
}

const titles = (list: { title: string }[]) => list.map((m) => m.title);
const counts = (c: MeController) => c.state.list.map((m) => m.count);

beforeEach(async () => {
  // The controller reads its current tenant from here: entries of tenant "1" are the user's own,
  // those of "2" belong to another.
  TenantHolder.currentTenantId = '1';
  await SpUtil.init();
  vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
});
afterEach(async () => {
  container.reset();
  // forget a switch to the tab that no page took
  meTabHooks.unplug(meTabHooks.getUserCenterData);
  modals.closeAll();
  vi.restoreAllMocks();
  await prefs.clear();
});

describe('the role switch rule', () => {
  // Roles are counted over all tenants: one role in each of two tenants allows a switch just as
  // two in one tenant do. A missing role list adds none.
  it.each([
    ['one tenant, one role', [tand('1', '0', ['SPECIALIST'])], false],
    ['one tenant, two roles', [tand('1', '0', ['SPECIALIST', 'OPERATER'])], true],
    ['two tenants, one role each', [tand('1', '0', ['SPECIALIST']), tand('2', '0', ['OPERATER'])], true],
    ['one tenant without a role list', [tand('1', '0', null)], false],
    ['nothing', [], false],
  ])('%s: %s', (_, list, shows) => expect(canSwitchRole(list)).toBe(shows));
});

describe('a tap on a role chip', () => {
  const current: CurrentRole = { roleCode: 'SPECIALIST', tenantId: '1' };
  // The rows also fix which check wins. A stopped tenant blocks even the current role, and an
  // unsupported role is reported as such before its different tenant matters. A role is current
  // only when both code and tenant match, so SPECIALIST in tenant "2" is "otherTenant".
  it.each([
    ['a stopped tenant, even its current role', tand('1', '9', ['SPECIALIST']), 'SPECIALIST', 'none'],
    ['a locked account', tand('1', '0', ['OPERATER'], '9'), 'OPERATER', 'none'],
    ['the current role', tand('1', '0', ['SPECIALIST']), 'SPECIALIST', 'close'],
    ['an unsupported role of another tenant', tand('2', '0', ['GUEST']), 'GUEST', 'unsupported'],
    ['another role of the tenant', tand('1', '0', ['OPERATER']), 'OPERATER', 'switch'],
    ['the same role in another tenant', tand('2', '0', ['SPECIALIST']), 'SPECIALIST', 'otherTenant'],
    // the server marks a stopped tenant with "9"; "1" is no such mark
    ['a tenant of status "1"', tand('2', '1', ['OPERATER']), 'OPERATER', 'otherTenant'],
  ])('%s: %s', (_, entry, code, action) => {
    const role = entry.roleList!.find((r) => r.roleCode === code)!;
    expect(chipAction(entry, role, current)).toBe(action);
  });

  it('another role of the tenant stores the tenant, then the role, closes the dialog, then lands', async () => {
    const { c, session } = setup();
    const steps: string[] = [];
    // The spy has no replacement, so the writes go through and can be read back from the
    // preferences below.
    const store = vi.spyOn(SpUtil, 'setStr');
    const close = vi.fn(() => steps.push('close'));
    session.getinfo.mockImplementation(async () => {
      steps.push('getinfo');
      return 'landed';
    });
    const entry = tand('1', '0', ['SPECIALIST', 'OPERATER']);
    expect(await c.chooseRole(entry, entry.roleList![1], close)).toBe('switch');
    // Both keys must be stored before `getinfo`, which reloads the user with the stored role.
    expect(store.mock.calls.map((call) => call[0])).toEqual([SpKeys.tenantId, SpKeys.roleCode]);
    expect(await prefs.getString(SpKeys.tenantId)).toBe('1');
    expect(JSON.parse((await prefs.getString(SpKeys.roleCode))!)).toMatchObject({
      roleCode: 'OPERATER',
      roleName: '执行人员',
    });
    // Closing comes before the landing, so the role dialog is not left over the new shell.
    expect(steps).toEqual(['close', 'getinfo']);
  });

  // The number is how often the role dialog closes: picking the current role just dismisses it,
  // while a refused chip leaves it open for another choice.
  it.each([
    ['the current role', tand('1', '0', ['SPECIALIST']), 1],
    ['an unsupported role', tand('1', '0', ['GUEST']), 0],
    ['a stopped tenant', tand('1', '9', ['OPERATER']), 0],
  ])('%s stores nothing and sends nothing (closes: %d)', async (_, entry, closes) => {
    const { c, session } = setup();
    const close = vi.fn();
    await c.chooseRole(entry, entry.roleList![0], close);
    expect(close).toHaveBeenCalledTimes(closes);
    expect(session.getinfo).not.toHaveBeenCalled();
    expect(await prefs.containsKey(SpKeys.roleCode)).toBe(false);
  });

  it('an unsupported role says so', async () => {
    const { c } = setup();
    const entry = tand('2', '0', ['GUEST']);
    await c.chooseRole(entry, entry.roleList![0]);
    expect(overlay.toast).toHaveBeenCalledWith('应用不支持该角色');
  });
});

/** Answers the confirmation with its "取消" or "确定", as a tap would. */
function answerConfirm(button: 'cancel' | 'confirm') {
  // Stands in for the confirmation's own close function, handed to whichever action is picked.
  const close = vi.fn();
  const show = vi
    .spyOn(ConfirmDialog, 'show')
    .mockImplementation(async (cancel: DialogAction, confirm: DialogAction) =>
      (button === 'cancel' ? cancel : confirm)(close),
    );
  return { show, close };
}

describe('leaving for the login', () => {
  // Both ways end in the same logout; they differ in the text of the confirmation, which is the
  // third argument of `show`.
  it.each([
    ['"退出当前账号"', (c: MeController) => c.exit(), { title: '退出登录？' }],
    [
      'a role of another tenant',
      (c: MeController) => {
        const entry = tand('2', '0', ['OPERATER']);
        return c.chooseRole(entry, entry.roleList![0]);
      },
      { message: OTHER_TENANT_TEXT },
    ],
  ])('%s: "确定" opens the login only once the stored session is gone', async (_, start, texts) => {
    const { c, session } = setup();
    const { show } = answerConfirm('confirm');
    let removed = false;
    session.loginOutSuccess.mockImplementation(async () => {
      // The delay leaves time for the login to open too early, which would happen if the
      // controller did not await the logout.
      await new Promise((r) => setTimeout(r, 20));
      removed = true;
    });
    const removedAtOpen: boolean[] = [];
    const opened = vi.spyOn(navigator, 'offAllNamed').mockImplementation(async () => {
      // Notes the state at the moment of opening; checking `removed` afterwards would not reveal
      // the order.
      removedAtOpen.push(removed);
      return undefined;
    });
    await start(c);
    // The confirm action starts the logout without awaiting it, so `start` can resolve before the
    // login opens.
    await vi.waitFor(() => expect(opened).toHaveBeenCalledWith('/login'));
    expect(removedAtOpen).toEqual([true]);
    expect(show.mock.calls[0][2]).toEqual(texts);
    expect(session.loginOutSuccess).toHaveBeenCalledTimes(1);
  });

  it('"取消" of another tenant closes only the confirmation', async () => {
    const { c, session } = setup();
    const { close } = answerConfirm('cancel');
    const roleDialog = vi.fn();
    const entry = tand('2', '0', ['OPERATER']);
    expect(await c.chooseRole(entry, entry.roleList![0], roleDialog)).toBe('otherTenant');
    expect(close).toHaveBeenCalled();
    // The role dialog stays open, so the user can still pick another role.
    expect(roleDialog).not.toHaveBeenCalled();
    expect(session.loginOutSuccess).not.toHaveBeenCalled();
  });
});

describe('the counters', () => {
  // Absent and null counters read as 0, and numeric strings are accepted: "3" gives "3项". The
  // first entry counts in "项", the other four in "个".
  it.each([
    [{ plantRecordCount: 12 }, ['12项', '0个', '0个', '0个', '0个']],
    [
      { plantRecordCount: '3', taskCount: 0, farmQuestionCount: 5, warnMsgCount: null, guideVideoCount: '8' },
      ['3项', '0个', '5个', '0个', '8个'],
    ],
  ])('%j reads %j', (data, texts) => expect(counterTexts(data)).toEqual(texts));

  // Only a missing value falls back to 0. A body that is no object, or a counter that is no
  // number, throws, and the caller then keeps the old texts.
  it.each([[null], [[]], [{ taskCount: {} }], [{ warnMsgCount: 'many' }]])('%j does not read', (data) => {
    expect(() => counterTexts(data)).toThrow();
  });

  it('are empty until loaded, then set in place; a failed or unreadable answer keeps them', async () => {
    const userCenter = vi.fn(async () => ok({ plantRecordCount: 12, taskCount: 7 }));
    const { c } = setup('SPECIALIST', { userCenter });
    expect(counts(c)).toEqual([null, null, null, null, null]);
    // Kept to show that loading sets `count` on the same entry object and does not rebuild the
    // list.
    const first = c.state.list[0];
    await c.getUserCenterData();
    expect(counts(c)).toEqual(['12项', '7个', '0个', '0个', '0个']);
    expect(c.state.list[0]).toBe(first);

    // Three failures follow in turn: an unsuccessful answer, a successful one whose counter is a
    // list, and a rejected call. The texts of the first load must survive them all.
    userCenter.mockResolvedValueOnce(failed());
    await c.getUserCenterData();
    userCenter.mockResolvedValueOnce(ok({ taskCount: [] }));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await c.getUserCenterData();
    userCenter.mockRejectedValueOnce(new Error('network'));
    await c.getUserCenterData();
    expect(counts(c)).toEqual(['12项', '7个', '0个', '0个', '0个']);
    // The executor's entries have no counters, so loading leaves them null.
    expect(c.state.list_excute.every((m) => m.count === null)).toBe(true);
  });

  it('reload on each switch to "我的" from another tab, never on a tap of the tab showing', async () => {
    const { c, server } = setup();
    const im: ImSession = {
      login: async () => undefined,
      logout: async () => undefined,
      getTotalUnreadMsgCount: async () => '0',
      onUnreadTotal: () => () => undefined,
    };
    const shell = container.put(new AppTabController(im));
    expect(server.userCenter).not.toHaveBeenCalled();
    // Index 3 is the "我的" tab. The first tap loads the counters and the second, on the tab already
    // showing, does not, so one call is expected.
    shell.clickTab(3);
    shell.clickTab(3);
    expect(server.userCenter).toHaveBeenCalledTimes(1);
    shell.clickTab(1);
    shell.clickTab(3);
    expect(server.userCenter).toHaveBeenCalledTimes(2);
    // The shell does not hand back the load's promise, so the text is polled for.
    await vi.waitFor(() => expect(c.state.list[1].count).toBe('7个'));

    // a closed controller is never asked again
    container.delete(MeController);
    // `onClose` has unplugged the reload from the tab hooks, so this switch finds no one to call
    // and the count stays at 2.
    shell.clickTab(0);
    shell.clickTab(3);
    expect(server.userCenter).toHaveBeenCalledTimes(2);
  });
});

describe('the counters when the tab is switched to early or twice', () => {
  it('a switch made while the page code loads is run once the page is built', async () => {
    // No controller is plugged in yet; the hooks remember the request and run it when `onInit`
    // plugs one in.
    meTabHooks.getUserCenterData();
    const { c, server } = setup();
    expect(server.userCenter).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(c.state.list[1].count).toBe('7个'));
  });

  it('keeps only the newest of two answers that cross', async () => {
    // Collects the resolvers so that the test can answer the calls in any order.
    const answers: ((r: NetBaseReponse) => void)[] = [];
    const userCenter = vi.fn(() => new Promise<NetBaseReponse>((r) => answers.push(r)));
    const { c } = setup('SPECIALIST', { userCenter });
    const first = c.getUserCenterData();
    const second = c.getUserCenterData();
    // The second request is answered first and shows 9. When the first one arrives, its number 1
    // no longer matches the latest, 2, so its count of 1 is dropped.
    answers[1](ok({ taskCount: 9 }));
    await second;
    answers[0](ok({ taskCount: 1 }));
    await first;
    expect(c.state.list[1].count).toBe('9个');
  });
});

describe('the entries', () => {
  // The role changes only the executor list: SIGN_OPERATOR gets the signing entry in front of the
  // usual two. The manager list is built the same for each role.
  it.each([
    ['SPECIALIST', ['上报问题', '预警记录']],
    ['OPERATER', ['上报问题', '预警记录']],
    ['SIGN_OPERATOR', ['签约信息', '上报问题', '预警记录']],
  ])('%s: the manager list in its order, the executor list %j', (roleCode, executor) => {
    const { c } = setup(roleCode);
    expect(titles(c.state.list)).toEqual(['种植计划', '任务台账', '问题台账', '预警记录', '指导视频']);
    expect(titles(c.state.list_excute)).toEqual(executor);
  });

  it.each([
    [0, '/Plan_recordPage'],
    [1, '/Task_ledgerPage'],
    [4, '/Guide_videoPage'],
  ])('entry %d opens %s by name; a route not built opens nothing', (i, route) => {
    const { c } = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Reports only the tested route as not built, so the first tap must open nothing.
    vi.spyOn(navigator, 'hasRoute').mockImplementation((name) => name !== route);
    const open = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    c.state.list[i].onTap();
    expect(open).not.toHaveBeenCalled();
    // Now each name counts as built, and the same entry opens on the second tap: the check is made
    // at tap time, not when the list is made.
    vi.mocked(navigator.hasRoute).mockReturnValue(true);
    c.state.list[i].onTap();
    expect(open).toHaveBeenCalledWith(route, undefined);
  });
});

describe('the tenant lookup', () => {
  it("asks by the user's name and takes the entries that read", async () => {
    const { c, server } = setup();
    // `onInit` starts the lookup without waiting, so its stored promise is awaited before the list
    // is read.
    await c.tenantsLoaded;
    expect(server.tenantLookup).toHaveBeenCalledWith('multi');
    expect(c.state.tenantRoleList.map((e) => e.tenant?.id)).toEqual(['1']);
  });

  // The flag tells whether the controller raises a toast. It stays silent on a transfer error,
  // which the HTTP client reports itself, but speaks up when a body arrived and did not read.
  it.each([
    ['a transfer error', () => Promise.reject(new Error('network')), false],
    [
      'a body without a list',
      async () => ({ status: 200, statusText: '', data: { code: 1, data: null } }),
      true,
    ],
    ['a page of HTML', async () => ({ status: 200, statusText: '', data: '<html>' }), true],
  ])('%s keeps the list as it was and the dialog shut', async (_, tenantLookup, toast) => {
    const { c } = setup('SPECIALIST', { tenantLookup });
    await c.tenantsLoaded;
    expect(c.state.tenantRoleList).toEqual([]);
    // With no entries this returns before showing the dialog; otherwise the await would last until
    // the dialog closed.
    await c.changeJuese();
    expect(modals.entries).toHaveLength(0);
    expect(vi.mocked(overlay.toast).mock.calls.length > 0).toBe(toast);
  });
});

describe('the avatar address', () => {
  // A full address is kept, a path gets the API base in front, and an empty or absent avatar gives
  // null.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/admin/sys-file/fh/a.png', `${settings.apiBase}/admin/sys-file/fh/a.png`],
    ['', null],
    [undefined, null],
  ])('%j -> %j', (avatar, address) => expect(pictureAddress(avatar)).toBe(address));
});
