// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { headersOf, signedInKit, type Envelope, type Json } from '../testkit';

const ctx = signedInKit('manager');
const UPDATE = '/api/admin/user/personal/update';

/**
 * Expects status 200 even for refused bodies, because this endpoint reports a bad name or avatar
 * through the envelope code.
 */
async function update(body: string, headers = ctx.headers): Promise<Envelope<unknown>> {
  const res = await ctx.kit.post(UPDATE, body, { ...headers, 'content-type': 'application/json' });
  expect(res.status).toBe(200);
  return (await res.json()) as Envelope<unknown>;
}

/**
 * Reads through a different endpoint, so the tests see what was stored and not what the update
 * echoed.
 */
async function info(headers = ctx.headers): Promise<Json> {
  const res = await ctx.kit.get('/api/admin/user/info', headers);
  return ((await res.json()) as Envelope<{ sysUser: Json }>).data.sysUser;
}

describe('the personal update', () => {
  it('keeps the name and the avatar, which the user info answers afterwards', async () => {
    const before = await info();
    const answer = await update(
      JSON.stringify({ ...before, name: '李工长', avatar: '/admin/sys-file/fieldhub/a.jpg' }),
    );
    expect(answer.code).toBe(0);
    const after = await info();
    // The whole record was sent back, so comparing it with `before` plus two fields proves that
    // nothing else moved.
    expect(after).toEqual({ ...before, name: '李工长', avatar: '/admin/sys-file/fieldhub/a.jpg' });
  });

  it('changes only the signed-in account, whatever user id the body names', async () => {
    await update(JSON.stringify({ userId: '10002', name: '改名' }));
    expect((await info()).name).toBe('改名');
    // Read with the worker's own headers, to show that an account other than the signed-in one
    // kept its name.
    expect((await info(await headersOf(ctx, 'worker'))).name).toBe('王小芳');
  });

  // An empty name is still text, so it passes the type check and earns its own message; the other
  // three share the general one.
  it.each([
    ['no JSON object', '[1]', '请求参数错误'],
    ['a name that is no text', JSON.stringify({ name: 5 }), '请求参数错误'],
    ['an avatar that is no text', JSON.stringify({ avatar: {} }), '请求参数错误'],
    ['an empty name', JSON.stringify({ name: '' }), '姓名不能为空'],
  ])('%s is refused and changes nothing', async (_, body, msg) => {
    const before = await info();
    const answer = await update(body);
    expect([answer.code, answer.msg]).toEqual([1, msg]);
    expect(await info()).toEqual(before);
  });

  it('needs a signed-in user', async () => {
    // The body is a valid JSON object, so the 401 can only come from the missing session.
    const res = await ctx.kit.post(UPDATE, '{}', { 'content-type': 'application/json' });
    expect(res.status).toBe(401);
  });
});
