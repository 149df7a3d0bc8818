/*
 * Runs `HttpMan` against a fake transport and checks what it sends, what it returns or throws, and
 * what the user gets to see. A test first sets the state the client reads (route, tenant, token
 * record), then calls `serve` with a reply function, makes the request through `man` and inspects
 * the recorded `calls` and the spies. The overlay and the user controller keep their real
 * behaviour under the spies, so their state can be asserted too, while navigation is stubbed. The
 * hooks reset this shared state around each test, and a request made before `serve` would have no
 * client prepared for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenInfo } from '@/fieldhub/helper/global/token_info';
import { UserController } from '@/fieldhub/helper/global/user_controller';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { settings } from '@/platform/settings';
import { HttpMan } from './http_man';
import { NetResponseCode } from './net_code';
import { NetException } from './net_exception';
import { TenantHolder } from './tenant_holder';
import { fakeAdapter, header, type FakeReply, type SeenRequest } from './testing/fake_adapter';

const api = settings.apiBase;
/**
 * Replaced on each `serve`, so after a second `serve` within a test index 0 is the first request
 * of the newer client.
 */
let calls: SeenRequest[];
let man: HttpMan;

/**
 * Builds a fresh client around the reply function. The idle limit of 40 ms lets the stalled-upload
 * test finish quickly; the other time-outs keep their defaults, which later tests assert as 15000
 * and 20000. The client is also installed as the shared instance, so code that goes through
 * `HttpMan.instance` reaches the same fake.
 */
function serve(reply: (req: SeenRequest) => FakeReply | Promise<FakeReply>): void {
  const fake = fakeAdapter(reply);
  calls = fake.calls;
  man = new HttpMan({ adapter: fake.adapter, uploadIdleMs: 40 });
  HttpMan._useInstance(man);
}

/**
 * Writes the token record straight into the controller's state, so no token request appears in
 * `calls`.
 */
function signIn(access = 'acc-token-1', refresh = 'ref-token-1'): void {
  UserController.instance.state.tokenInfo = TokenInfo.fromJson({
    access_token: access,
    refresh_token: refresh,
  });
}

/**
 * The `currentRoute` stub reads this variable at the time of the call, so a test can assign it at
 * any point before the request.
 */
let route = '/home';
/**
 * The plain mocks here only give the fields a type and a starting value. `beforeEach` replaces
 * them with spies on the real objects, so assertions have to go through `spies.x` and not through
 * a copy taken earlier.
 */
const spies = {
  toast: vi.fn(),
  error: vi.fn(),
  loading: vi.fn(),
  offAll: vi.fn(),
  logout: vi.fn(),
};

beforeEach(() => {
  route = '/home';
  TenantHolder.currentTenantId = null;
  UserController.instance.state.tokenInfo = null;
  // `vi.spyOn` without an implementation still calls the original. The overlay therefore really
  // changes state, which the `isShowing` and `showing` assertions depend on.
  spies.toast = vi.spyOn(overlay, 'toast');
  spies.error = vi.spyOn(overlay, 'error');
  spies.loading = vi.spyOn(overlay, 'showLoading');
  // The stub has to return a promise, because the client chains `.catch` onto the result of
  // `offAllNamed`.
  spies.offAll = vi.spyOn(navigator, 'offAllNamed').mockResolvedValue(undefined);
  // Also calls through: the session tests expect the token record to be null after the real logout
  // has run.
  spies.logout = vi.spyOn(UserController.instance, 'loginOutSuccess');
  vi.spyOn(navigator, 'currentRoute', 'get').mockImplementation(() => route);
  // Keeps the test output quiet and records the calls, which the log test at the end reads back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The overlay is shared by all tests, and `request` skips the spinner while anything is showing.
  // A toast left over from one test would change the spinner counts of the next.
  overlay.dismiss();
  // With the instance cleared, the next use of `HttpMan.instance` would build a new client instead
  // of reusing this test's fake.
  HttpMan._useInstance(undefined);
});

