import { Hono } from 'hono';
import { fail, ok } from '../envelope';
import { readJsonObject } from '../params';
import type { ServerState } from '../state';
import { requireUser, type ApiEnv } from './session';

/** The signed-in user's own record: the profile screens change the name and the avatar. */
export function personalRoutes(state: ServerState): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();
  app.post('/admin/user/personal/update', requireUser(state), async (c) => {
    const body = await readJsonObject(c);
    if (!body) return c.json(fail('请求参数错误'));
    const { name, avatar } = body;
    if (
      (name !== undefined && name !== null && typeof name !== 'string') ||
      (avatar !== undefined && avatar !== null && typeof avatar !== 'string')
    ) {
      return c.json(fail('请求参数错误'));
    }
    if (typeof name === 'string' && name === '') return c.json(fail('姓名不能为空'));
    // only the token's own account changes, whatever user id the body names
    const account = c.get('account');
    if (typeof name === 'string') account.name = name;
    if (typeof avatar === 'string') account.avatar = avatar;
    return c.json(ok(true));
  });
  return app;
}
