/*
 * Drives `SplashLogic` with a mocked HTTP client and API but the real `UserController`, and checks
 * where a start ends: at the notice, the login or the tabs. A test stores its starting point
 * through `given`, starts the controller through `startSplash`, then reads the navigator spies and
 * the stored keys. `offNamed` is the way to the login and `offAllNamed` the landing, so the two
 * spies together tell a single outcome from a double navigation. Answers may be changed until
 * `startSplash` runs, because the requests begin with the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { prefs } from '@/platform/prefs/prefs';
import { imSession } from '@/fieldhub/helper/global/im_session';
import { UserController } from '@/fieldhub/helper/global/user_controller';
import { HttpMan } from '@/fieldhub/helper/utils/httputils/http_man';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import type { NetRawAnswer } from '@/fieldhub/helper/utils/httputils/raw_answer';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { TenantHolder } from '@/fieldhub/helper/utils/httputils/tenant_holder';
import { SpKeys } from '@/fieldhub/helper/utils/storage/sp_keys';
import { SplashLogic } from './SplashLogic';

/**
 * `vi.mock` is hoisted above the imports, and its factory reads `api`; `vi.hoisted` lifts this
 * object as well, so it exists by the time the factory runs.
 */
const api = vi.hoisted(() => ({ getLoginInfo: vi.fn(), getIMinfo: vi.fn() }));
vi.mock('@/fieldhub/helper/utils/httputils/net_api', () => ({ Api: api }));

/**
 * The client's raw answer around `data`. `check` looks at `data` alone: exactly `false` means the
 * token was rejected, anything else lets the start go on.
 */
const raw = (data: unknown): NetRawAnswer => ({ status: 200, statusText: 'OK', data });
const stored = { access_token: 'old', refresh_token: 'ref' };
const renewed = { access_token: 'new', refresh_token: 'ref' };
const user = new NetBaseReponse(NetResponseCode.success, '', 0, { sysUser: { userId: '1' } });

const http = { checkToken: vi.fn(), login: vi.fn() };
let offNamed: ReturnType<typeof vi.spyOn>;
let offAll: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  UserController._reset();
  HttpMan._useInstance(http as unknown as HttpMan);
  // These mocks live as long as the module, so each is reset first; otherwise calls and answers of
  // the previous test would count in this one. The defaults describe a start that succeeds: live
  // token, known user.
  http.checkToken.mockReset().mockResolvedValue(raw({ active: true }));
  http.login.mockReset().mockResolvedValue(raw(renewed));
  api.getLoginInfo.mockReset().mockResolvedValue(user);
  // No success on purpose: the live-token test still lands with this answer, so a user without an
  // IM account is not kept out.
  api.getIMinfo.mockReset().mockResolvedValue(new NetBaseReponse(NetResponseCode.unknow, '未开通'));
  offNamed = vi.spyOn(navigator, 'offNamed').mockResolvedValue(undefined);
  offAll = vi.spyOn(navigator, 'offAllNamed').mockResolvedValue(undefined);
  vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
});
afterEach(() => {
  HttpMan._useInstance(undefined);
  vi.restoreAllMocks();
});

/**
 * Stores the starting point. A string `token` is written as it is, which lets a test store broken
 * JSON; an object is serialised first, and null stores none. Tenant and role are written in either
 * case.
 */
async function given({ consent = true, token = null as unknown, role = 'SPECIALIST' } = {}) {
  // Consent is the stored value `false`. Without it the key stays absent, which `start` treats as
  // a first launch.
  if (consent) await prefs.setBool(SpKeys.firstLaunch, false);
  if (token !== null)
    await prefs.setString(SpKeys.userToken, typeof token === 'string' ? token : JSON.stringify(token));
  await prefs.setString(SpKeys.tenantId, '1');
  await prefs.setString(SpKeys.roleCode, JSON.stringify({ roleCode: role, roleName: 'r' }));
}

/**
 * `onInit` replaces `started` with the promise of the real run, so it must be read after `put`;
 * read earlier, it would be the already resolved placeholder and the assertions would come too
 * soon.
 */
async function startSplash(): Promise<SplashLogic> {
  const logic = container.put(new SplashLogic());
  await logic.started;
  return logic;
}

/**
 * A missing key reads as JSON `null`, so a removed token compares unequal to an object instead of
 * failing to parse.
 */
const storedToken = async () => JSON.parse((await prefs.getString(SpKeys.userToken)) ?? 'null');

describe('consent first', () => {
  it('a stored token does not skip the privacy notice', async () => {
    await given({ consent: false, token: stored });
    const logic = await startSplash();
    expect(logic.state.showPrivacy).toBe(true);
    expect(http.checkToken).not.toHaveBeenCalled();
    expect(api.getLoginInfo).not.toHaveBeenCalled();
    expect(offAll).not.toHaveBeenCalled();
  });

  it('"同意" stores the consent and goes on to the login', async () => {
    await given({ consent: false });
    const logic = await startSplash();
    await logic.agree();
    expect(logic.state.showPrivacy).toBe(false);
    expect(await prefs.getBool(SpKeys.firstLaunch)).toBe(false);
    expect(offNamed).toHaveBeenCalledExactlyOnceWith('/login');
  });

  it('"不同意" in a browser keeps the notice up and stores nothing', async () => {
    await given({ consent: false });
    const logic = await startSplash();
    logic.disagree();
    expect(logic.state.showPrivacy).toBe(true);
    expect(await prefs.containsKey(SpKeys.firstLaunch)).toBe(false);
    expect(offNamed).not.toHaveBeenCalled();
  });
});

