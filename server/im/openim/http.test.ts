// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failNextImCall } from '../faults';
import { sendAs, textAs } from '../acting';
import { startStandaloneIm, type StandaloneIm } from '../standalone.test-helper';
import { callApi } from './openim_client.test-helper';

/**
 * Posts to the OpenIM API of a server started anew for each test and checks the envelope and its
 * refusals, the form upload from initiation to completion, and conversation settings. Most calls
 * go through as, which issues a fresh token for the acting user. Refused API calls are judged by
 * the errCode in the envelope, while the upload address and unknown paths are judged by HTTP
 * status. Tests reach into srv.im.state to expire a token, queue a fault or read back what a route
 * stored.
 */
let srv: StandaloneIm;

beforeEach(async () => {
  srv = await startStandaloneIm();
});

afterEach(async () => {
  await srv.close();
});

/**
 * headers is spread last so that a test can replace the good token or operationID with an empty or
 * forged one.
 */
function as(userID: string, route: string, body: unknown, headers: Record<string, string> = {}) {
  return callApi(srv, route, body, { token: srv.im.issueToken(userID), operationID: 'op', ...headers });
}

describe('the OpenIM API envelope', () => {
  it('answers data in the envelope', async () => {
    const r = await as('1001', '/user/get_users_info', { userIDs: ['1002', 'nobody'] });
    expect(r).toMatchObject({ errCode: 0, errMsg: '', errDlt: '' });
    // The array must match exactly, so the unknown ID 'nobody' is dropped from the answer and does
    // not fail the call.
    expect(r.data).toEqual({
      usersInfo: [
        expect.objectContaining({ userID: '1002', nickname: '李四', faceURL: '', ex: '', appMangerLevel: 0 }),
      ],
    });
  });

  // Each row spoils one thing in a request that would otherwise succeed, so the code belongs to
  // that defect alone.
  it.each([
    ['no operationID', { operationID: '' }, { userID: '1001' }, 1001],
    ['no token', { token: '' }, { userID: '1001' }, 1502],
    ['a forged token', { token: 'forged' }, { userID: '1001' }, 1502],
    ['a body that is not JSON', {}, '{not json', 1001],
    ['a body that is not an object', {}, '[1]', 1001],
    ['another user in the body', {}, { userID: '1002' }, 1002],
    ['a member of the wrong type', {}, { userID: 1001 }, 1001],
  ])('refuses %s', async (_case, headers, body, code) => {
    const r = await as('1001', '/friend/get_friend_list', body, headers);
    expect(r.errCode).toBe(code);
    expect(r.data).toBeUndefined();
  });

  it('refuses an expired token with 1501 and answers parse_token without one', async () => {
    const token = srv.im.issueToken('1001', 5);
    // Calls callApi directly because as would add a token header; here the token travels only in
    // the body.
    const parsed = await callApi(srv, '/auth/parse_token', { token }, { operationID: 'op' });
    expect(parsed.data).toMatchObject({ userID: '1001', platformID: 5 });
    srv.im.state.tokens.get(token)!.expiresAt = 0;
    expect(
      (await callApi(srv, '/user/get_users_info', { userIDs: [] }, { token, operationID: 'op' })).errCode,
    ).toBe(1501);
  });

  it('takes the fault of the operation each route serves today, once', async () => {
    // The fault is queued under the operation's name, not the route's path. The first call uses it
    // up, so the second answers 0.
    failNextImCall(srv.im.state, { userID: '1001', op: 'getFriendListMap', code: 1234 });
    expect((await as('1001', '/friend/get_friend_list', { userID: '1001' })).errCode).toBe(1234);
    expect((await as('1001', '/friend/get_friend_list', { userID: '1001' })).errCode).toBe(0);
  });

  it('leaves unknown paths to the rest of the server', async () => {
    expect((await fetch(`${srv.apiAddr}/friend/no_such_route`, { method: 'POST' })).status).toBe(404);
  });
});

