/*
 * Plays the gateway against a real GatewayConnection on fake time: connecting, matching requests
 * to replies, the heartbeat, pushes and logout. The connection opens FakeSocket instances, the
 * test answers on the newest one and moves the clock, and the connection's events are collected in
 * a record. Fake timers must be in place before a connection is made, or its timers would run on
 * real time. The log lines of each test are also searched for the token, the user and message
 * content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImError } from '../../errors';
import { ImErrorCode } from '../../codes';
import { GatewayConnection, type GatewayTiming } from './gateway_connection';
import { FakeSocket, jsonFraming, text, textOf } from './fake_gateway.test-helper';
import { failureOf } from '../../testing/im_test_kit.test-helper';

/**
 * Distinctive strings, so that a search through the logs cannot hit them by chance. CONTENT stands
 * in a log check only in tests that send it.
 */
const TOKEN = 'tok-SECRET-4711';
const USER = 'user-SECRET-0815';
const CONTENT = 'content-SECRET-hello';

/**
 * The distances matter: back-off lies far below the connect timeout, and the answer timeout below
 * the heartbeat, so a test can pass one limit without also reaching the next.
 */
const TIMING: GatewayTiming = {
  reconnectBaseMs: 100,
  reconnectMaxMs: 1000,
  offlineWaitMs: 60_000,
  answerTimeoutMs: 3000,
  heartbeatMs: 20_000,
  connectTimeoutMs: 10_000,
  logoutWaitMs: 500,
};

let logs: string[];

interface Recorded {
  connecting: number;
  ready: boolean[];
  failed: [number, string][];
  fatal: ImError[];
  pushes: Uint8Array[];
}

/**
 * Starts a connection and leaves its socket waiting for the upgrade. Tests use this when they want
 * to act before the handshake; ready goes one step further and accepts it.
 */
function open(timing: Partial<GatewayTiming> = {}) {
  const rec: Recorded = { connecting: 0, ready: [], failed: [], fatal: [], pushes: [] };
  const conn = new GatewayConnection({
    session: { wsAddr: 'wss://im.example/msg_gateway', userID: USER, token: TOKEN, platformID: 5 },
    framing: jsonFraming,
    WebSocket: FakeSocket,
    timing: { ...TIMING, ...timing },
    log: (line) => logs.push(line),
    events: {
      onConnecting: () => rec.connecting++,
      // The flag is true for the first successful handshake of this connection and false after a
      // reconnect.
      onReady: (first) => rec.ready.push(first),
      onFailed: (code, message) => rec.failed.push([code, message]),
      onFatal: (error) => rec.fatal.push(error),
      onPush: (data) => rec.pushes.push(data),
    },
  });
  conn.start();
  return { conn, rec };
}

async function ready(timing: Partial<GatewayTiming> = {}) {
  const opened = open(timing);
  FakeSocket.last.accept();
  return opened;
}

// The socket list and the logs outlive a test, so both are emptied here before a new connection
// adds to them.
beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.reset();
  logs = [];
});

// Runs after every test, so each scenario here also checks that no log line gives away the token,
// the user ID or the message text.
afterEach(() => {
  for (const line of logs) {
    expect(line).not.toContain(TOKEN);
    expect(line).not.toContain(USER);
    expect(line).not.toContain(CONTENT);
  }
  vi.useRealTimers();
});

