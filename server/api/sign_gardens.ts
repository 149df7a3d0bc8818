/*
 * Lists the signed tea gardens of the signed-in account, answers one of them in detail, and serves
 * licence photos. Both JSON routes start from gardensOf for the account that requireUser put in
 * the context, and the photo route runs without that check. The request's origin is handed to the
 * JSON builders, because some licences go out as full addresses on this server.
 */
import { Hono } from 'hono';
import { publishedMedia } from '../data/demo_media';
import {
  gardenInfoJson,
  gardensOf,
  LICENCE_MEDIA_BASE,
  licenceMediaFile,
  signGardenJson,
} from '../data/sign_gardens';
import { fail, ok } from '../envelope';
import { contentTypeOf } from '../mime';
import type { ServerState } from '../state';
import { requireUser, type ApiEnv } from './session';

/** The signed executor's signed tea gardens and their licence photos; the client only reads them. */
export function signGardenRoutes(state: ServerState): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();
  const auth = requireUser(state);

  app.get('/admin/SignTeagarden/getCurrentUserSignTeagardenList', auth, (c) => {
    const origin = new URL(c.req.url).origin;
    return c.json(ok(gardensOf(c.get('account')).map((g) => signGardenJson(g, origin))));
  });

  // Only the account's own gardens: another executor's record is not found.
  app.get('/admin/SignTeagarden/info/:id', auth, (c) => {
    const garden = gardensOf(c.get('account')).find((g) => g.id === c.req.param('id'));
    if (!garden) return c.json(fail('签约茶园不存在'));
    // The account lookup runs per request, so executors show their current names.
    return c.json(ok(gardenInfoJson(garden, new URL(c.req.url).origin, (id) => state.account(id))));
  });

  app.on(['GET', 'HEAD'], `${LICENCE_MEDIA_BASE}/:name`, (c) => {
    const name = c.req.param('name');
    const file = licenceMediaFile(name);
    if (file === undefined) return c.json(fail('文件不存在'), 404);
    return publishedMedia(c.req.raw, file, contentTypeOf(name));
  });

  return app;
}
