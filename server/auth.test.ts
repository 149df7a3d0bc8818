// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encryptPasswordForTest } from './passwordCipher';
import { BASIC, settings, startKit, type Kit } from './testkit';

/**
 * One server runs for the whole file. The reset before each test undoes revoked tokens, changed
 * lifetimes and sent codes, so the tests do not depend on their order.
 */
let kit: Kit;
beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.standIn.close());
beforeEach(() => kit.control('/reset', {}));

/**
 * The order matters here: the test compares this list with `Object.keys`, so a moved key fails
 * just as a missing or an added one does.
 */
const TOKEN_KEYS = [
  'sub',
  'iss',
  'active',
  'token_type',
  'client_id',
  'access_token',
  'refresh_token',
  'aud',
  'license',
  'nbf',
  'user_id',
  'scope',
  'exp',
  'expires_in',
  'iat',
  'jti',
  'username',
];

/**
 * Client credentials plus form encoding, as the token calls below send them. Tests that need
 * another credential spread this and override one header.
 */
const FORM = { Authorization: BASIC, 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Searches arrays and objects to any depth, so `{ data: [{ password: '' }] }` counts as a hit
 * whatever the value is. Null passes the `typeof` test as an object, hence the check for a truthy
 * value before it.
 */
function hasKey(value: unknown, key: string): boolean {
  if (Array.isArray(value)) return value.some((v) => hasKey(v, key));
  if (value && typeof value === 'object') {
    return Object.entries(value).some(([k, v]) => k === key || hasKey(v, key));
  }
  return false;
}

describe('password grant', () => {
  it('answers the token record in the order the client reads it', async () => {
    const res = await kit.passwordLogin('manager');
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(TOKEN_KEYS);
    // The user id is a number in this grant; the mobile grant further down answers it as a string.
    expect(body).toMatchObject({
      username: 'manager',
      user_id: 10001,
      token_type: 'Bearer',
      expires_in: 3600,
    });
  });

  it('takes the encrypted password sent without URL encoding, as the client form sends it', async () => {
    // The cipher text goes into the body unescaped, so any character in it with a meaning in form
    // encoding has to survive the server's reading.
    const raw = `password=${encryptPasswordForTest('123456', settings.aesKey)}`;
    const res = await kit.post(
      '/api/auth/oauth2/token?scope=server&username=worker&grant_type=password',
      raw,
      FORM,
    );
    expect(res.status).toBe(200);
  });

  // An undefined tenant leaves the choice to `passwordLogin`. A wrong password and an unknown user
  // share one message, so the answer does not reveal which names exist.
  it.each([
    ['a wrong password', 'manager', '654321', undefined, '用户名或密码错误'],
    ['an unknown user', 'nobody', '123456', undefined, '用户名或密码错误'],
    ['a locked user', 'locked', '123456', undefined, '用户已被锁定'],
    ['a disabled tenant', 'stopped', '123456', '3', '租户已停用'],
    ['a tenant the user is not in', 'manager', '123456', '2', '该用户不属于当前租户'],
  ])('refuses %s with HTTP 400 and the message', async (_case, user, password, tenant, msg) => {
    const res = await kit.passwordLogin(user, password, tenant);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ code: 1, msg, data: null });
  });

  it('refuses a plain password: only the encrypted form counts', async () => {
    // The password itself is the right one; only the missing encryption can cause the refusal.
    const res = await kit.post(
      '/api/auth/oauth2/token?scope=server&username=manager&grant_type=password',
      'password=123456',
      FORM,
    );
    expect(res.status).toBe(400);
  });

  it('refuses a wrong client credential with 401', async () => {
    // A bad client credential gets 401, which keeps it apart from the 400 for a bad user or
    // password.
    const res = await kit.post('/api/auth/oauth2/token?grant_type=password&username=manager', '', {
      ...FORM,
      Authorization: `Basic ${Buffer.from('x:y').toString('base64')}`,
    });
    expect(res.status).toBe(401);
  });

  it('binds the token to the tenant the request names', async () => {
    // This person has accounts in several tenants, so the user id in the answer shows which one
    // the token was bound to.
    const { access_token } = await kit.tokens('multi', '2');
    const info = (await (await kit.get('/api/admin/user/info', kit.bearer(access_token, '2'))).json()) as {
      data: { sysUser: { userId: string; tenantId: string } };
    };
    expect(info.data.sysUser).toMatchObject({ userId: '20004', tenantId: '2' });
  });
});