describe('connecting and the handshake', () => {
  it('opens the gateway URL with the session query and is ready on handshake errCode 0', async () => {
    const { rec } = await ready();
    const socket = FakeSocket.last;
    const url = new URL(socket.url);
    expect(url.origin + url.pathname).toBe('wss://im.example/msg_gateway');
    // The operation ID varies, so it only has to be non-empty. Numbers and booleans appear as
    // strings because they travel in the URL query.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      sendID: USER,
      token: TOKEN,
      platformID: '5',
      operationID: expect.stringMatching(/.+/),
      isBackground: 'false',
      isMsgResp: 'true',
      sdkType: 'js',
    });
    // Set on the socket by the connection; the fake begins with 'blob', the browser's default,
    // which could not be read synchronously.
    expect(socket.binaryType).toBe('arraybuffer');
    expect(rec).toMatchObject({ connecting: 1, ready: [true], failed: [], fatal: [] });
  });

  // Codes 1501 to 1507 end the session, as a retry with the same token would not help. The other
  // three are treated as passing trouble and lead to a new attempt.
  it.each([
    [1501, true],
    [1502, true],
    [1503, true],
    [1504, true],
    [1505, true],
    [1506, true],
    [1507, true],
    [1601, false],
    [1602, false],
    [500, false],
  ])('a handshake refusal %i is fatal: %s', async (code, fatal) => {
    const { conn, rec } = open();
    // Queued before the handshake, to see its fate in both cases: rejected with the refusal's
    // code, or kept and sent on the next socket.
    const queued = failureOf(conn.request(1001, new Uint8Array(), { resendable: true }));
    FakeSocket.last.accept(code, 'refused');
    expect(FakeSocket.last.closed).toBe(true);
    // Longer than any back-off, which is at most 1000 ms plus jitter, so a missing second socket
    // really means that no retry is planned.
    vi.advanceTimersByTime(5000);
    if (fatal) {
      expect(rec.fatal.map((e) => e.code)).toEqual([String(code)]);
      expect((await queued).code).toBe(String(code));
      expect(FakeSocket.all).toHaveLength(1);
    } else {
      expect(rec.fatal).toEqual([]);
      expect(rec.failed[0]).toEqual([code, 'refused']);
      expect(FakeSocket.all.length).toBeGreaterThan(1);
      FakeSocket.last.accept();
      // Still true: a refused handshake does not count as having been ready.
      expect(rec.ready).toEqual([true]);
      expect(FakeSocket.last.requests().map((r) => r.reqIdentifier)).toEqual([1001]);
      // The request was sent but gets no answer, so stopping is what settles it and lets the test
      // end.
      conn.stop(new ImError(ImErrorCode.notLoggedIn, 'done'));
      await queued;
    }
  });

  it('backs off with jitter between failed attempts, up to the maximum, and reports each failure', () => {
    const { rec } = open();
    const delays: number[] = [];
    // Each round fails the newest socket and then steps the clock by 10 ms until another one
    // appears. The measured delay can therefore overshoot the real one by up to a step.
    for (let i = 0; i < 5; i++) {
      FakeSocket.last.serverClose(1006);
      const before = FakeSocket.all.length;
      let waited = 0;
      while (FakeSocket.all.length === before) {
        vi.advanceTimersByTime(10);
        waited += 10;
      }
      delays.push(waited);
    }
    // The base doubles from 100 and is held at 1000 instead of reaching 1600. Jitter is 20 percent
    // either way and 10 ms allow for the stepping, so the first delay must lie between 80 and 130.
    const bounds = [100, 200, 400, 800, 1000].map((d) => [d * 0.8, d * 1.2 + 10]);
    delays.forEach((d, i) => expect(d).toBeGreaterThanOrEqual(bounds[i][0]));
    delays.forEach((d, i) => expect(d).toBeLessThanOrEqual(bounds[i][1]));
    expect(rec.failed.map(([code]) => code)).toEqual([1006, 1006, 1006, 1006, 1006]);
    // The initial attempt plus one after each of the five failures.
    expect(rec.connecting).toBe(6);
  });

  it('gives up a hung upgrade within the heartbeat period, reconnects, then answers what was queued', async () => {
    const { conn, rec } = open();
    const answer = conn.request(1001, text('q'), { resendable: true });
    const hung = FakeSocket.last;
    // The connect timeout of 10 s strikes first, and a second socket opens about 100 ms later. At
    // 20 s that one is still within its own 10 s, so exactly two sockets exist and the second can
    // be accepted.
    vi.advanceTimersByTime(TIMING.heartbeatMs);
    expect(hung.closed).toBe(true);
    expect(FakeSocket.all).toHaveLength(2);
    expect(rec.failed).toEqual([[Number(ImErrorCode.network), 'connect timeout']]);
    // The request has waited through the failed attempt and goes out on this socket under a
    // msgIncr, which the reply must repeat.
    FakeSocket.last.accept();
    const [sent] = FakeSocket.last.requests();
    FakeSocket.last.reply({ reqIdentifier: 1001, msgIncr: sent.msgIncr, data: text('a') });
    expect(textOf(await answer)).toBe('a');
  });

  it('never waits for a handshake longer than the heartbeat period, whatever the connect timeout', () => {
    // The shorter of the two limits wins: 5000 ms of heartbeat against 60,000 ms of connect
    // timeout.
    open({ heartbeatMs: 5000, connectTimeoutMs: 60_000 });
    vi.advanceTimersByTime(5000);
    expect(FakeSocket.all[0].closed).toBe(true);
  });
});

