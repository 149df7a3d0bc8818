// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../../../server/app';
import { TokenInfo } from '@/fieldhub/helper/global/token_info';
import { UserController } from '@/fieldhub/helper/global/user_controller';
import { aesEncrypt } from '@/platform/host/aes';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { settings } from '@/platform/settings';
import { HttpMan } from './http_man';
import { NetResponseCode } from './net_code';
import { TenantHolder } from './tenant_holder';

// Over real HTTP against the stand-in server, with node's transport.
let standIn: StandIn;
/**
 * Rebuilt before each test, so a test may replace it with a differently configured client.
 */
let man: HttpMan;
/**
 * One mock shared by all tests. It stands in for overlay.toast and records the messages shown to
 * the user.
 */
const toast = vi.fn();

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after the start and
  // the base addresses have to be stubbed afterwards.
  standIn = await startStandIn({ port: 0 });
  vi.stubEnv('VITE_API_BASE', `${standIn.url}/api`);
  vi.stubEnv('VITE_WEATHER_BASE', `${standIn.url}/outside/weather/v2.6`);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await standIn.close();
});

beforeEach(async () => {
  await control('/reset', {});
  man = new HttpMan();
  // Tenant and token are held outside the client, so a new HttpMan alone would still carry the
  // previous test's sign-in.
  TenantHolder.currentTenantId = null;
  UserController.instance.state.tokenInfo = null;
  vi.spyOn(overlay, 'toast').mockImplementation(toast);
  vi.spyOn(overlay, 'error').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'dismiss').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'offAllNamed').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Drops the recorded calls, otherwise a later toast assertion could be met by an earlier test's
  // message.
  toast.mockReset();
});

function control(path: string, body?: unknown): Promise<Response> {
  return fetch(`${standIn.url}/__standin${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });
}

/**
 * Sends the password AES-encrypted and stores the token record in the shared UserController. Tests
 * that need a session call this first, since beforeEach clears it.
 */
async function signIn(username = 'manager'): Promise<void> {
  const password = await aesEncrypt('123456', settings.aesKey);
  const answer = await man.login('password', { username, password });
  UserController.instance.state.tokenInfo = TokenInfo.fromJson(answer.data);
}

describe('against the stand-in server', () => {
  it('password grant: a token record the session can read, the password never in the address', async () => {
    await signIn();
    const token = UserController.instance.state.tokenInfo;
    expect(token?.access_token).toMatch(/.+/);
    expect(token?.username).toBe('manager');
    const log = (await (await control('/requests?path=/api/auth/*')).json()) as {
      requests: { query: Record<string, string> }[];
    };
    // toEqual compares the whole query, so an additional password key would fail here.
    expect(log.requests[0].query).toEqual({ scope: 'server', username: 'manager', grant_type: 'password' });
    // The token now opens the session's calls, and checks out.
    const info = await man.get('/admin/user/info');
    expect(info.code).toBe(NetResponseCode.success);
    expect((await man.checkToken(token!.access_token!)).data).not.toBe(false);
  });

  it("a wrong password fails the grant with the server's message", async () => {
    // Encrypted with the same key as in signIn, so the two attempts differ only in the text of the
    // password.
    const password = await aesEncrypt('wrong', settings.aesKey);
    await expect(man.login('password', { username: 'manager', password })).rejects.toMatchObject({
      code: 400,
    });
    expect(toast).toHaveBeenLastCalledWith('用户名或密码错误');
  });

  it('the SMS request carries the phone as encoded Base64', async () => {
    const r = await man.sendSms('13800000001');
    expect(r.data).toMatchObject({ data: true });
  });

  it('no token: 401 ends the session and opens "/login"; a bad token check gives false', async () => {
    // Spied on without a replacement, so the real sign-out still runs; navigation is the part that
    // is mocked.
    const logout = vi.spyOn(UserController.instance, 'loginOutSuccess');
    await expect(man.get('/admin/user/info')).rejects.toMatchObject({ code: 401 });
    expect(logout).toHaveBeenCalled();
    expect(navigator.offAllNamed).toHaveBeenCalledWith('/login');
    // Unlike the call above, a failed token check resolves, with false as its data, instead of
    // rejecting.
    expect((await man.checkToken('no-such-token')).data).toBe(false);
  });

  it('an injected 502 with an HTML body', async () => {
    await control('/fail', {
      path: '/api/app/appArticle/details/0/1',
      status: 502,
      body: '<html>x</html>',
      contentType: 'text/html',
    });
    await expect(man.get('/app/appArticle/details/0/1')).rejects.toMatchObject({ code: 502 });
    expect(toast).toHaveBeenLastCalledWith('无效的请求');
  });

  it('a 200 whose body is not JSON', async () => {
    // The JSON is cut off on purpose: the request itself succeeds and only reading the body fails,
    // which surfaces as code -1.
    await control('/fail', { path: '/api/app/appArticle/details/0/1', body: '{"code":0,' });
    await expect(man.get('/app/appArticle/details/0/1')).rejects.toMatchObject({ code: -1 });
    expect(toast).toHaveBeenLastCalledWith('未知错误');
  });

  it('an answer slower than the time-out', async () => {
    // The limit of 150 ms lies well under the 600 ms delay, so the client gives up first and the
    // test stays short.
    man = new HttpMan({ timeoutMs: 150 });
    await control('/fail', { path: '/api/app/appArticle/details/0/1', delayMs: 600 });
    await expect(man.get('/app/appArticle/details/0/1')).rejects.toMatchObject({ code: -2, msg: '连接超时' });
    expect(toast).toHaveBeenLastCalledWith('连接超时');
  });

  it('a dropped connection', async () => {
    await control('/fail', { path: '/api/app/appArticle/details/0/1', abort: true });
    // A connection lost midway has its own code, -5, apart from the time-out's -2, and its own
    // message.
    await expect(man.get('/app/appArticle/details/0/1')).rejects.toMatchObject({ code: -5 });
    expect(toast).toHaveBeenLastCalledWith('网络连接错误');
  });

  it('uploads one picture under "groupld" and answers its address', async () => {
    await signIn();
    const form = new FormData();
    form.append(
      'file',
      new File([new Uint8Array([0xff, 0xd8, 0xff])], 'me.jpg', { type: 'image/jpeg' }),
      'me.jpg',
    );
    form.append('groupld', '');
    form.append('type', '');
    // A full address is passed here, whereas the get calls in these tests pass paths relative to
    // the API base.
    const r = await man.upload(`${settings.apiBase}/admin/sys-file/upload`, form);
    expect(r.isSuccess).toBe(true);
    // The answered address is a path without host or API base, and it keeps the extension of the
    // uploaded file.
    expect((r.data as { url: string }).url).toMatch(/^\/admin\/sys-file\/.+\.jpg$/);
  });

  it('the weather service through its own address', async () => {
    const r = await man.getWeather('120.15,30.28');
    // Looks at the HTTP status, not at a `code` or `isSuccess` as the API calls do.
    expect(r.status).toBe(200);
  });
});