describe('the stored session', () => {
  it('none: straight to the login, carrying the stored tenant', async () => {
    await given();
    await startSplash();
    expect(offNamed).toHaveBeenCalledExactlyOnceWith('/login');
    // `check` sets the tenant before it returns for the missing token, so the login already has
    // it.
    expect(TenantHolder.currentTenantId).toBe('1');
  });

  // Three ways to be unusable: text that is no JSON, a token that is a number, and the word "null"
  // as a token. Each must be dropped before any request is made with it.
  it.each([['{not json'], [JSON.stringify({ access_token: 7 })], [JSON.stringify({ access_token: 'null' })]])(
    'an unusable token %s is forgotten and the login opens',
    async (text) => {
      await given({ token: text });
      await startSplash();
      expect(http.checkToken).not.toHaveBeenCalled();
      expect(await prefs.containsKey(SpKeys.userToken)).toBe(false);
      expect(offNamed).toHaveBeenCalledExactlyOnceWith('/login');
    },
  );

  it('a live token: no renewal, the session lands', async () => {
    await given({ token: stored });
    await startSplash();
    expect(http.checkToken).toHaveBeenCalledWith('old');
    expect(http.login).not.toHaveBeenCalled();
    expect(offAll).toHaveBeenCalledExactlyOnceWith('/app_tab');
    expect(offNamed).not.toHaveBeenCalled();
  });

  it('a rejected token is renewed once; the new one is stored and used', async () => {
    await given({ token: stored });
    // With `data` false and a refresh token stored, `check` goes on to `getRefreshToken`.
    http.checkToken.mockResolvedValue(raw(false));
    await startSplash();
    expect(http.login).toHaveBeenCalledExactlyOnceWith('refresh_token', { refreshToken: 'ref' });
    expect(await storedToken()).toEqual(renewed);
    expect(UserController.instance.state.tokenInfo?.access_token).toBe('new');
    expect(offAll).toHaveBeenCalledExactlyOnceWith('/app_tab');
  });

  it('a refused renewal leaves the navigation to the HTTP client: one way to the login, not two', async () => {
    await given({ token: stored });
    http.checkToken.mockResolvedValue(raw(false));
    http.login.mockImplementation(async () => {
      // what the client does on the server's 401: ends the session and opens the login
      await UserController.instance.loginOutSuccess();
      return raw(false);
    });
    await startSplash();
    // `proceed` compares `sessionEnds` before and after the check. The sign-out in the mock
    // changes it, so `toMain` is never reached and neither a user request nor a second navigation
    // follows.
    expect(offNamed).not.toHaveBeenCalled();
    expect(api.getLoginInfo).not.toHaveBeenCalled();
    expect(await prefs.containsKey(SpKeys.userToken)).toBe(false);
  });

  // Broken sessions: trying again at the next start would not help, so token, tenant and role are
  // all removed. Compare the next table, where the session is kept.
  it.each([
    ['an unsupported stored role', { role: 'GUEST' }, (): void => undefined],
    [
      'a user answer without a user',
      {},
      (): void =>
        void api.getLoginInfo.mockResolvedValue(new NetBaseReponse(NetResponseCode.success, '', 0, {})),
    ],
  ])('%s clears the session and opens the login', async (_name, setup, arrange) => {
    await given({ token: stored, ...setup });
    arrange();
    await startSplash();
    expect(offAll).not.toHaveBeenCalled();
    expect(offNamed).toHaveBeenCalledExactlyOnceWith('/login');
    for (const key of [SpKeys.userToken, SpKeys.tenantId, SpKeys.roleCode])
      expect(await prefs.containsKey(key)).toBe(false);
  });

  // Failures to get through say nothing against the session itself, so the stored token must
  // survive unchanged while the login opens.
  it.each([
    [
      'a user load that does not get through',
      (): void => void api.getLoginInfo.mockRejectedValue(new Error('x')),
    ],
    [
      'a failed IM login',
      (): void => {
        // The default answer holds no IM account; this one does, which gives the start an IM login
        // that can fail.
        api.getIMinfo.mockResolvedValue(
          new NetBaseReponse(NetResponseCode.success, '', 0, { imUserId: '1', token: 't' }),
        );
        vi.spyOn(imSession, 'login').mockRejectedValue(new Error('im down'));
      },
    ],
  ])('%s opens the login and keeps the session for the next start', async (_name, arrange) => {
    await given({ token: stored });
    arrange();
    await startSplash();
    expect(offAll).not.toHaveBeenCalled();
    expect(offNamed).toHaveBeenCalledExactlyOnceWith('/login');
    expect(await storedToken()).toEqual(stored);
  });
});