describe('requests and replies', () => {
  it('matches interleaved replies by msgIncr and sends as the user', async () => {
    const { conn } = await ready();
    // All three use the same operation, so the reqIdentifier cannot tell the replies apart and
    // only msgIncr can.
    const answers = [1, 2, 3].map((n) => conn.request(1002, text(`q${n}`), { resendable: false }));
    const sent = FakeSocket.last.requests();
    expect(new Set(sent.map((r) => r.msgIncr)).size).toBe(3);
    expect(sent.map((r) => [r.reqIdentifier, r.sendID, textOf(r.data)])).toEqual([
      [1002, USER, 'q1'],
      [1002, USER, 'q2'],
      [1002, USER, 'q3'],
    ]);
    // Replies come for q3, q1, q2; matching by arrival would hand the first caller a3.
    for (const i of [2, 0, 1]) {
      FakeSocket.last.reply({ reqIdentifier: 1002, msgIncr: sent[i].msgIncr, data: text(`a${i + 1}`) });
    }
    expect((await Promise.all(answers)).map(textOf)).toEqual(['a1', 'a2', 'a3']);
  });

  it('rejects with the code and message of a reply that carries an errCode', async () => {
    const { conn } = await ready();
    // Sent synchronously because the connection is ready, so the request can be read back without
    // waiting.
    const answer = failureOf(conn.request(1003, text('m'), { resendable: false }));
    const [sent] = FakeSocket.last.requests();
    FakeSocket.last.reply({ reqIdentifier: 1003, msgIncr: sent.msgIncr, errCode: 1302, errMsg: 'blocked' });
    const error = await answer;
    expect([error.code, error.message]).toEqual(['1302', 'blocked']);
  });

  it('sends what was queued offline once ready, resends resendable requests after a drop and fails the others', async () => {
    const { conn, rec } = open();
    // Not resendable, yet it may wait for the connection: it has not been sent, so sending it
    // later cannot repeat it.
    const early = conn.request(1001, text('early'), { resendable: false });
    FakeSocket.last.accept();
    const [earlySent] = FakeSocket.last.requests();
    expect(textOf(earlySent.data)).toBe('early');
    FakeSocket.last.reply({ reqIdentifier: 1001, msgIncr: earlySent.msgIncr, data: text('ok') });
    await early;

    const read = conn.request(1002, text('read'), { resendable: true });
    // Once on the wire, the outcome of such a request is unknown when the link drops. It fails
    // with a network error instead of going out twice, while the read beside it is kept.
    const send = failureOf(conn.request(1003, text('send'), { resendable: false }));
    conn.dropSocket();
    expect((await send).code).toBe(ImErrorCode.network);
    // Enough for the first back-off of about 100 ms, and well below the 3000 ms answer timeout.
    vi.advanceTimersByTime(1000);
    FakeSocket.last.accept();
    // The new socket has its own list, so this shows what was resent: the read alone.
    const again = FakeSocket.last.requests();
    expect(again.map((r) => textOf(r.data))).toEqual(['read']);
    FakeSocket.last.reply({ reqIdentifier: 1002, msgIncr: again[0].msgIncr, data: text('r') });
    expect(textOf(await read)).toBe('r');
    expect(rec.ready).toEqual([true, false]);
  });

  it('fails a queued request after the offline wait and a sent one after the answer timeout', async () => {
    // Shortened to stay below the 10 s connect timeout, so the request fails through its own wait
    // and not through a failed attempt.
    const { conn } = open({ offlineWaitMs: 2000 });
    const offline = failureOf(conn.request(1001, new Uint8Array(), { resendable: true }));
    vi.advanceTimersByTime(2000);
    expect((await offline).code).toBe(ImErrorCode.network);

    FakeSocket.last.accept();
    // Now the connection is ready, so the answer timeout applies from the moment of sending. Being
    // resendable does not spare a request from it; that only matters when the socket drops.
    const unanswered = failureOf(conn.request(1001, new Uint8Array(), { resendable: true }));
    vi.advanceTimersByTime(TIMING.answerTimeoutMs);
    expect((await unanswered).code).toBe(ImErrorCode.network);
    // a late reply finds nobody waiting
    FakeSocket.last.reply({ reqIdentifier: 1001, msgIncr: FakeSocket.last.requests()[0].msgIncr });
    expect(logs).toContain('gateway: dropped a reply (op 1001): unknown msgIncr');
  });

  // Stopping rejects what is pending with the given reason, closes the socket and clears the
  // timers. Later requests are refused with the same code at once instead of waiting in a queue
  // that nobody will send.
  it('fails requests once stopped and leaves no timer behind', async () => {
    const { conn } = await ready();
    const pending = failureOf(conn.request(1001, new Uint8Array(), { resendable: true }));
    conn.stop(new ImError(ImErrorCode.notLoggedIn, 'bye'));
    expect((await pending).code).toBe(ImErrorCode.notLoggedIn);
    expect(FakeSocket.last.closed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect((await failureOf(conn.request(1001, new Uint8Array(), { resendable: true }))).code).toBe(
      ImErrorCode.notLoggedIn,
    );
  });
});

describe('heartbeat', () => {
  it('pings every period and keeps a link that answers', async () => {
    await ready();
    const socket = FakeSocket.last;
    // The first ping leaves after one full period, not directly after the handshake.
    vi.advanceTimersByTime(TIMING.heartbeatMs);
    expect(socket.texts()).toEqual(['{"type":"ping"}']);
    socket.frame(JSON.stringify({ type: 'pong' }));
    vi.advanceTimersByTime(TIMING.heartbeatMs);
    // any frame counts as life, a push as much as a pong
    socket.reply({ reqIdentifier: 2001, data: text(CONTENT) });
    vi.advanceTimersByTime(TIMING.heartbeatMs);
    expect(socket.texts()).toHaveLength(3);
    expect(socket.closed).toBe(false);
    expect(FakeSocket.all).toHaveLength(1);
  });

  it('drops a link silent for a whole period after a ping and reconnects', async () => {
    const { rec } = await ready();
    const socket = FakeSocket.last;
    // The ping goes out at 20 s; with nothing received by 40 s the link counts as dead. The fake's
    // close fires no onclose, so the connection has to start the reconnect by itself.
    vi.advanceTimersByTime(TIMING.heartbeatMs * 2);
    expect(socket.closed).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(FakeSocket.all).toHaveLength(2);
    FakeSocket.last.accept();
    expect(rec.ready).toEqual([true, false]);
  });
});

describe('pushes and untrusted frames', () => {
  // 2001 carries a message and 2002 reports that the session was ended elsewhere. Both have an
  // empty msgIncr and so belong to no request.
  it('hands message pushes over and turns a kick into a fatal 1506 without reconnecting', async () => {
    const { conn, rec } = await ready();
    FakeSocket.last.reply({ reqIdentifier: 2001, msgIncr: '', data: text(CONTENT) });
    expect(rec.pushes.map(textOf)).toEqual([CONTENT]);

    // Left open on purpose: a kick must also settle requests in flight, with the kick's own code
    // and not with a network error.
    const pending = failureOf(conn.request(1001, new Uint8Array(), { resendable: true }));
    FakeSocket.last.reply({ reqIdentifier: 2002, msgIncr: '' });
    expect(rec.fatal.map((e) => e.code)).toEqual([ImErrorCode.tokenKicked]);
    expect((await pending).code).toBe(ImErrorCode.tokenKicked);
    // Far longer than any back-off, so a single socket proves that no reconnect was planned.
    vi.advanceTimersByTime(60_000);
    expect(FakeSocket.all).toHaveLength(1);
  });

  it('drops frames it cannot read, logs only the reason, and stays connected', async () => {
    const { conn, rec } = await ready();
    const socket = FakeSocket.last;
    // Five bad inputs, each matching a log line below in order: bytes that are not JSON, bytes
    // that are not UTF-8, an object that is neither text nor binary, text that is not JSON, and a
    // valid reply nobody waits for.
    socket.frame(text(`{"not json ${CONTENT}`));
    socket.frame(new Uint8Array([0xff, 0xfe, 0x00]).buffer);
    socket.frame({ size: 3, type: 'application/octet-stream' });
    socket.frame(`garbage ${CONTENT}`);
    socket.reply({ reqIdentifier: 1003, msgIncr: 'nobody', data: text(CONTENT) });
    // Compared as a whole list, so an extra line or a quoted piece of the frame would fail the
    // test.
    expect(logs).toEqual([
      'gateway: ready',
      'gateway: dropped a frame: not decodable',
      'gateway: dropped a frame: not decodable',
      'gateway: dropped a frame: unreadable data',
      'gateway: dropped a text frame: not readable',
      'gateway: dropped a reply (op 1003): unknown msgIncr',
    ]);
    expect(rec.fatal).toEqual([]);
    expect(conn.isReady).toBe(true);
    // A working round trip afterwards shows that the bad frames left the socket and the matching
    // of replies intact.
    const answer = conn.request(1001, new Uint8Array(), { resendable: false });
    socket.reply({ reqIdentifier: 1001, msgIncr: socket.requests()[0].msgIncr, data: text('fine') });
    expect(textOf(await answer)).toBe('fine');
  });
});

describe('logout', () => {
  // Logout is a request of its own, answered by msgIncr like the others. Once confirmed, the
  // connection closes its socket and clears the heartbeat timer as well.
  it('sends 2003 when ready and stops once the server confirms', async () => {
    const { conn } = await ready();
    const done = conn.logout();
    const [sent] = FakeSocket.last.requests();
    expect(sent.reqIdentifier).toBe(2003);
    FakeSocket.last.reply({ reqIdentifier: 2003, msgIncr: sent.msgIncr });
    await done;
    expect(FakeSocket.last.closed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops after a short wait when the server does not confirm, and sends nothing when not connected', async () => {
    const { conn } = await ready();
    const done = conn.logout();
    // The async form also lets pending promise callbacks run while time passes, which the logout
    // needs to get from its timeout to the stop.
    await vi.advanceTimersByTimeAsync(TIMING.logoutWaitMs);
    await done;
    expect(FakeSocket.last.closed).toBe(true);

    // Drops the first connection's socket from the list, so `last` below is the one opened by the
    // second connection.
    FakeSocket.reset();
    const offline = open().conn;
    // Resolves without moving the clock: before the handshake there is no session to end, so
    // nothing is sent and no wait begins. The timer count shows that the open connect attempt was
    // cancelled too.
    await offline.logout();
    expect(FakeSocket.last.sent).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
