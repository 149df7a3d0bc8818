/*
 * Runs `ImApi.post` against a stubbed fetch, so no request leaves the process. `answering` builds
 * the stub and keeps what was sent, while `api` wraps it in a client that collects log lines and
 * refused token codes in arrays. The cases then compare the result or rejection of a call with
 * those arrays, covering the request, the error mapping, the logging and the timeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImErrorCode } from '../../codes';
import { ImApi } from './im_api';
import { failureOf } from '../../testing/im_test_kit.test-helper';

/**
 * Distinctive texts for the token and the bodies: a leak into a log line then shows up in a plain
 * substring check.
 */
const TOKEN = 'tok-SECRET-4711';
const SECRET_BODY = 'body-SECRET-user-42';

interface Call {
  url: string;
  init: RequestInit;
}

/**
 * `respond` runs anew for each call, because a Response body can be read only once. The call is
 * recorded first, so it is kept even when the answer is a rejection.
 */
function answering(respond: (call: Call) => Response | Promise<Response>) {
  const calls: Call[] = [];
  const fetch = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
    const call = { url: String(input), init: init ?? {} };
    calls.push(call);
    return Promise.resolve(respond(call));
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, calls };
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

/**
 * `extra` is spread last and can override the defaults. The constructor strips the trailing slash
 * of `apiAddr`, so base and route join with a single slash.
 */
function api(fetch: typeof globalThis.fetch, extra: { timeoutMs?: number } = {}) {
  const logs: string[] = [];
  const refused: number[] = [];
  const client = new ImApi({
    apiAddr: 'https://im.example/api/',
    token: TOKEN,
    fetch,
    log: (line) => logs.push(line),
    onTokenRefused: (code) => refused.push(code),
    ...extra,
  });
  return { client, logs, refused };
}

// Runs after a failed case too; fake timers left on would freeze the clock for later cases.
afterEach(() => {
  vi.useRealTimers();
});

describe('ImApi', () => {
  it('posts JSON with the token and a fresh operationID and answers the data', async () => {
    const { fetch, calls } = answering(() =>
      json({ errCode: 0, errMsg: '', errDlt: '', data: { total: 2 } }),
    );
    const { client } = api(fetch);
    expect(await client.post('/user/get_users_info', { userIDs: [SECRET_BODY] })).toEqual({ total: 2 });
    // Without its leading slash the route must reach the same URL: `post` strips leading slashes
    // and puts one back.
    await client.post('user/get_users_info', {});
    expect(calls.map((c) => c.url)).toEqual([
      'https://im.example/api/user/get_users_info',
      'https://im.example/api/user/get_users_info',
    ]);
    const headers = calls.map((c) => c.init.headers as Record<string, string>);
    expect(headers[0]).toMatchObject({ token: TOKEN, 'Content-Type': 'application/json' });
    expect(headers[0].operationID).toMatch(/.+/);
    expect(headers[0].operationID).not.toBe(headers[1].operationID);
    expect(calls[0].init.method).toBe('POST');
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ userIDs: [SECRET_BODY] });
  });

  it('answers an empty object when the server leaves data out', async () => {
    const { client } = api(answering(() => json({ errCode: 0, errMsg: '' })).fetch);
    expect(await client.post('/msg/mark_conversation_as_read', {})).toEqual({});
  });

  // Refusals are the inclusive range 1501 to 1507, so 1501 and 1507 test its two ends, while 1001
  // and 1302 fall below it and must leave the callback alone.
  it.each([
    [1302, false],
    [1001, false],
    [1501, true],
    [1502, true],
    [1506, true],
    [1507, true],
  ])('rejects errCode %i with its code, telling the owner of a token refusal: %s', async (code, refusal) => {
    const { client, refused } = api(
      answering(() => json({ errCode: code, errMsg: 'nope', errDlt: SECRET_BODY })).fetch,
    );
    const error = await failureOf(client.post('/friend/add_friend', {}));
    expect([error.code, error.message]).toEqual([String(code), 'nope']);
    expect(refused).toEqual(refusal ? [code] : []);
  });

  // The first two rows fail while fetching, the other four while the envelope is read. A 502 is
  // thrown inside the `try` of `fetchText`, whose `catch` passes an ImError on unchanged, so it is
  // logged once.
  it.each<[string, () => Response | Promise<Response>, string]>([
    ['an HTTP error status', () => new Response('bad gateway', { status: 502 }), ImErrorCode.network],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), ImErrorCode.network],
    ['a body that is not JSON', () => new Response(`<html>${SECRET_BODY}</html>`), ImErrorCode.badAnswer],
    ['JSON without errCode', () => json({ data: SECRET_BODY }), ImErrorCode.badAnswer],
    ['a JSON null', () => json(null), ImErrorCode.badAnswer],
    ['an envelope member of the wrong type', () => json({ errCode: 0, errMsg: 7 }), ImErrorCode.badAnswer],
  ])('maps %s to its client code, logging no body or token', async (_what, respond, code) => {
    const { client, logs, refused } = api(answering(respond).fetch);
    expect((await failureOf(client.post('/user/get_users_info', {}))).code).toBe(code);
    expect(refused).toEqual([]);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^im api \/user\/get_users_info: /);
    expect(logs[0]).not.toContain(TOKEN);
    expect(logs[0]).not.toContain(SECRET_BODY);
  });

  it('gives up after the timeout, also when the body stalls after the headers', async () => {
    vi.useFakeTimers();
    // Settles only when the signal aborts, so the client's own timer is the one thing that can end
    // the call.
    const hanging = (signal?: AbortSignal | null) =>
      new Promise<never>((_resolve, reject) =>
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    const noHeaders = answering((c) => hanging(c.init.signal));
    const noBody = answering(
      (c) => ({ status: 200, text: () => hanging(c.init.signal) }) as unknown as Response,
    );
    for (const { fetch } of [noHeaders, noBody]) {
      const { client } = api(fetch, { timeoutMs: 5000 });
      // The call is started but not awaited yet: the fake clock moves only when told to, so
      // awaiting here would hang.
      const failure = failureOf(client.post('/msg/get_server_time', {}));
      await vi.advanceTimersByTimeAsync(5000);
      const error = await failure;
      expect([error.code, error.message]).toEqual([ImErrorCode.network, 'timeout']);
    }
    expect(vi.getTimerCount()).toBe(0);
  });
});