describe('answers of get and post', () => {
  // Each row gives a name, the reply, the expected result code and the expected toast, where null
  // means that no toast may appear. An envelope's own code decides the result for any 2xx with a
  // JSON object, so 202 with code 3 is a failure although the HTTP request succeeded. A 2xx other
  // than 200 without an object, such as the empty 204, resolves to `networkError` instead of
  // throwing.
  it.each<[string, FakeReply, NetResponseCode, string | null]>([
    ['success', { status: 200, data: { code: 0, data: [1] } }, NetResponseCode.success, null],
    ['success as JSON text', { status: 200, data: '{"code":"0"}' }, NetResponseCode.success, null],
    [
      'failure with a msg',
      { status: 200, data: { code: 500, msg: '库存不足' } },
      NetResponseCode.unknow,
      '库存不足',
    ],
    ['failure without a msg', { status: 200, data: { code: 500 } }, NetResponseCode.unknow, '未知错误'],
    ['code 401', { status: 200, data: { code: 401, msg: 'x' } }, NetResponseCode.invalidToken, '登录失效'],
    ['201 with an envelope', { status: 201, data: { code: 0 } }, NetResponseCode.success, null],
    [
      '202 with a failed envelope',
      { status: 202, data: { code: 3, msg: '忙' } },
      NetResponseCode.unknow,
      '忙',
    ],
    [
      '204 without a body',
      { status: 204, data: '' },
      NetResponseCode.networkError,
      '网络开小差了，请稍后重试',
    ],
  ])('%s', async (_name, reply, code, toast) => {
    serve(() => reply);
    const r = await man.get('/a');
    expect(r.code).toBe(code);
    if (toast === null) expect(spies.toast).not.toHaveBeenCalled();
    else expect(spies.toast).toHaveBeenLastCalledWith(toast);
  });

  // The counterpart of the 204 row: with status exactly 200, a body that is no JSON object makes
  // the call reject with code -1, after the toast.
  it('a 200 whose body is not a JSON object fails, and says so', async () => {
    serve(() => ({ status: 200, data: '<html>oops</html>' }));
    await expect(man.get('/a')).rejects.toMatchObject({ code: -1, msg: '未知错误' });
    expect(spies.toast).toHaveBeenCalledWith('未知错误');
  });

  // The envelope has code 0 but status 10002, and the result is still `invalidToken`, so code 0
  // alone does not make a success. The route decides only whether the login page is opened; the
  // message is shown in both rows.
  it.each([
    ['/home', 1],
    ['/login', 0],
  ])('an invalid token on %s opens "/login" %i times', async (current, times) => {
    route = current;
    serve(() => ({ status: 200, data: { code: 0, status: 10002, msg: '令牌过期' } }));
    const r = await man.post('/a', { args: { k: 1 } });
    expect(r.code).toBe(NetResponseCode.invalidToken);
    expect(spies.offAll).toHaveBeenCalledTimes(times);
    expect(spies.toast).toHaveBeenCalledWith('令牌过期');
  });

  it('shows the loading overlay only when asked and when nothing else shows, and removes it on the answer', async () => {
    serve(() => ({ status: 200, data: { code: 0 } }));
    await man.get('/a', { loadding: false });
    expect(spies.loading).not.toHaveBeenCalled();
    // This toast occupies the overlay, so the next `get` adds no spinner. The answer still
    // dismisses whatever is showing, the toast included, which is why the third `get` starts with
    // an empty overlay and is the one that shows the spinner.
    overlay.toast('别的');
    await man.get('/a');
    expect(spies.loading).not.toHaveBeenCalled();
    expect(overlay.isShowing).toBe(false);
    await man.get('/a');
    expect(spies.loading).toHaveBeenCalledTimes(1);
    expect(overlay.isShowing).toBe(false);
  });

  it('puts the API base in front of a path unless it begins with http', async () => {
    serve(() => ({ status: 200, data: { code: 0 } }));
    await man.get('/admin/user/info');
    await man.get('http://elsewhere.test/x');
    expect(calls.map((c) => c.url)).toEqual([`${api}/admin/user/info`, 'http://elsewhere.test/x']);
  });

  it('sends args as an encoded query for get and as a JSON body for post', async () => {
    serve(() => ({ status: 200, data: { code: 0 } }));
    // Covers the query rules in one call: the path already has a `?`, so the args are joined with
    // `&`; a list repeats its key (`ids=1&ids=2`); null becomes an empty value (`none=`);
    // undefined is left out.
    await man.get('/q?size=10', { args: { title: '病虫 害&x=1', ids: [1, 2], none: null, skip: undefined } });
    await man.post('/p', { args: { a: '中' } });
    await man.post('/empty');
    expect(calls[0].url).toBe(
      `${api}/q?size=10&title=${encodeURIComponent('病虫 害&x=1')}&ids=1&ids=2&none=`,
    );
    expect([calls[1].method, calls[1].body]).toEqual(['POST', '{"a":"中"}']);
    expect(calls[2].body).toBeUndefined();
  });
});

