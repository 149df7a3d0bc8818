// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { ReqId } from '../../../src/platform/imsdk/openim/protocol/constants';
import { encodeRequest } from '../../../src/platform/imsdk/openim/protocol/envelope';
import { signedIn, type TestClient } from '../../../src/platform/imsdk/testing/imTestClient.test-helper';
import { sendAs, textAs } from '../acting';
import { startStandaloneIm, type StandaloneIm } from '../standalone.test-helper';
import { contentOf, OpenImTestClient, type Carried } from './openim_client.test-helper';

/**
 * Drives a standalone server through WebSocket clients and checks what users see on the wire:
 * pushes, pulls, sign-ins and dropped frames. A test calls start first, because user and the
 * direct uses of srv.im need the server it leaves in srv. Clients opened through user are
 * collected for the teardown. Tests write to srv.im.state for conditions such as an expired token
 * or a queued fault, and wait with until for pushes, which arrive apart from the answers to
 * requests.
 */
const SI = 'si_1001_1002';

let srv: StandaloneIm;
const open: OpenImTestClient[] = [];
const ourClients: TestClient[] = [];

async function start(opts: Parameters<typeof startStandaloneIm>[0] = {}): Promise<void> {
  srv = await startStandaloneIm(opts);
}

/**
 * Without a token the client signs in with a new one, which kicks the user's earlier session;
 * passing an earlier client's token makes it a reconnect instead.
 */
async function user(id: string, token?: string): Promise<OpenImTestClient> {
  const c = await OpenImTestClient.signIn(srv, id, { token });
  open.push(c);
  return c;
}

// splice(0) empties each list while handing over its clients, so the next test starts with none.
// Clients close before the server they talk to, and the console.warn spy is undone last.
afterEach(async () => {
  for (const c of open.splice(0)) await c.close();
  for (const t of ourClients.splice(0)) await t.client.unInitSDK();
  await srv.close();
  vi.restoreAllMocks();
});

const texts = (list: Carried[]) => list.map((c) => contentOf(c.msg).content);

