/*
 * Signs users in and checks their tokens over two OAuth2-style routes. Both routes first demand
 * the client credential, then read the parameters. A password or SMS grant is turned into an
 * account or a refusal, and an account gets a token pair from the shared server state, which also
 * holds the accounts, passwords and SMS codes. A refresh skips the account step and works from the
 * stored grant. The JSON builders then shape a grant for the client, in one of two forms for a new
 * token or without the refresh token for a check.
 */
import { Hono, type Context } from 'hono';
import type { DemoAccount } from '../data/users';
import { fail } from '../envelope';
import { readParams } from '../params';
import { decryptPassword } from '../passwordCipher';
import type { ServerState } from '../state';
import type { Grant } from '../tokens';
import { requireClient, sameText } from './clientAuth';

const LICENSE = 'FieldHub 演示服务';

/**
 * Rounds down to whole seconds, so 1999 ms becomes 1.
 */
function seconds(ms: number): number {
  return Math.floor(ms / 1000);
}

/** The token record, key for key in the order the client reads it. */
function tokenJson(g: Grant, issuer: string): Record<string, unknown> {
  // The clock is read once so that active and expires_in agree. The remaining time is rounded up
  // and held at zero: 1 ms left gives 1, an expired token gives 0.
  const now = Date.now();
  return {
    sub: g.username,
    iss: issuer,
    active: now < g.accessExpiresAtMs,
    token_type: 'Bearer',
    client_id: g.clientId,
    access_token: g.accessToken,
    refresh_token: g.refreshToken,
    aud: [g.clientId],
    license: LICENSE,
    nbf: seconds(g.issuedAtMs),
    user_id: Number(g.userId),
    scope: 'server',
    exp: seconds(g.accessExpiresAtMs),
    expires_in: Math.max(0, Math.ceil((g.accessExpiresAtMs - now) / 1000)),
    iat: seconds(g.issuedAtMs),
    jti: g.jti,
    username: g.username,
  };
}

/**
 * The token endpoint's newer generation: subject, issuer, audience and scope as lists, times in
 * fractional seconds, the user id as text, and no refresh token (the session ends at expiry).
 * The SMS grant answers so, letting the client's reading of both forms be tried for real.
 */
function flatTokenJson(g: Grant, issuer: string): Record<string, unknown> {
  // The three times keep their fraction, so 1500 ms becomes 1.5, while expires_in is still rounded
  // up to whole seconds.
  const now = Date.now();
  return {
    sub: [g.username],
    iss: [issuer],
    aud: [g.clientId],
    scope: ['server'],
    active: now < g.accessExpiresAtMs,
    token_type: 'Bearer',
    client_id: g.clientId,
    access_token: g.accessToken,
    exp: g.accessExpiresAtMs / 1000,
    iat: g.issuedAtMs / 1000,
    nbf: g.issuedAtMs / 1000,
    expires_in: Math.max(0, Math.ceil((g.accessExpiresAtMs - now) / 1000)),
    user_id: g.userId,
    username: g.username,
    jti: g.jti,
  };
}

/** What the token check tells about a live token: no refresh token in it. */
function introspectionJson(g: Grant, issuer: string): Record<string, unknown> {
  // Built from the full record, so a field added to tokenJson shows up in the token check too
  // unless it is taken out here.
  const { refresh_token: _r, ...rest } = tokenJson(g, issuer);
  return rest;
}

/**
 * Callers tell a refusal from an account by the presence of msg, so an account must not gain a
 * field of that name.
 */
type Refusal = { msg: string; status: 400 | 401 };

export function authRoutes(state: ServerState): Hono {
  const app = new Hono();

  /** The account in the tenant the request names, or the person's first one. */
  function pick(list: DemoAccount[], c: Context): DemoAccount | Refusal {
    // One person can have an account in several tenants. Without the header the first in the list
    // is taken; with it, a tenant the person is not in is refused rather than replaced by the
    // first.
    const tenantId = c.req.header('tenant-id');
    const account = tenantId ? list.find((a) => a.tenantId === tenantId) : list[0];
    if (!account) return { msg: '该用户不属于当前租户', status: 400 };
    if (account.lockFlag === '9') return { msg: '用户已被锁定', status: 400 };
    if (state.tenant(account.tenantId)?.status === '9') return { msg: '租户已停用', status: 400 };
    return account;
  }

  function passwordGrant(p: Map<string, string>, c: Context): DemoAccount | Refusal {
    const username = p.get('username') ?? '';
    if (username === '') return { msg: '用户名不能为空', status: 400 };
    const list = state.accounts.filter((a) => a.username === username);
    const stored = state.passwords.get(username);
    const plain = decryptPassword(p.get('password') ?? '', state.settings.aesKey);
    // An unknown name, a password that does not decrypt and a wrong one share one answer, so the
    // caller cannot learn which names exist. The tenant and lock refusals in pick come only after
    // the password matched.
    if (list.length === 0 || stored === undefined || plain === null || !sameText(plain, stored)) {
      return { msg: '用户名或密码错误', status: 400 };
    }
    return pick(list, c);
  }

  function mobileGrant(p: Map<string, string>, c: Context): DemoAccount | Refusal {
    const mobile = p.get('mobile') ?? '';
    if (!mobile.startsWith('SMS@')) return { msg: '手机号格式错误', status: 400 };
    // Cuts off the four characters of the prefix: "SMS@123" becomes "123".
    const phone = mobile.slice(4);
    const list = state.accounts.filter((a) => a.phone === phone);
    if (list.length === 0) return { msg: '手机号未注册', status: 400 };
    // The code is checked only once the phone is known to belong to an account, so an unregistered
    // phone never reaches consume.
    if (!state.sms.consume(phone, p.get('code') ?? '')) return { msg: '验证码错误或已过期', status: 400 };
    return pick(list, c);
  }

  app.post('/oauth2/token', async (c) => {
    const clientId = requireClient(c, state.settings);
    // A string is the client id; anything else is the finished 401 response and is returned as it
    // is.
    if (typeof clientId !== 'string') return clientId;
    const p = await readParams(c);
    const issuer = new URL(c.req.url).origin;
    const grantType = p.get('grant_type');
    if (grantType === 'refresh_token') {
      const grant = state.tokens.refresh(p.get('refresh_token') ?? '', state.tokenLifetimeSec);
      if (!grant || grant.clientId !== clientId) return c.json(fail('refresh_token无效或已过期'), 401);
      return c.json(tokenJson(grant, issuer));
    }
    let result: DemoAccount | Refusal;
    if (grantType === 'password') result = passwordGrant(p, c);
    else if (grantType === 'mobile') result = mobileGrant(p, c);
    else return c.json(fail('不支持的授权类型'), 400);
    if ('msg' in result) return c.json(fail(result.msg), result.status);
    const grant = state.tokens.issue(
      result,
      clientId,
      state.tokenLifetimeSec,
      state.settings.refreshLifetimeSec,
    );
    return c.json(grantType === 'mobile' ? flatTokenJson(grant, issuer) : tokenJson(grant, issuer));
  });

  app.on(['GET', 'POST'], '/token/check_token', async (c) => {
    const clientId = requireClient(c, state.settings);
    if (typeof clientId !== 'string') return clientId;
    const p = await readParams(c);
    const found = state.tokens.lookup(p.get('token') ?? '');
    // Unknown and expired tokens get the same 401, so introspectionJson is reached only by a grant
    // the lookup did not report as expired.
    if (!found || found.expired) return c.json(fail('token无效'), 401);
    return c.json(introspectionJson(found.grant, new URL(c.req.url).origin));
  });

  return app;
}
