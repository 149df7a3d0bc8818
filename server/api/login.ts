/*
 * Answers three requests that carry no user session and rest on a client check instead.
 * `requireClient` gives a string when the client is accepted and a ready response otherwise, so
 * each route returns whatever is not a string. Two routes list the tenant and role entries for a
 * user name or a phone; the third sends a code to a registered phone.
 */
import { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { ServerState } from '../state';
import { requireClient } from './clientAuth';
import { tenantRoleEntry } from './userRecords';

/** The calls the login makes before it has a token: tenant lookup and SMS code. */
export function loginRoutes(state: ServerState, onSms?: (phone: string, code: string) => void): Hono {
  const app = new Hono();

  // Several accounts may match, one per tenant for instance, so the result is a list. No match
  // gives an empty list inside a successful answer.
  function lookup(match: (a: ServerState['accounts'][number]) => boolean) {
    return state.accounts.filter(match).map((a) => tenantRoleEntry(a, state.tenant(a.tenantId)));
  }

  app.get('/user/getUserTenantAndRoleByUserName', (c) => {
    const denied = requireClient(c, state.settings);
    if (typeof denied !== 'string') return denied;
    const username = c.req.query('username') ?? '';
    if (username === '') return c.json(fail('用户名不能为空'));
    return c.json(ok(lookup((a) => a.username === username)));
  });

  app.get('/user/getUserTenantAndRoleByPhone', (c) => {
    const denied = requireClient(c, state.settings);
    if (typeof denied !== 'string') return denied;
    const phone = c.req.query('phone') ?? '';
    if (phone === '') return c.json(fail('手机号不能为空'));
    return c.json(ok(lookup((a) => a.phone === phone)));
  });

  app.get('/mobile/:encoded', (c) => {
    const denied = requireClient(c, state.settings);
    if (typeof denied !== 'string') return denied;
    const encoded = c.req.param('encoded');
    // Text that is not base64 becomes an empty string, which the phone check below then refuses
    // like any malformed number.
    const phone = /^[A-Za-z0-9+/]+={0,2}$/.test(encoded)
      ? Buffer.from(encoded, 'base64').toString('utf8')
      : '';
    if (!/^1\d{10}$/.test(phone)) return c.json({ code: 1, msg: '手机号格式错误', data: false });
    if (!state.accounts.some((a) => a.phone === phone))
      return c.json({ code: 1, msg: '手机号未注册', data: false });
    // Reached only for a well-formed, registered number; the optional callback receives the same
    // code that was sent.
    const code = state.sms.send(phone);
    onSms?.(phone, code);
    return c.json(ok(true, '验证码发送成功'));
  });

  return app;
}