describe('session headers', () => {
  // Each case has a name, a function that sets up the session, the path and the expected headers.
  // An expected value of undefined means the header must be absent, which differs from the empty
  // tenant id, where the header is sent with an empty value.
  const cases: [string, () => void, string, Record<string, string | undefined>][] = [
    [
      'signed in, tenant chosen',
      () => (signIn(), (TenantHolder.currentTenantId = 't1')),
      '/a',
      {
        authorization: 'Bearer acc-token-1',
        'tenant-id': 't1',
        'content-type': 'application/json',
      },
    ],
    [
      'no token record, no tenant',
      () => undefined,
      '/a',
      {
        authorization: undefined,
        'tenant-id': undefined,
        'content-type': 'application/json',
      },
    ],
    ['the token text "null"', () => signIn('null'), '/a', { authorization: undefined }],
    ['an empty tenant id', () => (TenantHolder.currentTenantId = ''), '/a', { 'tenant-id': '' }],
    [
      'an outside address',
      () => (signIn(), (TenantHolder.currentTenantId = 't1')),
      'https://check.test/app',
      {
        authorization: undefined,
        'tenant-id': undefined,
        'content-type': 'application/json',
      },
    ],
    [
      'an address that only begins like the API base',
      () => signIn(),
      `${api}x/evil`,
      { authorization: undefined },
    ],
  ];

  it.each(cases)('%s', async (_name, arrange, path, expected) => {
    // The session is arranged before the request goes out, since the headers are made from the
    // token record and tenant present at that time.
    arrange();
    serve(() => ({ status: 200, data: { code: 0 } }));
    await man.post(path, { args: { a: 1 } });
    for (const [name, value] of Object.entries(expected)) expect(header(calls[0], name)).toBe(value);
    expect(header(calls[0], 'cookie')).toBeUndefined();
  });

  // Uses `dio` directly, because `get` and `post` take no headers. The request interceptor
  // discards the caller's headers, so operations with headers of their own, such as the token
  // grants, use a connection without that interceptor.
  it('replaces whatever headers the request had', async () => {
    signIn();
    serve(() => ({ status: 200, data: { code: 0 } }));
    await man.dio.get(`${api}/a`, { headers: { 'X-Extra': '1', Authorization: 'Basic zzz' } });
    expect(header(calls[0], 'x-extra')).toBeUndefined();
    expect(header(calls[0], 'authorization')).toBe('Bearer acc-token-1');
  });
});

