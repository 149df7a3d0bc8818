/*
 * Drives the session from a stored role or token to its landing outcome, with the two API calls
 * mocked and navigation and toasts spied. Prefs and answers are arranged before the instance is
 * first read, because constructing it starts reading storage at once. The tests then call getinfo
 * or loginSuccess and compare the outcome with its side effects: the route opened, the toast, the
 * IM login and the stored token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { prefs } from '@/platform/prefs/prefs';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { SpKeys } from '@/fieldhub/helper/utils/storage/sp_keys';
import { imSession } from './im_session';
import { UserController } from './user_controller';

/**
 * vi.mock is moved above the imports, so its factory could run before a plain const is
 * initialised; vi.hoisted creates the object early enough.
 */
const api = vi.hoisted(() => ({ getLoginInfo: vi.fn(), getIMinfo: vi.fn() }));
vi.mock('@/fieldhub/helper/utils/httputils/net_api', () => ({ Api: api }));

const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '操作成功', 0, data);
/**
 * The same failed answer has two effects: from getLoginInfo it ends in 'noUser', from getIMinfo it
 * lets the landing go on without IM.
 */
const failed = (msg = '失败') => new NetBaseReponse(NetResponseCode.unknow, msg, 0, null);
const userAnswer = ok({
  sysUser: { userId: '1', username: 'manager', name: '李建国' },
  permissions: [],
  roles: [],
});
const role = (code: string) => JSON.stringify({ roleCode: code, roleName: '角色' });
const tokenAnswer = { access_token: 'acc', refresh_token: 'ref', token_type: 'Bearer' };

let offAll: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Dropping the instance makes the next read of `instance` build a session that loads what the
  // test has stored; the count of ended sessions returns to 0 too.
  UserController._reset();
  api.getLoginInfo.mockReset();
  api.getIMinfo.mockReset();
  // With these defaults a test that stores only a supported role lands, and does so without an IM
  // login.
  api.getLoginInfo.mockResolvedValue(userAnswer);
  api.getIMinfo.mockResolvedValue(failed('即时通讯服务暂未开通'));
  // Has to give a promise, since the controller chains catch onto the result.
  offAll = vi.spyOn(navigator, 'offAllNamed').mockResolvedValue(undefined);
  toast = vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Waits for the storage read to finish. With no token stored no startup landing runs, so the
 * test's own call is the one the exactly-once checks count.
 */
async function session(): Promise<UserController> {
  const s = UserController.instance;
  await s.loaded;
  return s;
}