describe('the OpenIM gateway between two users', () => {
  it('pushes with seqs, answers a resend with the stored message, and a pull after reconnect returns exactly the missing ones', async () => {
    await start();
    const a = await user('1001');
    let b = await user('1002');
    const first = a.text({ userID: '1002' }, 'one');
    const sent = await a.send(first);
    expect(sent.errCode).toBe(0);
    expect(sent.resp?.clientMsgID).toBe(first.clientMsgID);
    // the sender hears its own message back, with the seq its answer lacks
    await a.until(() => a.pushedIn(SI)[0]);
    await b.until(() => b.pushedIn(SI)[0]);
    expect(b.pushedIn(SI).map((m) => [m.seq, m.sendID, m.msgFrom])).toEqual([[1, '1001', 100]]);

    // The same object carries the same clientMsgID, which marks it as a resend. The whole answer
    // must match, and the seqs [1, 2] checked after 'two' show that the resend took no seq and was
    // not pushed again.
    const again = await a.send(first);
    expect(again.resp).toEqual(sent.resp);
    await a.send(a.text({ userID: '1002' }, 'two'));
    await b.until(() => (b.pushedIn(SI).length >= 2 ? true : undefined));
    expect(b.pushedIn(SI).map((m) => m.seq)).toEqual([1, 2]);

    // With b offline, 'three' and 'four' are stored as seqs 3 and 4 but pushed to nobody on that
    // side.
    await b.close();
    await a.send(a.text({ userID: '1002' }, 'three'));
    await a.send(a.text({ userID: '1002' }, 'four'));
    b = await user('1002');
    expect((await b.newestSeqs())[SI]).toBe(4);
    // b already holds 1 and 2 and the newest is 4, so the gap is 3 to 4; num 100 is larger than
    // the gap and cuts nothing off.
    const missing = await b.pullFlat([{ conversationID: SI, begin: 3, end: 4, num: 100 }]);
    expect(missing.map((c) => c.msg.seq)).toEqual([3, 4]);
    expect(texts(missing)).toEqual(['three', 'four']);
  });

  it('serves one conversation to a raw protocol client and to our client, both ways', async () => {
    await start();
    const a = await user('1001');
    const ours = await signedIn(srv, '1002');
    ourClients.push(ours);
    // sendAs works on the world directly with no OpenIM client involved, yet the message must
    // still reach a as a push.
    sendAs(srv.im.world, '1002', { userID: '1001' }, textAs(srv.im.world, '1002', 'from the service side'));
    await a.until(() => a.pushedIn(SI)[0]);
    expect(contentOf(a.pushedIn(SI)[0]).content).toBe('from the service side');
    await a.send(a.text({ userID: '1002' }, 'from the OpenIM side'));
    const page = await ours.client.messageManager.getAdvancedHistoryMessageList({
      conversationID: SI,
      count: 10,
      startClientMsgID: '',
      lastMinSeq: 0,
    });
    expect((page.messageList ?? []).map((m) => m.textElem?.content)).toEqual([
      'from the service side',
      'from the OpenIM side',
    ]);
  });

  it('delivers a typing notice online only, with seq 0, and stores nothing', async () => {
    await start();
    const a = await user('1001');
    const b = await user('1002');
    expect((await a.send(a.typing('1002', 'yes'))).errCode).toBe(0);
    const notice = await b.until(() => b.pushedIn(SI)[0]);
    expect([notice.seq, notice.contentType, contentOf(notice).msgTips]).toEqual([0, 113, 'yes']);
    // Undefined rather than 0: typing was the only traffic, so the conversation has no newest seq
    // at all.
    expect((await b.newestSeqs())[SI]).toBeUndefined();
  });

  it("answers a send refused by the rules or a fault with its code, and sends nothing; typing leaves a send's fault alone", async () => {
    await start({ requireFriendship: true });
    const a = await user('1001');
    expect((await a.send(a.text({ userID: '1002' }, 'not friends'))).errCode).toBe(1303);
    // Lifts the friendship rule, so the next refusal can come only from the fault.
    srv.im.state.requireFriendship = false;
    // The fault is queued under 'send', while a typing notice looks for one under
    // 'typingStatusUpdate' and so leaves it in place.
    srv.im.state.faults.set('1001', [{ userID: '1001', op: 'send', code: 1234 }]);
    // typing is not a send: the fault waits for the message
    expect((await a.send(a.typing('1002', 'yes'))).errCode).toBe(0);
    expect((await a.send(a.text({ userID: '1002' }, 'faulty'))).errCode).toBe(1234);
    expect((await a.send(a.text({ userID: '1002' }, 'fine'))).errCode).toBe(0);
    // Of the three texts only 'fine' was stored, and it got seq 1: refused sends use up no seq.
    expect((await a.newestSeqs())[SI]).toBe(1);
  });
});