describe('failures', () => {
  // The last element holds the exceptions to the usual outcome: `error` is the text also expected
  // from `overlay.error`, and `silent` means that no toast may appear. A non-empty msg from the
  // server wins over the text for the status; with an empty or null msg the status text is used.
  it.each<[string, FakeReply, string, { error?: string; silent?: boolean }]>([
    ['502 with an HTML body', { status: 502, data: '<html>bad gateway</html>' }, '无效的请求', {}],
    ['404 with a JSON msg', { status: 404, data: { code: 1, msg: '没有这个地块' } }, '没有这个地块', {}],
    ['404 with an empty msg', { status: 404, data: { msg: '' } }, '无法连接服务器', {}],
    ['500 with a null msg', { status: 500, data: { msg: null } }, '服务器内部错误', {}],
    ['time-out', { fail: 'ECONNABORTED' }, '连接超时', {}],
    ['no connection', { fail: 'ERR_NETWORK' }, '网络连接错误', { error: '网络连接错误' }],
    ['unclassified failure', { fail: 'EODD' }, '未知错误', {}],
    ['cancelled', { fail: 'ERR_CANCELED' }, '', { silent: true }],
  ])('%s', async (_name, reply, text, { error, silent }) => {
    serve(() => reply);
    await expect(man.get('/a')).rejects.toBeInstanceOf(NetException);
    // `request` dismisses the spinner only after an answer, so on a cancelled call the error path
    // has to remove it even though it shows nothing in its place.
    if (silent) {
      expect(spies.toast).not.toHaveBeenCalled();
      expect(overlay.isShowing).toBe(false);
    } else expect(spies.toast).toHaveBeenLastCalledWith(text);
    if (error) expect(spies.error).toHaveBeenCalledWith(error);
    else expect(spies.error).not.toHaveBeenCalled();
    expect(spies.logout).not.toHaveBeenCalled();
  });

  // Both statuses end the session on either route: logout runs once and the token record is
  // cleared. Being on `/login` already only suppresses the navigation.
  it.each([
    [401, '/home', true],
    [424, '/home', true],
    [401, '/login', false],
    [424, '/login', false],
  ])('HTTP %i on %s ends the session; opens "/login": %s', async (status, current, opens) => {
    route = current;
    signIn();
    serve(() => ({ status, data: { msg: '请重新登录' } }));
    await expect(man.get('/a')).rejects.toMatchObject({ code: status });
    expect(spies.logout).toHaveBeenCalledTimes(1);
    expect(UserController.instance.state.tokenInfo).toBeNull();
    expect(spies.offAll).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(spies.offAll).toHaveBeenCalledWith('/login');
    expect(spies.toast).toHaveBeenLastCalledWith('请重新登录');
  });

  // The weather call goes through the same error interceptor as the application server's calls, so
  // a refusal by this outside service must be told apart from a rejected session. The user still
  // gets a toast and stays signed in.
  it.each([401, 424])("the weather service's %i does not end the session", async (status) => {
    signIn();
    serve(() => ({ status, data: '' }));
    await expect(man.getWeather('120.1,30.2')).rejects.toMatchObject({ code: status });
    expect(spies.logout).not.toHaveBeenCalled();
    expect(spies.offAll).not.toHaveBeenCalled();
    expect(UserController.instance.state.tokenInfo).not.toBeNull();
    expect(spies.toast).toHaveBeenCalled();
  });
});