describe('landing by role', () => {
  // Codes match case-sensitively, so 'specialist' is unsupported. A record without a code is still
  // readable and ends in 'unsupportedRole', while text that is no JSON object, or a code that is
  // no string, counts as no role.
  it.each([
    [role('SPECIALIST'), 'landed', '/app_tab'],
    [role('OPERATER'), 'landed', '/Execute_app_tabPage'],
    [role('SIGN_OPERATOR'), 'landed', '/Execute_app_tabPage'],
    [role('GUEST'), 'unsupportedRole', null],
    [role('specialist'), 'unsupportedRole', null],
    [JSON.stringify({ roleName: '无编码' }), 'unsupportedRole', null],
    ['', 'noRole', null],
    ['not json', 'noRole', null],
    [JSON.stringify(['SPECIALIST']), 'noRole', null],
    [JSON.stringify({ roleCode: 1 }), 'noRole', null],
  ])('stored role %s -> %s', async (stored, outcome, route) => {
    // The empty case writes nothing and so covers a role that was never stored.
    if (stored) await prefs.setString(SpKeys.roleCode, stored);
    const s = await session();
    expect(await s.getinfo()).toBe(outcome);
    if (route) expect(offAll).toHaveBeenCalledExactlyOnceWith(route);
    else expect(offAll).not.toHaveBeenCalled();
    if (outcome === 'unsupportedRole') expect(toast).toHaveBeenCalledWith('应用不支持该角色登录');
  });

  it.each([
    ['a failed answer', failed()],
    ['no data', ok(null)],
    ['no user in the data', ok({ permissions: [] })],
  ])('%s stops before the role: nothing lands', async (_name, answer) => {
    // A supported role is stored so that only the user answer can explain the stop.
    await prefs.setString(SpKeys.roleCode, role('SPECIALIST'));
    api.getLoginInfo.mockResolvedValue(answer);
    const s = await session();
    expect(await s.getinfo()).toBe('noUser');
    expect(offAll).not.toHaveBeenCalled();
    expect(api.getIMinfo).not.toHaveBeenCalled();
  });

  // These answers succeed but make UserInfo.fromJson throw, which brings the toast; a merely
  // missing user ends in the same 'noUser' silently.
  it.each([
    ['a user of the wrong types', { sysUser: { userId: true } }],
    ['a user that is no record', { sysUser: 7 }],
    ['an HTML page', '<html>502</html>'],
  ])('%s says "未知错误" and lands nowhere', async (_name, data) => {
    await prefs.setString(SpKeys.roleCode, role('SPECIALIST'));
    api.getLoginInfo.mockResolvedValue(ok(data));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = await session();
    expect(await s.getinfo()).toBe('noUser');
    expect(toast).toHaveBeenCalledExactlyOnceWith('未知错误');
    expect(offAll).not.toHaveBeenCalled();
    // The user is published only near the end of getinfo, so an unreadable answer leaves the empty
    // record in place.
    expect(s.state.user.value.sysUser).toBeUndefined();
  });

  it('an invalid-token answer is the HTTP client\'s to handle: "signedOut"', async () => {
    api.getLoginInfo.mockResolvedValue(new NetBaseReponse(NetResponseCode.invalidToken, '登录失效'));
    expect(await (await session()).getinfo()).toBe('signedOut');
  });

  it('a request that does not get through ends with "failed"', async () => {
    // No logout raised the end count during the request, hence 'failed' and not 'signedOut'.
    api.getLoginInfo.mockRejectedValue(new Error('网络连接错误'));
    expect(await (await session()).getinfo()).toBe('failed');
  });

  it('copies the stored role into the user and, without landing, only refreshes it', async () => {
    await prefs.setString(SpKeys.roleCode, JSON.stringify({ roleCode: 'OPERATER', roleName: '执行人员' }));
    const s = await session();
    // Without landing, getinfo returns right after copying the role, before the route lookup and
    // the IM step.
    expect(await s.getinfo({ isToPage: false })).toBe('refreshed');
    expect(s.state.user.value.sysUser?.roleName).toBe('执行人员');
    expect(api.getIMinfo).not.toHaveBeenCalled();
    expect(offAll).not.toHaveBeenCalled();
  });
});

describe('the IM step of the landing', () => {
  beforeEach(() => prefs.setString(SpKeys.roleCode, role('SPECIALIST')));

  it('a failed IM token answer lands without an IM login', async () => {
    const login = vi.spyOn(imSession, 'login');
    expect(await (await session()).getinfo()).toBe('landed');
    expect(api.getIMinfo).toHaveBeenCalledWith({ platformID: 2 });
    expect(login).not.toHaveBeenCalled();
  });

  it('asks the token for the platform the IM client connects with (8 on a tablet)', async () => {
    vi.spyOn(globalThis.screen, 'width', 'get').mockReturnValue(800);
    vi.spyOn(globalThis.screen, 'height', 'get').mockReturnValue(1280);
    await (await session()).getinfo();
    expect(api.getIMinfo).toHaveBeenCalledWith({ platformID: 8 });
  });

  // The IM login is awaited before navigation, so its failure can still stop the landing.
  it('an IM token logs in to the IM server before landing', async () => {
    api.getIMinfo.mockResolvedValue(ok({ imUserId: '10001', token: 'im-token' }));
    const login = vi.spyOn(imSession, 'login').mockResolvedValue();
    expect(await (await session()).getinfo()).toBe('landed');
    expect(login).toHaveBeenCalledWith('10001', 'im-token');
  });

  it.each([
    ['the IM login fails', () => vi.spyOn(imSession, 'login').mockRejectedValue(new Error('13002'))],
    ['the token answer holds no texts', () => api.getIMinfo.mockResolvedValue(ok({ imUserId: 1 }))],
  ])('%s: the landing stops and says why', async (_name, arrange) => {
    api.getIMinfo.mockResolvedValue(ok({ imUserId: '10001', token: 'im-token' }));
    // Runs after the good token answer is set, so the second case replaces it. Its credentials do
    // not read, which ends in the same catch as a rejected login.
    arrange();
    expect(await (await session()).getinfo()).toBe('imFailed');
    expect(offAll).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('消息服务登录失败，请重试');
  });
});