describe('OpenIM pulls by seq range', () => {
  // Seqs 1 to 10 exist. A range is first clamped to them, so [8, 50] becomes 8 to 10 and [0, 2]
  // becomes 1 to 2; then num keeps the highest ones, so [1, 10] with num 3 gives 8, 9, 10. With
  // order 0, isEnd means the answer reaches the newest seq, 10; with order 1, it means the answer
  // reaches seq 1.
  it.each([
    // begin, end, num, order -> seqs answered, isEnd
    [1, 10, 100, 0, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], true],
    [1, 10, 3, 0, [8, 9, 10], true],
    [4, 6, 10, 0, [4, 5, 6], false],
    [4, 6, 10, 1, [4, 5, 6], false],
    [1, 3, 10, 1, [1, 2, 3], true],
    [8, 50, 10, 0, [8, 9, 10], true],
    [0, 2, 10, 0, [1, 2], false],
  ])(
    'of [%i, %i] num %i order %i answers the clamped tail of the range',
    async (begin, end, num, order, seqs, isEnd) => {
      await start();
      // Counting from 1 makes the text m4 land on seq 4.
      for (let i = 1; i <= 10; i++)
        sendAs(srv.im.world, '1002', { userID: '1001' }, textAs(srv.im.world, '1002', `m${i}`));
      const a = await user('1001');
      const answer = await a.pull([{ conversationID: SI, begin, end, num }], order);
      expect(answer.msgs[SI].Msgs.map((m) => m.seq)).toEqual(seqs);
      expect(answer.msgs[SI].isEnd).toBe(isEnd);
    },
  );

  it('leaves out what the user may not read: conversations of others, cleared history, nothing in range', async () => {
    await start();
    for (let i = 1; i <= 3; i++)
      sendAs(srv.im.world, '1002', { userID: '1001' }, textAs(srv.im.world, '1002', `m${i}`));
    sendAs(srv.im.world, '1003', { userID: '1004' }, textAs(srv.im.world, '1003', 'not yours'));
    const a = await user('1001');
    // Another pair's conversation is left out of the answer without an error, just like the range
    // 5 to 9 below, which starts past the newest seq, 3.
    expect((await a.pull([{ conversationID: 'si_1003_1004', begin: 1, end: 1, num: 1 }])).msgs).toEqual({});
    expect((await a.pull([{ conversationID: SI, begin: 5, end: 9, num: 5 }])).msgs).toEqual({});
    // The mark includes its own seq: 2 hides 1 and 2 and leaves 3. The newest seq stays 3, because
    // clearing hides messages and does not renumber them.
    srv.im.state.userConvs.get('1001')!.get(SI)!.clearedBefore = 2;
    expect(
      (await a.pullFlat([{ conversationID: SI, begin: 1, end: 3, num: 5 }])).map((c) => c.msg.seq),
    ).toEqual([3]);
    expect(await a.newestSeqs()).toEqual({ [SI]: 3 });
  });
});

describe('OpenIM sign-in', () => {
  it('keeps one session per user: another sign-in kicks (2002) and the old token is refused with 1506', async () => {
    await start();
    const first = await user('1001');
    const second = await user('1001');
    await first.closed;
    expect(first.kicked).toBe(true);
    // Uses connect instead of user because a refusal is expected. This client is not in the
    // teardown list, so the test waits for its close itself.
    const retry = await OpenImTestClient.connect(srv, '1001', { token: first.token });
    expect(retry.errCode).toBe(1506);
    await retry.client.closed;
    // the same token again replaces the connection without a kick
    const third = await user('1001', second.token);
    await second.closed;
    expect(second.kicked).toBe(false);
    // a sign-in of our client counts too
    ourClients.push(await signedIn(srv, '1001'));
    // Both kinds of client share the hub's single session per user, so our client's sign-in ends
    // the OpenIM one.
    await third.closed;
    expect(third.kicked).toBe(true);
  });

  // Tokens are given as functions because the table is built before any server runs; they are
  // called only after start.
  it.each([
    ['a forged token', () => 'forged', 1502],
    [
      'an expired token',
      () => {
        const t = srv.im.issueToken('1001');
        // The token stays known and only its time has passed, which gives 1501 rather than the
        // 1502 of a forged one.
        srv.im.state.tokens.get(t)!.expiresAt = 0;
        return t;
      },
      1501,
    ],
  ])('answers %s with a text frame and closes', async (_case, token, code) => {
    await start();
    const { client, errCode } = await OpenImTestClient.connect(srv, '1001', { token: token() });
    expect(errCode).toBe(code);
    await client.closed;
  });

  it.each([
    ['a token of another user', () => srv.im.issueToken('1002')],
    ['a token issued for another platform', () => srv.im.issueToken('1001', 2)],
  ])('refuses %s over plain HTTP with 1502, as bad arguments', async (_case, token) => {
    await start();
    // isMsgResp=true makes no difference here: a token that is valid but belongs to another user,
    // or to platform 2 instead of 5, is refused before the upgrade.
    const url = `${srv.wsAddr}?sendID=1001&token=${token()}&platformID=5&operationID=x&isMsgResp=true&sdkType=js`;
    const answer = await new Promise<string>((resolve) => {
      const ws = new WebSocket(url);
      // ws emits this when the handshake gets an ordinary HTTP reply instead of an upgrade. The
      // open handler makes a wrongly accepted connect fail the assertion instead of hanging until
      // the timeout.
      ws.on('unexpected-response', (_req, res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
        res.on('end', () => resolve(`${res.statusCode} ${body}`));
      });
      ws.on('open', () => resolve('opened'));
    });
    expect(answer).toMatch(/^200 .*"errCode":1502/);
  });

  it('refuses a connect without the JSON envelope over plain HTTP', async () => {
    await start();
    const token = srv.im.issueToken('1001');
    // Everything is valid except that sdkType=js is absent, so nothing else can cause the refusal.
    const url = `${srv.wsAddr}?sendID=1001&token=${token}&platformID=5&operationID=x&isMsgResp=true`;
    const failed = await new Promise<string>((resolve) => {
      const ws = new WebSocket(url);
      ws.on('unexpected-response', (_req, res) => resolve(String(res.statusCode)));
      ws.on('open', () => resolve('opened'));
    });
    expect(failed).toBe('200');
  });
});