describe('token grants', () => {
  // Parses the form body back into fields, so a test can check one value without depending on its
  // encoding.
  const bodyOf = (req: SeenRequest) => new URLSearchParams(String(req.body));

  // The characters `+`, `/` and `=` have a meaning in form data, so `q+w/e=` must arrive as
  // `q%2Bw%2Fe%3D`; a bare `+` would be decoded as a space. In the query, `grant_type` comes last
  // because `login` adds it after the fields of the grant.
  it('password grant: the password in the form body, encoded; the rest in the query', async () => {
    TenantHolder.currentTenantId = 't9';
    serve(() => ({ status: 200, data: { access_token: 'a' } }));
    const r = await man.login('password', { username: 'zhang san', password: 'q+w/e=' });
    const req = calls[0];
    expect(r).toEqual({ status: 200, statusText: '', data: { access_token: 'a' } });
    expect(req.method).toBe('POST');
    expect(req.url).toBe(`${api}/auth/oauth2/token?scope=server&username=zhang%20san&grant_type=password`);
    expect(req.body).toBe('password=q%2Bw%2Fe%3D');
    expect(header(req, 'authorization')).toBe(`Basic ${settings.oauthClient}`);
    expect(header(req, 'content-type')).toBe('application/x-www-form-urlencoded');
    expect(header(req, 'tenant-id')).toBe('t9');
    expect(req.timeout).toBe(15000);
  });

  // The number gets the prefix `SMS@`, whose `@` appears as `%40` in the address. No tenant is set
  // here, so the tenant header is missing altogether.
  it('mobile grant: the code in the body', async () => {
    serve(() => ({ status: 200, data: {} }));
    await man.login('mobile', { mobile: '13800000000', code: '123456' });
    expect(calls[0].url).toBe(
      `${api}/auth/oauth2/token?scope=server&mobile=SMS%4013800000000&grant_type=mobile`,
    );
    expect(bodyOf(calls[0]).get('code')).toBe('123456');
    expect(header(calls[0], 'tenant-id')).toBeUndefined();
  });

  // The order matters: the error interceptor first ends the session and opens the login page, then
  // `login` catches the exception and returns data false. A caller of the refresh grant has to
  // test `data`, as the promise does not reject.
  it('refresh grant: the refresh token in the body; a 401 gives data false after ending the session', async () => {
    signIn();
    serve(() => ({ status: 401, data: { msg: 'refresh_token无效' } }));
    const r = await man.login('refresh_token', { refreshToken: 'ref-token-1' });
    expect(calls[0].url).toBe(`${api}/auth/oauth2/token?scope=server&grant_type=refresh_token`);
    expect(bodyOf(calls[0]).get('refresh_token')).toBe('ref-token-1');
    expect(r.data).toBe(false);
    expect(spies.logout).toHaveBeenCalled();
    expect(spies.offAll).toHaveBeenCalledWith('/login');
  });

  // Unlike the refresh grant, `login` rethrows here, so the caller must handle a rejection
  // although the user has already been told.
  it('password grant failure fails the call after the message', async () => {
    route = '/login';
    serve(() => ({ status: 400, data: { msg: '用户名或密码错误' } }));
    await expect(man.login('password', { username: 'u', password: 'p' })).rejects.toMatchObject({
      code: 400,
    });
    expect(spies.toast).toHaveBeenCalledWith('用户名或密码错误');
  });

  // This connection has neither interceptor. That is why the signed-in user's bearer token does
  // not replace the client credentials, and why a 401 causes no toast and no logout.
  it('check token: encoded token in the query, no session headers; any failure gives data false silently', async () => {
    signIn();
    serve(() => ({ status: 200, data: { active: true } }));
    expect((await man.checkToken('a b+c')).data).toEqual({ active: true });
    expect(calls[0].url).toBe(`${api}/auth/token/check_token?token=a%20b%2Bc`);
    expect(header(calls[0], 'authorization')).toBe(`Basic ${settings.oauthClient}`);
    for (const reply of [
      { fail: 'ERR_NETWORK' },
      { status: 401, data: { msg: 'token无效' } },
    ] as FakeReply[]) {
      // A new client for each reply; the two cover a failure without any answer and one with an
      // error status.
      serve(() => reply);
      expect((await man.checkToken('t')).data).toBe(false);
    }
    expect(spies.toast).not.toHaveBeenCalled();
    expect(spies.error).not.toHaveBeenCalled();
    expect(spies.logout).not.toHaveBeenCalled();
  });
});