describe('login and start-up', () => {
  it('stores the token only after a landing', async () => {
    await prefs.setString(SpKeys.roleCode, role('SPECIALIST'));
    const s = await session();
    expect(await s.loginSuccess(tokenAnswer)).toBe('landed');
    // The raw answer is stored, not the parsed TokenInfo.
    expect(JSON.parse((await prefs.getString(SpKeys.userToken))!)).toEqual(tokenAnswer);
    expect(s.isLogin).toBe(true);
  });

  // configUser has already put the token in memory when these landings stop, so isLogin is false
  // only because loginSuccess clears it again.
  it.each([
    ['an unsupported role', async () => prefs.setString(SpKeys.roleCode, role('GUEST'))],
    [
      'a failed IM login',
      async () => {
        await prefs.setString(SpKeys.roleCode, role('SPECIALIST'));
        api.getIMinfo.mockResolvedValue(ok({ imUserId: '1', token: 't' }));
        vi.spyOn(imSession, 'login').mockRejectedValue(new Error('x'));
      },
    ],
  ])('after %s nothing is stored and the session stays signed out', async (_name, arrange) => {
    await arrange();
    const s = await session();
    expect(await s.loginSuccess(tokenAnswer)).not.toBe('landed');
    expect(await prefs.containsKey(SpKeys.userToken)).toBe(false);
    expect(s.isLogin).toBe(false);
  });

  it('an unreadable token answer signs nobody in and says "未知错误"', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = await session();
    // Parsing throws before the flag or token is set and before the user is requested.
    expect(await s.loginSuccess({ access_token: 5 })).toBe('noUser');
    expect(s.isLogin).toBe(false);
    expect(api.getLoginInfo).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledExactlyOnceWith('未知错误');
  });

  it("lands with the newer endpoint's flat token answer, which has no refresh token", async () => {
    await prefs.setString(SpKeys.roleCode, role('SPECIALIST'));
    const flat = {
      sub: ['manager'],
      iss: ['http://x'],
      aud: ['fieldhub'],
      scope: ['server'],
      active: true,
      access_token: 'acc',
      exp: 1767225600.5,
      user_id: '10001',
    };
    const s = await session();
    expect(await s.loginSuccess(flat)).toBe('landed');
    // Fields such as sub and the fractional exp survive because the answer is serialised whole.
    expect(JSON.parse((await prefs.getString(SpKeys.userToken))!)).toEqual(flat);
  });

  // '{broken' fails in JSON.parse and the numeric access_token in TokenInfo.fromJson; both read as
  // 'unreadable' and start no landing.
  it.each([
    ['', 'none', false],
    [JSON.stringify(tokenAnswer), 'loaded', true],
    ['{broken', 'unreadable', false],
    [JSON.stringify({ access_token: 1 }), 'unreadable', false],
  ])('a stored token %j reads as %s', async (stored, expected, landing) => {
    if (stored) await prefs.setString(SpKeys.userToken, stored);
    await prefs.setString(SpKeys.tenantId, '2');
    await prefs.setString(SpKeys.roleCode, role('SPECIALIST'));
    const s = UserController.instance;
    expect(await s.loaded).toBe(expected);
    // initData sets startupLanding before `loaded` resolves, so it can be checked here.
    expect(s.startupLanding !== null).toBe(landing);
    if (landing) expect(await s.startupLanding).toBe('landed');
  });

  it('a logout while the stored token loads keeps it out of memory', async () => {
    await prefs.setString(SpKeys.userToken, JSON.stringify(tokenAnswer));
    const s = UserController.instance;
    // The constructor noted an end count of 0 before its first await; this logout raises it to 1
    // synchronously. When the storage read finishes, 0 and 1 differ and the token is dropped.
    await s.loginOutSuccess({ isoutIm: false });
    expect(await s.loaded).toBe('none');
    expect(s.state.tokenInfo).toBeNull();
    expect(api.getLoginInfo).not.toHaveBeenCalled();
  });
});
