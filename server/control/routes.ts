/*
 * Lets tests steer and inspect the running server over HTTP. The handlers work on the one
 * `ServerState` passed in, which the fault and request-log middleware also use, so a change here
 * takes effect from the next request. Input is checked before anything is stored, and a refusal is
 * a 400 with `ok: false` and a reason.
 */
import { Hono } from 'hono';
import { PRIVACY_ARTICLE_HTML, UNSAFE_ARTICLE_HTML } from '../data/article';
import { readJsonObject } from '../params';
import type { ServerState } from '../state';
import { taskStore } from '../api/tasks';
import { resetImDemo } from '../im_tasks';
import { imServerOf } from '../im_wiring';
import { parseFault, pathMatches } from './faults';
import { imControlRoutes } from './im_controls';

/**
 * Turns an empty or non-text value into undefined, so the handlers below treat it as not given.
 */
function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** Test controls under "/__standin/". */
export function controlRoutes(state: ServerState): Hono {
  const app = new Hono();
  const bad = (msg: string) => ({ ok: false, error: msg });

  app.get('/health', (c) => c.json({ ok: true }));

  app.post('/fail', async (c) => {
    const body = await readJsonObject(c);
    // A string here is the reason for refusal, whether it comes from `parseFault` or from an
    // unreadable body; an object is a fault ready to queue.
    const fault = body ? parseFault(body) : 'body must be a JSON object';
    if (typeof fault === 'string') return c.json(bad(fault), 400);
    state.faults.push(fault);
    return c.json({ ok: true, pending: state.faults.length });
  });

  app.delete('/fail', (c) => {
    state.faults = [];
    return c.json({ ok: true });
  });

  app.post('/reset', (c) => {
    state.reset();
    const im = imServerOf(state);
    if (im) {
      resetImDemo(im);
      // the seeded tasks' groups exist on the IM side from the start, as after a launch
      taskStore(state);
    }
    return c.json({ ok: true });
  });

  app.get('/sms', (c) => {
    const code = state.sms.peek(c.req.query('phone') ?? '');
    return c.json({ code }, code ? 200 : 404);
  });

  app.post('/revoke', async (c) => {
    const body = await readJsonObject(c);
    const by = { refreshToken: text(body?.refreshToken), username: text(body?.username) };
    if (!by.refreshToken && !by.username) return c.json(bad('refreshToken or username is required'), 400);
    return c.json({ ok: true, revoked: state.tokens.revokeRefresh(by) });
  });

  app.post('/expire', async (c) => {
    const body = await readJsonObject(c);
    const by = { accessToken: text(body?.accessToken), username: text(body?.username) };
    if (!by.accessToken && !by.username) return c.json(bad('accessToken or username is required'), 400);
    return c.json({ ok: true, expired: state.tokens.expireAccess(by) });
  });

  app.post('/token-lifetime', async (c) => {
    const seconds = (await readJsonObject(c))?.seconds;
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0) {
      return c.json(bad('seconds must be an integer of 0 or more'), 400);
    }
    state.tokenLifetimeSec = seconds;
    return c.json({ ok: true, seconds });
  });

  app.post('/article', async (c) => {
    const body = await readJsonObject(c);
    // `html` wins when a preset is given too, and an empty text is accepted as an article.
    if (typeof body?.html === 'string') state.articleHtml = body.html;
    else if (body?.preset === 'unsafe') state.articleHtml = UNSAFE_ARTICLE_HTML;
    else if (body?.preset === 'default') state.articleHtml = PRIVACY_ARTICLE_HTML;
    else return c.json(bad('html (text) or preset ("unsafe" | "default") is required'), 400);
    return c.json({ ok: true });
  });

  app.get('/requests', (c) => {
    const path = c.req.query('path');
    const method = c.req.query('method')?.toUpperCase();
    const limit = Number(c.req.query('limit') ?? 50);
    const list = state.requests.filter(
      (r) => (!path || pathMatches(path, r.path)) && (!method || r.method === method),
    );
    // Returns the newest matches, oldest first. A limit of 0 or one that is not a number becomes
    // 50, -5 becomes 1 and 900 becomes 500. The lower bound of 1 matters because `slice(-0)` would
    // return the whole list.
    return c.json({ requests: list.slice(-Math.max(1, Math.min(500, limit || 50))) });
  });

  app.delete('/requests', (c) => {
    state.requests = [];
    return c.json({ ok: true });
  });

  app.route('/im', imControlRoutes(state));

  // Has to stay last: Hono tries handlers in the order they were added, so placed earlier it would
  // answer 404 for the routes after it.
  app.all('*', (c) => c.json(bad('unknown control'), 404));
  return app;
}