describe('other special operations', () => {
  // `loginType` 1 changes both the endpoint and the parameter name, while the value is passed on
  // unchanged. The answer is raw: `data` is the whole envelope, not its inner list.
  it.each([
    [undefined, `${api}/admin/user/getUserTenantAndRoleByUserName?username=li%20si`],
    [1, `${api}/admin/user/getUserTenantAndRoleByPhone?phone=li%20si`],
  ])('tenant lookup with loginType %s', async (loginType, url) => {
    serve(() => ({ status: 200, data: { code: 0, data: [] } }));
    const r = await man.getUserTenantAndRoleByUserName('li si', { loginType });
    expect(calls[0].url).toBe(url);
    expect(r.data).toEqual({ code: 0, data: [] });
    expect(spies.loading).toHaveBeenCalled();
    expect(overlay.isShowing).toBe(false);
  });

  // The 11 digits give 16 Base64 characters ending in one `=`, which has to be percent-encoded to
  // stand in the path.
  it('SMS code: the phone as Base64 in the path', async () => {
    serve(() => ({ status: 200, data: { msg: '发送成功', data: true } }));
    await man.sendSms('13800000000');
    expect(calls[0].url).toBe(`${api}/admin/mobile/${encodeURIComponent(btoa('13800000000'))}`);
    expect(header(calls[0], 'authorization')).toBe(`Basic ${settings.oauthClient}`);
  });

  // The location is split at the comma and each part encoded separately, so the comma itself stays
  // literal in the path.
  it('weather: token and location in the path, no overlay', async () => {
    serve(() => ({ status: 200, data: { status: 'ok' } }));
    await man.getWeather('120.1,30.2');
    expect(calls[0].url).toBe(
      `${settings.weatherBase}/${settings.weatherToken}/120.1,30.2/weather?alert=true&dailysteps=7&hourlysteps=24`,
    );
    expect(header(calls[0], 'authorization')).toBeUndefined();
    expect(spies.loading).not.toHaveBeenCalled();
  });

  // The body stays JSON and the identity travels in headers taken from the settings, apart from
  // `type`, which is the fixed text 1.
  it('partner device data: the partner identity headers and a JSON body', async () => {
    serve(() => ({ status: 200, data: { ok: 1 } }));
    await man.getDeviceData({ unitId: 'u1' });
    const p = settings.partner;
    expect(calls[0].url).toBe(settings.partnerUrl);
    expect(calls[0].body).toBe('{"unitId":"u1"}');
    for (const [k, v] of Object.entries({
      appCode: p.appCode,
      token: p.token,
      type: '1',
      roleId: p.roleId,
    })) {
      expect(header(calls[0], k)).toBe(v);
    }
  });

  // The variant is `web` only when the device code equals the configured serial, otherwise `h5`.
  // The first row has no `channelNo`, so channel 1 is filled in; the second keeps its 3.
  it.each([
    [{ deviceCode: settings.cameraWebSerial }, 'web', 1],
    [{ deviceCode: 'CAM2', channelNo: 3 }, 'h5', 3],
  ])('camera %j asks the %s address with channel %i', async (camera, variant, channel) => {
    serve(() => ({ status: 200, data: { data: { previewUrl: 'u' } } }));
    await man.getCameraDetail('cam-tok', camera);
    expect(calls[0].url).toBe(`${settings.cameraBase}/artemis/api/eits/v1/global/live/video/${variant}`);
    expect(JSON.parse(String(calls[0].body))).toEqual({
      deviceSerial: camera.deviceCode,
      channelNo: channel,
      projectId: settings.cameraProjectId,
    });
    expect(header(calls[0], 'access_token')).toBe('cam-tok');
    expect(calls[0].timeout).toBe(20000);
  });

  // The path is appended to the API base as it stands, with its own query. On a 500 the error
  // toast takes the spinner's place, and the cleanup in `deleteData` dismisses only a spinner, so
  // the toast must still be showing at the end.
  it('deleteData: the session headers, the raw answer, the overlay removed; a failure keeps its toast', async () => {
    signIn();
    serve(() => ({ status: 200, data: { code: 0 } }));
    const r = await man.deleteData('/farm/farmTaskInfo?id=7');
    expect([calls[0].method, calls[0].url]).toEqual(['DELETE', `${api}/farm/farmTaskInfo?id=7`]);
    expect(header(calls[0], 'authorization')).toBe('Bearer acc-token-1');
    expect(r.data).toEqual({ code: 0 });
    expect(overlay.isShowing).toBe(false);
    serve(() => ({ status: 500, data: '' }));
    await expect(man.deleteData('/x')).rejects.toMatchObject({ code: 500 });
    expect(overlay.showing).toBe('toast');
  });

  it('enterOrExit sends nothing', async () => {
    serve(() => ({ status: 200 }));
    await man.enterOrExit();
    expect(calls).toHaveLength(0);
  });
});

