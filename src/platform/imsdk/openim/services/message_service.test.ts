/*
 * Drives sending, history and revokes through test clients connected to a fake server, and checks
 * three sides of each: what the call returns, which listener events the client recorded, and what
 * the server logged. Every test starts with a new server and a new shelf of stores. A client built
 * over the same shelf as an earlier one finds what that one stored, which is how a page reload is
 * played. Pushes arrive on their own time, so the tests wait for a named event, or let things
 * settle before they count.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MessageStatus, MessageType } from '../../codes';
import { ImError } from '../../errors';
import type { ImConversation, ImMessage, ImRevokedInfo } from '../../records';
import { FakeOpenIm, chatID } from '../core/fake_openim.test-helper';
import {
  StoreShelf,
  settle,
  signedIn,
  testClient,
  type OpenImTestClient,
} from '../core/test_client.test-helper';
import { TrackedClients } from '../../testing/im_test_kit.test-helper';

let server: FakeOpenIm;
let shelf: StoreShelf;
const clients = new TrackedClients<OpenImTestClient>();
const CHAT = chatID('1001', '1002');
/**
 * Reads `server` and `shelf` when called, so it gets the pair that beforeEach made for the running
 * test.
 */
const user = (id: string) => clients.add(signedIn(server, shelf, id));

/**
 * The default receiver suits user 1001; a message from 1002 has to name '1001' instead.
 */
async function send(t: OpenImTestClient, message: ImMessage, to = '1002') {
  return t.client.messageManager.sendMessage({ message, userID: to, groupID: '' });
}

/**
 * An empty `start` asks for the newest page; a client message ID asks for the messages before it.
 */
async function page(t: OpenImTestClient, count = 50, start = '') {
  return t.client.messageManager.getAdvancedHistoryMessageList({
    conversationID: CHAT,
    count,
    startClientMsgID: start,
  });
}

beforeEach(() => {
  server = new FakeOpenIm({ '1001': '张三', '1002': '李四' });
  shelf = new StoreShelf();
});

afterEach(async () => {
  await clients.unInitAll();
});

describe('sending', () => {
  it('stores the message at once, then keeps the server’s copy with its seq, once', async () => {
    const a = await user('1001');
    const b = await user('1002');
    const m = await a.client.messageManager.createTextMessage({ text: '你好' });
    const sent = await send(a, m);
    expect(sent).toMatchObject({
      status: MessageStatus.succeeded,
      seq: 1,
      sendID: '1001',
      clientMsgID: m.clientMsgID,
    });
    // The caller's own object is updated too, not just the returned copy.
    expect(m.status).toBe(MessageStatus.succeeded);
    // Leaves time for the server's copy to come back, which would show up below as a second row if
    // it were not merged by client ID.
    await settle();
    expect((await page(a)).messageList?.map((x) => [x.clientMsgID, x.seq, x.status])).toEqual([
      [m.clientMsgID, 1, MessageStatus.succeeded],
    ]);
    // the sender sees the conversation, never its own message as a new one
    await a.rec.waitFor('onNewConversation', (l: ImConversation[]) => l[0]?.conversationID === CHAT);
    expect(a.rec.named('onRecvNewMessage')).toEqual([]);
    const got = await b.rec.waitFor('onRecvNewMessage');
    expect((got.args[0] as ImMessage).textElem?.content).toBe('你好');

    // sending the same message again (a lost answer) keeps one copy everywhere
    await send(a, m);
    expect(server.logs.get(CHAT)).toHaveLength(1);
    expect((await page(a)).messageList).toHaveLength(1);
  });

  it('keeps a failed message with status 3 across a reload, and a resend replaces it', async () => {
    const a = await user('1001');
    // Refuses one send only, so the resend further down goes through.
    server.failSends = { code: 1302, times: 1 };
    const m = await a.client.messageManager.createTextMessage({ text: '发不出去' });
    const error = await send(a, m).catch((e: unknown) => e as ImError);
    expect((error as ImError).codeNumber).toBe(1302);
    expect(m.status).toBe(MessageStatus.failed);
    await clients.unInit(a);

    // the page comes back offline from the same store
    server.down = true;
    // Built with testClient and logged in by hand while the server is down: the login has to
    // succeed from the shelf alone.
    const again = await clients.add(testClient(server, shelf));
    await again.client.login('1001', 'tok-1001');
    const [kept] = (await page(again)).messageList ?? [];
    expect(kept).toMatchObject({ clientMsgID: m.clientMsgID, status: MessageStatus.failed });
    const [listed] = await again.client.conversationManager.getConversationListSplit({
      offset: 0,
      count: 10,
    });
    expect(listed.latestMsg?.status).toBe(MessageStatus.failed);

    server.down = false;
    await again.rec.waitFor('onSyncServerFinish');
    // `kept` comes from the store and carries the old client ID, which lets the resend take the
    // place of the failed row instead of adding one.
    expect((await send(again, kept)).status).toBe(MessageStatus.succeeded);
    expect((await page(again)).messageList?.map((x) => [x.clientMsgID, x.status])).toEqual([
      [m.clientMsgID, MessageStatus.succeeded],
    ]);
  });

  it('uploads the file first with its progress and sends the stored file’s URL', async () => {
    const a = await clients.add(
      testClient(server, shelf, {
        // Reports 40 and nothing more, so the 100 expected below has to come from the client's own
        // upload code once the form is accepted.
        formUploader: async (_url, _form, _headers, onProgress) => {
          onProgress(40);
          return 204;
        },
      }),
    );
    await a.client.login('1001', 'tok-1001');
    const file = new Blob([new Uint8Array(64)], { type: 'application/pdf' });
    const m = await a.client.messageManager.createFileMessageFromFullPath({
      filePath: '/x/a.pdf',
      fileName: 'a.pdf',
      file,
    });
    const sent = await send(a, m);
    expect(server.uploads).toEqual([expect.stringMatching(/^1001\/\w+_a\.pdf$/)]);
    expect(sent.fileElem?.sourceUrl).toBe(`http://im.test/im-api/object/${server.uploads[0]}`);
    expect(a.rec.named('onProgress').map((e) => e.args)).toEqual([
      [m.clientMsgID, 40],
      [m.clientMsgID, 100],
    ]);
  });
});

