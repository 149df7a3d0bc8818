// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BASIC, startKit, type Kit } from './testkit';

/**
 * One server serves the whole suite, so state set by one test would carry into the next without
 * the reset in `beforeEach`.
 */
let kit: Kit;
beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.standIn.close());
beforeEach(() => kit.control('/reset', {}));

const ARTICLE = '/api/app/appArticle/details/0/1';

/**
 * Reads the body as text and leaves parsing to the caller, because some injected answers are empty
 * or not valid JSON.
 */
async function article(): Promise<{ status: number; type: string | null; text: string }> {
  const res = await kit.get(ARTICLE);
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

describe('fault injection', () => {
  // None of these faults gives `times`, so `parseFault` sets it to 1: the first request raises
  // `hits` to 1 and removes the fault, and the second reaches the real handler.
  it.each([
    ['a status with an empty body', { status: 502 }, 502, ''],
    [
      'a status with a non-JSON body',
      { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
      502,
      '<html>Bad Gateway</html>',
    ],
    ['a malformed body with 200', { body: '{"code":0,' }, 200, '{"code":0,'],
    ['an envelope with 200', { envelope: { code: 1, msg: '演示失败' } }, 200, '{"code":1,"msg":"演示失败"}'],
    ['a status with a JSON message', { status: 404, envelope: { msg: '找不到' } }, 404, '{"msg":"找不到"}'],
  ])('answers %s once, then the real answer', async (_case, fault, status, text) => {
    await kit.control('/fail', { path: ARTICLE, ...fault });
    const faulted = await article();
    expect([faulted.status, faulted.text]).toEqual([status, text]);
    const real = await article();
    expect(real.status).toBe(200);
    expect(JSON.parse(real.text).data.title).toBe('隐私政策');
  });

  it('delays and then answers for real', async () => {
    // With only `delayMs` set, `answer` returns null after the wait and the middleware passes the
    // request on, hence the real 200.
    await kit.control('/fail', { path: ARTICLE, delayMs: 300 });
    const started = Date.now();
    expect((await article()).status).toBe(200);
    // The 10 ms of slack covers small differences between the timer and the millisecond clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('drops the connection', async () => {
    await kit.control('/fail', { path: ARTICLE, abort: true });
    // The socket is destroyed before a response is written, so the client sees a rejected request
    // and not a status.
    await expect(kit.get(ARTICLE)).rejects.toThrow();
    // The dropped request still used up the fault, because `take` counts the hit before `answer`
    // runs.
    expect((await article()).status).toBe(200);
  });

  it('matches by method and prefix, counts times, and 0 lasts until cleared', async () => {
    // `parseFault` upper-cases the method, so "get" matches GET requests. With `times` 0 the fault
    // is not removed by hits, and all three requests below get 503.
    await kit.control('/fail', { method: 'get', path: '/outside/*', status: 503, times: 0 });
    // This fault has the article's exact path but another method, so the GET that follows must
    // pass it by.
    await kit.control('/fail', { method: 'POST', path: ARTICLE, status: 500 });
    expect((await article()).status).toBe(200);
    for (let i = 0; i < 3; i++) expect((await kit.get('/outside/pgyer/apiv2/app/check')).status).toBe(503);
    // Empties the whole fault list, including the POST fault that was never hit.
    await fetch(kit.url('/__standin/fail'), { method: 'DELETE' });
    expect((await kit.get('/outside/pgyer/apiv2/app/check')).status).toBe(200);
  });

  it('rejects a fault it cannot read', async () => {
    expect((await kit.control('/fail', { path: 'no-slash' })).status).toBe(400);
    // 99 is a whole number but lies below the accepted range of 200 to 599.
    expect((await kit.control('/fail', { path: '/api/x', status: 99 })).status).toBe(400);
  });
});

describe('controls', () => {
  it('records the requests with headers, query and body', async () => {
    await kit.post('/api/auth/token/check_token?x=1', 'token=abc', {
      Authorization: BASIC,
      'content-type': 'application/x-www-form-urlencoded',
    });
    const { requests } = (await (await kit.control('/requests?path=/api/auth/*')).json()) as {
      requests: {
        method: string;
        path: string;
        query: Record<string, string>;
        headers: Record<string, string>;
        body: string;
      }[];
    };
    expect(requests).toHaveLength(1);
    // A partial match, since the client may add headers of its own. The query is recorded apart
    // from the path, so "?x=1" shows up only in `query`.
    expect(requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/auth/token/check_token',
      query: { x: '1' },
      body: 'token=abc',
      headers: { authorization: BASIC },
    });
  });

  it('swaps the article for an unsafe one, and reset brings the real one back', async () => {
    await kit.control('/article', { preset: 'unsafe' });
    expect((await article()).text).toContain('onerror=');
    await kit.control('/article', { html: '<p>自定义</p>' });
    expect(JSON.parse((await article()).text).data.content).toBe('<p>自定义</p>');
    await kit.control('/reset', {});
    const content = JSON.parse((await article()).text).data.content as string;
    expect(content).toContain('禾云农管APP隐私政策');
    expect(content).not.toMatch(/<script|onerror|javascript:/i);
  });

  it('reset ends every session', async () => {
    const { access_token } = await kit.tokens('manager');
    await kit.control('/reset', {});
    expect((await kit.get('/api/admin/user/info', kit.bearer(access_token))).status).toBe(424);
  });

  it('expires access tokens on demand', async () => {
    const { access_token } = await kit.tokens('worker');
    // `expired` counts the tokens affected: one sign-in as this user gives 1.
    expect(await (await kit.control('/expire', { username: 'worker' })).json()).toEqual({
      ok: true,
      expired: 1,
    });
    expect((await kit.get('/api/admin/user/info', kit.bearer(access_token))).status).toBe(424);
  });
});