describe('mobile grant', () => {
  // The phone travels in the query behind `SMS@`, the code in the form body.
  const mobileLogin = (phone: string, code: string) =>
    kit.post(
      `/api/auth/oauth2/token?scope=server&mobile=SMS@${phone}&grant_type=mobile`,
      `code=${code}`,
      FORM,
    );
  // The phone is sent as base64 in the path, and the call needs only the client credentials, since
  // nobody is signed in yet.
  const sendSms = (phone: string) =>
    kit.get(`/api/admin/mobile/${Buffer.from(phone).toString('base64')}`, { Authorization: BASIC });

  it('signs in with the code sent to the phone, once', async () => {
    expect(await (await sendSms('13800000002')).json()).toEqual({
      code: 0,
      msg: '验证码发送成功',
      data: true,
    });
    // The control route hands out the code that a real phone would have received.
    const { code } = (await (await kit.control('/sms?phone=13800000002')).json()) as { code: string };
    expect(code).toMatch(/^\d{6}$/);
    const res = await mobileLogin('13800000002', code);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { username: string }).username).toBe('worker');
    // The same code fails the second time, because a successful sign-in uses it up.
    expect((await mobileLogin('13800000002', code)).status).toBe(400);
  });

  it("answers in the newer endpoint's flat form, without a refresh token", async () => {
    await sendSms('13800000002');
    const { code } = (await (await kit.control('/sms?phone=13800000002')).json()) as { code: string };
    const body = (await (await mobileLogin('13800000002', code)).json()) as Record<string, unknown>;
    // `sub`, `aud` and `scope` are arrays in this form. `toMatchObject` lets other members pass,
    // so the absent refresh token needs its own check below.
    expect(body).toMatchObject({ sub: ['worker'], aud: ['fieldhub'], scope: ['server'], active: true });
    expect(body.user_id).toBe('10002');
    expect(body).not.toHaveProperty('refresh_token');
    // The flat token opens the session's calls like any other.
    const info = await kit.get('/api/admin/user/info', kit.bearer(body.access_token as string, '1'));
    expect(info.status).toBe(200);
  });

  it('refuses a wrong code, and drops the code after five wrong tries', async () => {
    await sendSms('13800000001');
    const { code } = (await (await kit.control('/sms?phone=13800000001')).json()) as { code: string };
    // Keeps the wrong code wrong even when the random one happens to be 000000; then 000001 is
    // sent instead.
    const wrong = code === '000000' ? '000001' : '000000';
    // Each of the five tries gets the same message, so only the right code failing afterwards
    // shows that it was dropped.
    for (let i = 0; i < 5; i++) {
      const res = await mobileLogin('13800000001', wrong);
      expect(await res.json()).toEqual({ code: 1, msg: '验证码错误或已过期', data: null });
    }
    expect((await mobileLogin('13800000001', code)).status).toBe(400);
  });

  it('tells an unregistered phone apart', async () => {
    // Unlike a successful send, this answers `data: false` along with code 1.
    expect(await (await sendSms('13900000000')).json()).toEqual({
      code: 1,
      msg: '手机号未注册',
      data: false,
    });
  });
});

describe('refresh grant and token life', () => {
  const refresh = (token: string) =>
    kit.post('/api/auth/oauth2/token?scope=server&grant_type=refresh_token', `refresh_token=${token}`, FORM);
  const check = (token: string) =>
    kit.get(`/api/auth/token/check_token?token=${token}`, { Authorization: BASIC });

  it('renews the access token and retires the old one', async () => {
    // The refresh token stays the same through a renewal while the access token is replaced, and
    // the old one fails the check even though its lifetime has not run out.
    const first = await kit.tokens('manager');
    const res = await refresh(first.refresh_token);
    expect(res.status).toBe(200);
    const second = (await res.json()) as { access_token: string; refresh_token: string };
    expect(second.access_token).not.toBe(first.access_token);
    expect(second.refresh_token).toBe(first.refresh_token);
    expect((await check(first.access_token)).status).toBe(401);
    expect((await check(second.access_token)).status).toBe(200);
  });

  it('refuses a revoked refresh token with 401', async () => {
    const { refresh_token } = await kit.tokens('manager');
    // The count is 1 because the reset cleared earlier sign-ins and this test made a single one.
    expect(await (await kit.control('/revoke', { username: 'manager' })).json()).toEqual({
      ok: true,
      revoked: 1,
    });
    const res = await refresh(refresh_token);
    expect(res.status).toBe(401);
    expect(((await res.json()) as { code: number }).code).toBe(1);
  });

  it('lets an expired access token fail the check (401) and the user call (424)', async () => {
    // Set before signing in, so that the token is expired from the moment it is issued.
    await kit.control('/token-lifetime', { seconds: 0 });
    const { access_token, refresh_token } = await kit.tokens('manager');
    expect(await (await check(access_token)).json()).toEqual({ code: 1, msg: 'token无效', data: null });
    // The same expired token gives 424 here and 401 at the check, so a client has to handle both.
    expect((await kit.get('/api/admin/user/info', kit.bearer(access_token))).status).toBe(424);
    // Raised before the renewal, or the new access token would be expired at once too. The refresh
    // token still works although the access token issued with it has expired.
    await kit.control('/token-lifetime', { seconds: 60 });
    const renewed = (await (await refresh(refresh_token)).json()) as { access_token: string };
    expect((await kit.get('/api/admin/user/info', kit.bearer(renewed.access_token))).status).toBe(200);
  });

  it('answers the check of a live token without its refresh token', async () => {
    const { access_token } = await kit.tokens('worker');
    // Sends the token in a form body, while `check` above sends it in the query; the endpoint
    // takes both.
    const res = await kit.post('/api/auth/token/check_token', `token=${access_token}`, FORM);
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ active: true, username: 'worker' });
    expect(body).not.toHaveProperty('refresh_token');
  });
});