describe('history', () => {
  it('pulls the holes of the store before it answers a page, oldest first, down to the first seq', async () => {
    // Sent before 1001 signs in, so the messages reach the store through the first sync and not as
    // live pushes.
    for (let i = 1; i <= 60; i++) server.text('1002', '1001', `m${i}`);
    const a = await user('1001');
    const store = shelf.stores.get('1001')!;
    const stored = (await store.historyPage({ conversationID: CHAT, count: 100 })).messages;
    // Cuts two holes, seq 21 to 30 in the middle and 1 to 5 at the old end; 45 of the 60 messages
    // stay stored.
    const drop = stored.filter((m) => (m.seq! >= 21 && m.seq! <= 30) || m.seq! <= 5);
    await store.removeMessages(
      CHAT,
      drop.map((m) => m.clientMsgID!),
    );
    // Signing in pulls as well; only the pulls after this mark belong to the paging.
    const pullsBefore = server.pulls.length;

    const seqs: number[] = [];
    let start = '';
    // Three pages of 20 cover the 60 messages: 41 to 60, 21 to 40, 1 to 20. The limit of 5 ends
    // the test if `isEnd` never comes.
    for (let i = 0; i < 5; i++) {
      const p = await page(a, 20, start);
      // A page runs oldest first and each further page is older, so putting it in front keeps the
      // list ascending, and its first message is where the next page starts.
      seqs.unshift(...(p.messageList ?? []).map((m) => m.seq!));
      if (p.isEnd) break;
      start = p.messageList![0].clientMsgID!;
    }
    expect(seqs).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
    // Just the two holes are asked for, the newer one first, as the pages reach them.
    expect(
      server.pulls
        .slice(pullsBefore)
        .flat()
        .map((r) => [r.begin, r.end]),
    ).toEqual([
      [21, 30],
      [1, 5],
    ]);
    // Messages pulled to fill a hole are history and must not be announced as new.
    expect(a.rec.named('onRecvNewMessage')).toEqual([]);
  });

  it('offline, answers the stored page at once though a seq it lacks is never stored', async () => {
    server.text('1002', '1001', '一');
    // a seq this user may not see: it counts but is never kept
    server.add(CHAT, { clientMsgID: '', status: MessageStatus.deleted });
    server.text('1002', '1001', '三');
    const a = await user('1001');

    // Down and disconnected, the client has no way to ask for the seq missing between the two
    // texts.
    server.down = true;
    for (const s of server.sockets) s.drop();
    // well before a request waiting for the connection gives up (FAST.offlineWaitMs)
    const shown = page(a).then((p) => p.messageList?.map((m) => m.textElem?.content));
    // The race turns a page that waits for the connection into a readable mismatch, 'still
    // waiting', instead of a test timeout.
    expect(await Promise.race([shown, settle(200).then(() => 'still waiting')])).toEqual(['一', '三']);
  });
});

describe('revokes', () => {
  it('turn the stored message into the revoked one and tell both sides once', async () => {
    const a = await user('1001');
    const b = await user('1002');
    const m = await send(b, await b.client.messageManager.createTextMessage({ text: '发错了' }), '1001');
    // The revoke must find the message already in the receiver's store, so it waits for the
    // arrival first.
    await a.rec.waitFor('onRecvNewMessage');

    await b.client.messageManager.revokeMessage({ conversationID: CHAT, clientMsgID: m.clientMsgID! });
    for (const t of [a, b]) {
      const got = await t.rec.waitFor('onNewRecvMessageRevoked');
      expect((got.args[0] as ImRevokedInfo).clientMsgID).toBe(m.clientMsgID);
      const [shown] = (await page(t)).messageList ?? [];
      expect(shown).toMatchObject({ clientMsgID: m.clientMsgID, contentType: MessageType.revoked });
      expect(shown.textElem).toBeUndefined();
      // The text is gone; the revoke's details are kept as JSON in the notification element.
      expect(JSON.parse(shown.notificationElem!.detail!).clientMsgID).toBe(m.clientMsgID);
    }
    // The revoking side changes its store itself and may hear of the revoke from the server too,
    // so the events are counted only after things settle.
    await settle();
    expect(b.rec.named('onNewRecvMessageRevoked')).toHaveLength(1);
    expect(a.rec.named('onNewRecvMessageRevoked')).toHaveLength(1);
    const [c] = await a.client.conversationManager.getConversationListSplit({ offset: 0, count: 10 });
    // The revoked message no longer counts as unread for its receiver.
    expect(c).toMatchObject({ unreadCount: 0 });
    expect(c.latestMsg?.contentType).toBe(MessageType.revoked);
  });
});
