import { Hono } from 'hono';
import { noticesOf } from '../data/notices';
import { ok } from '../envelope';
import type { ServerState } from '../state';
import { requireUser, type ApiEnv } from './session';

/** The notice list: every kind for an empty "noticeType", else that kind only. */
export function noticeRoutes(state: ServerState): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();
  app.get('/farm/farmNoticeLog/list', requireUser(state), (c) => {
    const type = c.req.query('noticeType') ?? '';
    const all = noticesOf(c.get('grant').tenantId, new Date());
    return c.json(ok(type === '' ? all : all.filter((n) => n.noticeType === type)));
  });
  return app;
}