describe('OpenIM frames', () => {
  it('drops frames that do not decode, logging only their request number and code, and keeps serving', async () => {
    await start();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const a = await user('1001');
    a.ws.send(Buffer.from('not json'));
    // The envelope itself decodes and only its data is broken, so this log line can name the
    // request number; the other two dropped frames show a dash.
    a.ws.send(
      encodeRequest({
        reqIdentifier: ReqId.pullMsgBySeqList,
        sendID: '1001',
        msgIncr: 'x',
        data: Uint8Array.of(0xff, 0xff),
      }),
    );
    a.ws.send('not a ping');
    a.ping({ n: 1 });
    // The pong comes back on the connection that sent the three bad frames, so none of them closed
    // it.
    const pong = await a.until(() => a.texts.find((t) => t.kind === 'pong'));
    expect(pong).toEqual({ kind: 'pong', body: { n: 1 } });
    expect(await a.newestSeqs()).toEqual({});
    const lines = warn.mock.calls.map((c) => String(c[0]));
    expect(lines).toEqual([
      '[im-ws] dropped a frame: reqIdentifier -, code 1001',
      `[im-ws] dropped a frame: reqIdentifier ${ReqId.pullMsgBySeqList}, code 1001`,
      '[im-ws] dropped a frame: reqIdentifier -, code 1001',
    ]);
    expect(lines.join()).not.toContain(a.token);
  });

  it('drops a connection that sends nothing within the read deadline; pings keep it', async () => {
    await start({ openImReadDeadlineMs: 150 });
    const quiet = await user('1001');
    const chatty = await user('1002');
    // A ping every 40 ms falls about three times within the 150 ms deadline.
    const timer = setInterval(() => chatty.ping(), 40);
    await quiet.closed;
    // Two more full deadlines pass, which the chatty connection survives only if pings renew its
    // deadline.
    await new Promise((r) => setTimeout(r, 300));
    clearInterval(timer);
    expect(chatty.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('answers a logout (2003) and then closes', async () => {
    await start();
    const a = await user('1001');
    const answer = await a.request(ReqId.logout);
    expect(answer.errCode).toBe(0);
    await a.closed;
    // The hub must forget the session too, or the next sign-in would find a previous one to close.
    expect(srv.im.world.hub.session('1001')).toBeUndefined();
  });
});
