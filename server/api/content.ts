/*
 * Answers the app's fixed texts: one article, whose body comes from the server state, and the
 * dictionaries by type. Only the dictionary route asks for a signed-in user.
 */
import { Hono } from 'hono';
import { DICTS } from '../data/dicts';
import { fail, ok } from '../envelope';
import type { ServerState } from '../state';
import { requireUser, type ApiEnv } from './session';

/** The privacy article (public: it is read before anyone signs in) and the dictionaries. */
export function contentRoutes(state: ServerState): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();

  app.get('/app/appArticle/details/:type/:id', (c) => {
    if (c.req.param('type') !== '0' || c.req.param('id') !== '1') return c.json(fail('文章不存在'));
    return c.json(
      ok({
        id: '1',
        articleType: '0',
        title: '隐私政策',
        content: state.articleHtml,
        createTime: '2024-03-01 09:00:00',
        updateTime: '2024-03-01 09:00:00',
      }),
    );
  });

  app.get('/admin/dict/type/:type', requireUser(state), (c) => {
    // An unknown type is answered as a success with an empty list, not as a failure.
    return c.json(ok(DICTS.get(c.req.param('type')) ?? []));
  });

  return app;
}
