import { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { ServerState } from '../state';
import { imServerOf } from '../im_wiring';
import { isJsonMap } from '../../src/platform/imsdk/records/codec';
import { requireUser, type ApiEnv } from './session';

/** The IM token the app asks for after its login: a fresh token of the IM server for the signed-in user. */
export function imRoutes(state: ServerState): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();
  app.post('/im/im/getToken', requireUser(state), async (c) => {
    const im = imServerOf(state);
    if (!im) return c.json(fail('即时通讯服务暂未开通'));
    const imUserId = c.get('account').userId;
    const body: unknown = await c.req.json().catch(() => null);
    const platformID =
      isJsonMap(body) && Number.isInteger(body.platformID) ? Number(body.platformID) : undefined;
    return c.json(ok({ imUserId, token: im.issueToken(imUserId, platformID) }));
  });
  return app;
}
