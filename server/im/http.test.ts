// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandaloneIm, type StandaloneIm } from './standalone.test-helper';
import { safeFileName } from './http';
import { callApi } from './openim/openim_client.test-helper';

let srv: StandaloneIm;

// Every test gets a server of its own, so `srv` can be used inside hooks and tests but not while
// the `describe` bodies are being collected.
beforeEach(async () => {
  srv = await startStandaloneIm();
});

afterEach(async () => {
  await srv.close();
});

/** Puts a file in the store through the OpenIM form upload; answers its address. */
async function upload(name: string, content: string): Promise<string> {
  const headers = { token: srv.im.issueToken('1001'), operationID: 'op' };
  // `size` is counted in UTF-16 units, which equals the byte count only for ASCII content such as
  // 'hello' or the digits used here.
  const init = await callApi(srv, '/object/initiate_form_data', { name, size: content.length }, headers);
  const { id, url, file } = init.data as { id: string; url: string; file: string };
  const form = new FormData();
  // The answer to the initiate call names the form field for the bytes, so the field name cannot
  // be fixed here.
  form.append(file, new Blob([content]), name);
  expect((await fetch(srv.httpUrl + url, { method: 'POST', body: form })).ok).toBe(true);
  const done = await callApi(srv, '/object/complete_form_data', { id }, headers);
  return (done.data as { url: string }).url;
}

describe('IM API files', () => {
  it('stores under a safe name and serves media inline, anything else as a download', async () => {
    const cases = [
      { name: '../../etc/passwd', type: 'application/octet-stream', download: true },
      { name: 'photo.JPG', type: 'image/jpeg', download: false },
      { name: 'voice.m4a', type: 'audio/mp4', download: false },
      { name: 'evil.svg', type: 'application/octet-stream', download: true },
      { name: 'page.html', type: 'application/octet-stream', download: true },
    ];
    for (const c of cases) {
      const url = await upload(c.name, 'hello');
      // A single segment after the ID means no slash of the uploaded name survived:
      // '../../etc/passwd' ends in '/passwd'.
      expect(url).toMatch(/^\/im-api\/object\/[0-9a-f-]+\/[^/]+$/);
      const got = await fetch(srv.httpUrl + url);
      // The type follows the stored name's extension, lower-cased, so 'photo.JPG' matches jpg; svg
      // and html are not in the inline table and fall back to octet-stream.
      expect(got.headers.get('content-type')).toBe(c.type);
      expect(got.headers.get('x-content-type-options')).toBe('nosniff');
      expect(got.headers.get('content-disposition') !== null).toBe(c.download);
      expect(await got.text()).toBe('hello');
    }
    expect(safeFileName('../../etc/passwd')).toBe('passwd');
    // The space, '<' and '>' each turn into one underscore, while letters and the dot stay.
    expect(safeFileName('a b<script>.mp4')).toBe('a_b_script_.mp4');
  });

  it('answers byte ranges, as video players ask', async () => {
    const url = await upload('clip.mp4', '0123456789');
    // Both ends of a range are inclusive: 2-5 is four of the ten bytes, hence '2345'.
    const part = await fetch(srv.httpUrl + url, { headers: { range: 'bytes=2-5' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 2-5/10');
    expect(await part.text()).toBe('2345');
    // Start 20 lies past the last byte, 9, so there is nothing to send and the answer is 416
    // rather than an empty 206.
    const beyond = await fetch(srv.httpUrl + url, { headers: { range: 'bytes=20-' } });
    expect(beyond.status).toBe(416);
  });
});

describe('IM account server', () => {
  // Leaving `token` out signs in as 1001 with a fresh token, while null sends no header at all. A
  // string body goes out unencoded, so a test can send broken JSON.
  async function post(path: string, body: unknown, token: string | null = srv.im.issueToken('1001')) {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token !== null) headers.token = token;
    const answer = await fetch(srv.accountAddr + path, {
      method: 'POST',
      headers,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return (await answer.json()) as {
      errCode: number;
      errMsg: string;
      errDlt: string;
      data: { users: Record<string, unknown>[] } | null;
    };
  }
  const users = (answer: Awaited<ReturnType<typeof post>>) => answer.data?.users ?? [];

  it.each([
    ['/user/find/full', { userIDs: ['1002'] }],
    ['/user/search/full', { keyword: '李' }],
  ])('answers %s only with a valid token', async (path, body) => {
    for (const token of [null, 'forged']) {
      const answer = await post(path, body, token);
      expect(answer).toMatchObject({ errCode: 1502, data: null });
      expect(answer.errDlt).not.toBe('');
    }
    // The same body passes with a valid token, which shows that the token alone caused the
    // refusals above.
    expect((await post(path, body)).errCode).toBe(0);
  });

  it('finds by ID the members the screens read, without a password', async () => {
    const answer = await post('/user/find/full', {
      userIDs: ['1002', 'nobody'],
      pagination: { pageNumber: 0, showNumber: 10 },
      platform: 2,
    });
    expect(answer.errCode).toBe(0);
    expect(users(answer)).toHaveLength(1);
    // Comparing the whole sorted key list makes an added member, such as a password, fail the
    // test.
    expect(Object.keys(users(answer)[0]).sort()).toEqual(
      [
        'allowAddFriend',
        'allowBeep',
        'allowVibration',
        'birth',
        'email',
        'faceURL',
        'gender',
        'nickname',
        'phoneNumber',
        'userID',
      ].sort(),
    );
    expect(users(answer)[0]).toMatchObject({ userID: '1002', nickname: '李四', phoneNumber: '13800000002' });
  });

  it('searches by ID or name, page by page from page 0, answering no phone numbers', async () => {
    const search = async (keyword: string, pageNumber = 0, showNumber = 20) =>
      users(await post('/user/search/full', { keyword, pagination: { pageNumber, showNumber } }));
    const ids = async (...args: Parameters<typeof search>) => (await search(...args)).map((u) => u.userID);
    expect(await ids('1003')).toEqual(['1003']);
    expect(await ids('李')).toEqual(['1002']);
    expect(await ids('13800000002')).toEqual([]);
    expect(await ids('')).toEqual([]);
    // Issuing a token adds an unknown user with the ID as nickname. Insertion order sets the
    // search order, which the two one-item pages rely on: slice(0, 1), then slice(1, 2).
    srv.im.issueToken('甲一');
    srv.im.issueToken('甲二');
    expect(await ids('甲', 0, 1)).toEqual(['甲一']);
    expect(await ids('甲', 1, 1)).toEqual(['甲二']);
    expect(await search('李四')).toEqual([{ userID: '1002', nickname: '李四', faceURL: '' }]);
  });

  it('answers a malformed body with the error envelope', async () => {
    // The token is valid here, so the request gets past the token check and fails at JSON parsing.
    const answer = await post('/user/find/full', 'not json');
    expect(answer).toMatchObject({ errCode: 1001, errMsg: 'ArgsError', data: null });
    expect(answer.errDlt).not.toBe('');
  });
});