describe('upload', () => {
  const form = () => {
    const f = new FormData();
    f.append('file', new Blob(['x']), 'a.jpg');
    return f;
  };

  // Uploads are stricter than `get`: only the number 0 means stored, so the text "0" fails here
  // while `get` accepts it. A body that is no JSON object, a list included, gives `networkError`
  // without a toast even at status 200, leaving the message to the caller.
  it.each<[string, FakeReply, NetResponseCode, string | null]>([
    ['stored', { status: 200, data: { code: 0, data: { url: '/f/a.jpg' } } }, NetResponseCode.success, null],
    [
      'code as the text 0 is not stored',
      { status: 200, data: { code: '0', msg: '格式' } },
      NetResponseCode.unknow,
      '格式',
    ],
    ['refused without a msg', { status: 200, data: { code: 1 } }, NetResponseCode.unknow, '未知错误'],
    ['201 with an envelope', { status: 201, data: { code: 0 } }, NetResponseCode.success, null],
    ['201 without a body', { status: 201, data: '' }, NetResponseCode.networkError, null],
    ['200 with an HTML page', { status: 200, data: '<html>网关</html>' }, NetResponseCode.networkError, null],
    ['200 with a JSON list', { status: 200, data: [{ code: 0 }] }, NetResponseCode.networkError, null],
  ])('%s', async (_name, reply, code, toast) => {
    serve(() => reply);
    const r = await man.upload(`${api}/admin/sys-file/upload`, form());
    expect(r.code).toBe(code);
    if (toast === null) expect(spies.toast).not.toHaveBeenCalled();
    else expect(spies.toast).toHaveBeenCalledWith(toast);
    expect(spies.loading).not.toHaveBeenCalled();
  });

  it('goes out as multipart with the session headers and reports progress', async () => {
    signIn();
    serve(() => ({ status: 200, data: { code: 0 } }));
    const progress = vi.fn();
    await man.upload(`${api}/admin/sys-file/upload`, form(), { onSendProgress: progress });
    expect(calls[0].body).toBeInstanceOf(FormData);
    // Only the start is matched, since a multipart content type can carry a boundary after it.
    expect(header(calls[0], 'content-type')).toMatch(/^multipart\/form-data/);
    expect(header(calls[0], 'authorization')).toBe('Bearer acc-token-1');
    expect(progress).toHaveBeenCalledWith(50, 100);
  });

  // The fake never answers, so after 40 ms without progress the idle timer marks the request and
  // aborts it. The mark is what turns the abort into a time-out with code -2 and a toast; an
  // ordinary cancellation stays silent. A timeout of 0 switches off axios's own limit, so a long
  // upload can continue as long as data moves.
  it('has no total time limit but fails as a time-out when nothing moves', async () => {
    serve(() => ({ hang: true }));
    await expect(man.upload(`${api}/u`, form())).rejects.toMatchObject({ code: -2, msg: '连接超时' });
    expect(calls[0].timeout).toBe(0);
    expect(spies.toast).toHaveBeenCalledWith('连接超时');
  });
});

describe('logs', () => {
  it('carry no token, password, phone or credential', async () => {
    const log = vi.mocked(console.log);
    signIn('secret-access', 'secret-refresh');
    // Token grants get new tokens back, and every other address gets an envelope with personal
    // data, so answers are covered as well as requests. The check-token address has no `oauth2` in
    // it and therefore takes the second branch.
    serve((req) =>
      req.url.includes('oauth2')
        ? { status: 200, data: { access_token: 'secret-new', refresh_token: 'secret-r2', username: 'u' } }
        : {
            status: 200,
            data: { code: 0, data: { phone: '13912345678', email: 'a@b.c', password: 'pw-hash' } },
          },
    );
    await man.login('password', { username: 'u', password: 'secret-pw' });
    await man.login('refresh_token', { refreshToken: 'secret-refresh' });
    await man.checkToken('secret-access');
    await man.post('/admin/user/personal/update', { args: { phone: '13912345678', password: 'secret-pw' } });
    await man.get('/q', { args: { token: 'secret-q', mobile: '13912345678' } });
    await man.sendSms('13912345678');
    const text = log.mock.calls.map((c) => c.join(' ')).join('\n');
    // The tokens and the password sent in this test contain the word `secret`, so one pattern
    // finds them wherever they are logged.
    expect(text).not.toMatch(/secret|13912345678|a@b\.c|pw-hash/);
    expect(text).not.toContain(settings.oauthClient);
    // Guards against an empty pass: without any log output the checks above would hold trivially,
    // so an ordinary path must still be there.
    expect(text).toContain('/admin/user/personal/update');
  });
});