describe('user info', () => {
  // A missing token, or the literal text "null", counts as not signed in and gives 401. A token
  // that is sent but not known gives 424, like an expired one.
  it.each([
    ['no token', {}, 401],
    ['the "null" token of a signed-out client', { Authorization: 'Bearer null' }, 401],
    ['an unknown token', { Authorization: 'Bearer 0f0e' }, 424],
  ])('answers %s with %i', async (_case, headers, status) => {
    expect((await kit.get('/api/admin/user/info', headers)).status).toBe(status);
  });

  it('answers the user record without any password member', async () => {
    const { access_token } = await kit.tokens('manager');
    const res = await kit.get('/api/admin/user/info', kit.bearer(access_token, '1'));
    const body = (await res.json()) as { code: number; data: Record<string, unknown> };
    expect(body.code).toBe(0);
    expect(body.data).toMatchObject({
      sysUser: { username: 'manager', phone: '13800000001' },
      roles: ['101'],
    });
    // Looks through the whole answer, so a password nested in `sysUser` or deeper would be found
    // too.
    expect(hasKey(body, 'password')).toBe(false);
  });

  it('refuses another tenant than the token was issued for', async () => {
    // The token was issued without naming a tenant, and the header then asks for tenant 2. The
    // token is live, so the answer is 403 and not 424.
    const { access_token } = await kit.tokens('manager');
    expect((await kit.get('/api/admin/user/info', kit.bearer(access_token, '2'))).status).toBe(403);
  });
});

describe('tenant and role lookup', () => {
  // Needs only the client credentials, since the client asks for tenants and roles before anyone
  // signs in.
  const lookup = async (query: string) =>
    (await (await kit.get(`/api/admin/user/${query}`, { Authorization: BASIC })).json()) as {
      code: number;
      msg: string;
      data:
        | { tenantId: string; tenant: { name: string; status: string }; roleList: { roleCode: string }[] }[]
        | null;
    };

  it('lists every tenant of a person with its roles, by name and by phone alike', async () => {
    const byName = await lookup('getUserTenantAndRoleByUserName?username=multi');
    const byPhone = await lookup('getUserTenantAndRoleByPhone?phone=13800000004');
    // Full equality, so both ways of asking must give the same entries in the same order. The next
    // check cuts each entry down to the tenant's name and its role codes.
    expect(byPhone).toEqual(byName);
    expect(byName.data?.map((e) => [e.tenant.name, e.roleList.map((r) => r.roleCode)])).toEqual([
      ['云岭茶业集团', ['SPECIALIST', 'OPERATER']],
      ['普洱茶园合作社', ['SPECIALIST', 'SIGN_OPERATOR']],
    ]);
    expect(hasKey(byName, 'password')).toBe(false);
  });

  // `toMatchObject` compares array lengths, so `data: []` passes only for a list that is really
  // empty. An unknown name is a success with no entries, while an empty phone is refused.
  it.each([
    [
      'an unknown user: an empty list',
      'getUserTenantAndRoleByUserName?username=nobody',
      { code: 0, data: [] },
    ],
    [
      'an untrimmed name: no match',
      'getUserTenantAndRoleByUserName?username=%20manager',
      { code: 0, data: [] },
    ],
    ['an empty phone: a refusal', 'getUserTenantAndRoleByPhone?phone=', { code: 1, msg: '手机号不能为空' }],
  ])('answers %s', async (_case, query, expected) => {
    expect(await lookup(query)).toMatchObject(expected);
  });

  it('marks a disabled tenant and a locked account', async () => {
    const stopped = await lookup('getUserTenantAndRoleByUserName?username=stopped');
    expect(stopped.data?.[0].tenant.status).toBe('9');
    // The detour through `unknown` is needed because the type `lookup` returns has no `lockFlag`.
    const locked = (await lookup('getUserTenantAndRoleByUserName?username=locked')) as unknown as {
      data: { lockFlag: string }[];
    };
    expect(locked.data[0].lockFlag).toBe('9');
  });
});