describe('the OpenIM form upload', () => {
  it('hands out a one-time address, keeps the posted file and answers its address on completion', async () => {
    const init = await as('1001', '/object/initiate_form_data', {
      name: 'note.txt',
      size: 5,
      contentType: 'text/plain',
    });
    // file is the name of the form field the server expects, so the post below follows the answer
    // instead of a fixed name.
    const { id, url, file } = init.data as { id: string; url: string; file: string };
    const form = () => {
      const f = new FormData();
      f.append(file, new Blob(['hello'], { type: 'text/plain' }), 'note.txt');
      return f;
    };
    expect((await fetch(srv.httpUrl + url, { method: 'POST', body: form() })).status).toBe(204);
    // The first post marked the address as used, so the same form is refused the second time.
    expect((await fetch(srv.httpUrl + url, { method: 'POST', body: form() })).status).toBe(403);
    // Another user's attempt looks like an unknown ID and leaves the upload in place; otherwise
    // the owner's completion on the next step would fail.
    expect((await as('1002', '/object/complete_form_data', { id })).errCode).toBe(1004);
    const done = await as('1001', '/object/complete_form_data', { id });
    const address = (done.data as { url: string }).url;
    expect(await (await fetch(srv.httpUrl + address)).text()).toBe('hello');
  });

  it('fails the post of a user with an upload fault', async () => {
    const init = await as('1001', '/object/initiate_form_data', {
      name: 'a.jpg',
      size: 1,
      contentType: 'image/jpeg',
    });
    const { url, file } = init.data as { url: string; file: string };
    // Queued after initiation, so it hits the post itself. With no loseAnswer set, the server
    // answers 500 without reading the form.
    failNextImCall(srv.im.state, { userID: '1001', op: 'upload' });
    const f = new FormData();
    f.append(file, new Blob(['x']), 'a.jpg');
    expect((await fetch(srv.httpUrl + url, { method: 'POST', body: f })).status).toBe(500);
  });
});

describe('OpenIM conversation settings', () => {
  it('sets pin, receive option, mention state and ex on the conversation the old operations read too', async () => {
    // One message is enough to give 1001 this conversation, with maxSeq 1.
    sendAs(srv.im.world, '1002', { userID: '1001' }, textAs(srv.im.world, '1002', 'hi'));
    const conversationID = 'si_1001_1002';
    const all = await as('1001', '/conversation/get_all_conversations', { ownerUserID: '1001' });
    expect(all.data).toEqual({
      conversations: [
        expect.objectContaining({ conversationID, ownerUserID: '1001', userID: '1002', maxSeq: 1 }),
      ],
    });
    const set = await as('1001', '/conversation/set_conversations', {
      userIDs: ['1001'],
      conversation: { conversationID, isPinned: true, recvMsgOpt: 2, groupAtType: 1, ex: '备注' },
    });
    expect(set.errCode).toBe(0);
    const got = await as('1001', '/conversation/get_conversations', {
      ownerUserID: '1001',
      conversationIDs: [conversationID],
    });
    expect(got.data).toEqual({
      conversations: [expect.objectContaining({ isPinned: true, recvMsgOpt: 2, groupAtType: 1, ex: '备注' })],
    });
    // Reads the stored record itself, to show that the route changed it and did not merely echo
    // the settings back.
    expect(srv.im.state.userConvs.get('1001')?.get(conversationID)).toMatchObject({
      isPinned: true,
      recvMsgOpt: 2,
    });
    // 1002 is the other party of this very conversation, yet 1001 may not change settings on their
    // behalf.
    const other = await as('1001', '/conversation/set_conversations', {
      userIDs: ['1002'],
      conversation: { conversationID, isPinned: false },
    });
    // This 1002 is the error code for acting as another user, not the user ID that looks the same.
    expect(other.errCode).toBe(1002);
  });
});
