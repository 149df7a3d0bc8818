/*
 * Drives whole clients against an in-memory server to pin down how seqs reach the store. Each test
 * puts messages on the server, signs a user in or breaks the link, waits for a listener event,
 * then compares three views: the seqs the server was asked for, the events the recorder kept, and
 * what the client's managers answer. Server, shelf and client list are shared through module
 * variables and renewed around each test. Messages added before sign-in come through the first
 * sync; later ones come as pushes unless the test holds the push back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AT_ALL_TAG, MessageType } from '../../codes';
import type { ImConversation, ImMessage } from '../../records';
import { ImAtTextElement } from '../../records/message';
import { MemoryImStore } from '../../store/MemoryImStore';
import { NotificationType } from '../protocol/constants';
import type { SeqRange } from '../protocol/pb';
import { FakeOpenIm, chatID, selfChannel } from './fake_openim.test-helper';
import { StoreShelf, settle, signedIn, type OpenImTestClient } from './test_client.test-helper';

let server: FakeOpenIm;
let shelf: StoreShelf;
const clients: OpenImTestClient[] = [];
const CHAT = chatID('1001', '1002');

async function user(id: string): Promise<OpenImTestClient> {
  const t = await signedIn(server, shelf, id);
  clients.push(t);
  return t;
}

/** Every seq asked, per conversation, in the order asked. */
function askedSeqs(requests: SeqRange[][]): Record<string, number[]> {
  // Both ends of a range count, so begin 2 and end 3 must come with num 2 and yield [2, 3].
  // Repeats are kept, which lets an exact comparison catch a seq asked twice.
  const out: Record<string, number[]> = {};
  for (const r of requests.flat()) {
    expect(r.num).toBe(r.end - r.begin + 1);
    for (let s = r.begin; s <= r.end; s++) (out[r.conversationID] ??= []).push(s);
  }
  return out;
}

const list = (t: OpenImTestClient) =>
  t.client.conversationManager.getConversationListSplit({ offset: 0, count: 50 });
const texts = (t: OpenImTestClient, name = 'onRecvNewMessage') =>
  t.rec.named(name).map((e) => (e.args[0] as ImMessage).textElem?.content);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

beforeEach(() => {
  server = new FakeOpenIm({ '1001': '张三', '1002': '李四', '1003': '王五' });
  // The remark belongs to 1001's view of 1002, so the single chat must be listed as 四哥 and not by
  // the nickname 李四.
  server.users.get('1001')!.remarks = { '1002': '四哥' };
  server.groups.set('g1', { name: '采茶一组', members: ['1001', '1002', '1003'] });
  shelf = new StoreShelf();
});

afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its clients, so the next test doesn't
  // shut them down again.
  for (const t of clients.splice(0)) await t.client.unInitSDK();
});

describe('the first sync on a device', () => {
  it('pulls every seq in batches of a hundred, builds the list as the server sees it, and replays no old notification', async () => {
    // Seqs 30, 60, 90, 120 and 150 are the user's own, the other 145 are from 1002. Own messages
    // must not count as unread, and the last one must still become the latest message.
    for (let i = 1; i <= 150; i++) {
      if (i % 30 === 0) server.text('1001', '1002', `m${i}`);
      else server.text('1002', '1001', `m${i}`);
    }
    server.hasRead.set(`1001|${CHAT}`, 140);
    server.text('1003', 'sg_g1', '大家好');
    server.add('sg_g1', {
      sendID: '1002',
      groupID: 'g1',
      contentType: MessageType.atText,
      atTextElem: new ImAtTextElement({ text: '@张三 看一下', atUserList: ['1001'] }),
    });
    // These land in the user's notification channel, which a new store has no seq for. The sync
    // then records the newest seq without pulling, so the channel is absent from the asked seqs
    // and the sink gets nothing.
    for (let i = 0; i < 3; i++) server.notice('1001', NotificationType.friendAdded, { n: i });

    const a = await user('1001');
    // The limit holds for the sum over all spans of a request, not for each conversation. Here 150
    // + 2 = 152 seqs are missing, which takes at least two requests.
    for (const request of server.pulls)
      expect(request.reduce((n, r) => n + r.end - r.begin + 1, 0)).toBeLessThanOrEqual(100);
    expect(askedSeqs(server.pulls)).toEqual({ [CHAT]: range(1, 150), sg_g1: [1, 2] });
    expect(a.sinks[0].handled).toEqual([]);
    expect(a.rec.named('onRecvNewMessage')).toEqual([]);

    const [group, single] = await list(a);
    expect(group).toMatchObject({
      conversationID: 'sg_g1',
      showName: '采茶一组',
      unreadCount: 2,
      groupAtType: 1,
    });
    // after seq 140, of the others' messages only: 150 is the user's own
    expect(single).toMatchObject({ conversationID: CHAT, showName: '四哥', userID: '1002', unreadCount: 9 });
    expect(single.latestMsg?.textElem?.content).toBe('m150');
    // 2 unread in the group plus 9 in the single chat. The getter answers a string, the listener
    // gets a number.
    expect(await a.client.conversationManager.getTotalUnreadMsgCount()).toBe('11');
    expect(a.rec.named('onTotalUnreadMessageCountChanged').at(-1)?.args).toEqual([11]);
    // The ids are compared as a list and not as a set, so a conversation announced twice would
    // fail here.
    const announced = a.rec.named('onNewConversation').flatMap((e) => e.args[0] as ImConversation[]);
    expect(announced.map((c) => c.conversationID).sort()).toEqual(['sg_g1', CHAT]);
  });

  it('writes each pulled batch, and the read marks and settings after it, in one store write', async () => {
    server.text('1002', '1001', 'from 1002');
    server.text('1003', '1001', 'from 1003');
    server.text('1001', 'sg_g1', 'to the group');
    server.hasRead.set(`1001|${chatID('1001', '1003')}`, 1);
    // Without a notification the sync would have no unknown channel to record, and the first of
    // the three expected writes would have no cause.
    server.notice('1001', NotificationType.friendAdded, {});
    const store = new MemoryImStore();
    // The store must be on the shelf before sign-in, as the shelf creates one only for a user
    // without any. The spies still see the client's calls, because the shelf's proxy looks each
    // method up on this very object.
    shelf.stores.set('1001', store);
    const spies = (['putMessages', 'putConversations', 'putSeqStates', 'write'] as const).map((name) =>
      vi.spyOn(store, name),
    );

    const a = await user('1001');
    const [putMessages, putConversations, putSeqStates, write] = spies.map((spy) => spy.mock.calls.length);
    expect([server.pulls.length, putMessages, putConversations, putSeqStates]).toEqual([1, 0, 0, 0]);
    // the notification channel's seq, the pulled batch, the read marks and settings
    expect(write).toBe(3);
    const byID = new Map((await list(a)).map((c) => [c.conversationID, c]));
    expect([...byID.keys()].sort()).toEqual([chatID('1001', '1003'), CHAT, 'sg_g1'].sort());
    expect(byID.get(CHAT)).toMatchObject({
      unreadCount: 1,
      latestMsg: { textElem: { content: 'from 1002' } },
    });
    // The server's read mark 1 has reached the newest seq 1, so nothing is unread; 1002's chat has
    // no mark and keeps its one message.
    expect(byID.get(chatID('1001', '1003'))?.unreadCount).toBe(0);
    expect(byID.get('sg_g1')?.latestMsg?.textElem?.content).toBe('to the group');
  });
});

describe('a reconnect', () => {
  it('pulls exactly what it missed, hands new notifications to the sink and announces new messages once', async () => {
    server.text('1002', '1001', 'before');
    server.notice('1001', NotificationType.friendAdded, { old: true });
    const a = await user('1001');
    // Requests of the first sync are cut off by this count, leaving only what the reconnect asked
    // for.
    const pullsBefore = server.pulls.length;

    a.client.simulateNetworkLoss();
    // With `push: false` the message gets its seq on the server but isn't delivered, as if sent
    // while the link was down.
    server.text('1002', '1001', 'while away 1', { push: false });
    const second = server.text('1002', '1001', 'while away 2', { push: false });
    server.notice('1001', NotificationType.friendAdded, { fresh: true }, { push: false });
    // a push that overtakes the sync: both bring the same messages
    server.onConnected = (s) => {
      // The handler removes itself first, so that a further connection would not push the message
      // again.
      server.onConnected = undefined;
      server.pushTo(s.userID, CHAT, [second]);
    };
    // Sign-in already recorded one finish, so the reconnect's sync is done only at the second.
    await a.rec.waitFor('onSyncServerFinish', () => a.rec.named('onSyncServerFinish').length >= 2);

    const asked = askedSeqs(server.pulls.slice(pullsBefore));
    // The first sync recorded seq 1 for this channel without handling it. Now the channel is
    // known, so the sync starts at 2 and only the fresh notification reaches the sink.
    expect(asked[selfChannel('1001')]).toEqual([2]);
    // Compared as a set because the overtaking push and the sync may both ask for the same seqs.
    // What counts is that seq 1 isn't asked again; the texts below prove that nothing is shown
    // twice.
    expect(new Set(asked[CHAT])).toEqual(new Set([2, 3]));
    expect(a.sinks[0].handled.map((n) => JSON.parse(n.notificationElem!.detail!))).toEqual([{ fresh: true }]);
    expect(texts(a)).toEqual(['while away 1', 'while away 2']);
    const [c] = await list(a);
    expect(c.unreadCount).toBe(3);
  });
});

describe('pushes', () => {
  it('are taken when they follow the stored seq; a gap is pulled first; a repeat is shown once', async () => {
    const a = await user('1001');
    server.text('1002', '1001', 'one');
    await a.rec.waitFor('onRecvNewMessage');
    // Seq 1 directly follows an empty store, so the pushed message is taken as it is.
    expect(server.pulls).toEqual([]);

    // The stored seq is 1 when the push with seq 3 arrives. The pull then covers 2 and 3, the
    // pushed message included, and 'two' is shown before 'three'.
    server.text('1002', '1001', 'two', { push: false });
    const three = server.text('1002', '1001', 'three');
    await a.rec.waitFor('onRecvNewMessage', (m: ImMessage) => m.textElem?.content === 'three');
    expect(askedSeqs(server.pulls)).toEqual({ [CHAT]: [2, 3] });

    server.pushTo('1001', CHAT, [three]);
    // A repeat should cause no event, so there is none to wait for; the pause gives a wrong second
    // one time to show up.
    await settle();
    expect(texts(a)).toEqual(['one', 'two', 'three']);
    const page = await a.client.messageManager.getAdvancedHistoryMessageList({
      conversationID: CHAT,
      count: 20,
    });
    expect(page.messageList?.map((m) => [m.seq, m.textElem?.content])).toEqual([
      [1, 'one'],
      [2, 'two'],
      [3, 'three'],
    ]);
    const [c] = await list(a);
    expect(c).toMatchObject({ unreadCount: 3, latestMsgSendTime: three.sendTime });
    expect(a.rec.named('onTotalUnreadMessageCountChanged').at(-1)?.args).toEqual([3]);
  });

  it('keep typing out of the store, mark mentions of everybody and follow read marks from the user’s other devices', async () => {
    const a = await user('1001');
    server.text('1002', '1001', 'x');
    await a.rec.waitFor('onRecvNewMessage');
    // Typing must reach the listener yet leave no trace in the history, whose only seq stays 1.
    server.typing('1002', '1001');
    await a.rec.waitFor('onRecvNewMessage', (m: ImMessage) => m.contentType === MessageType.typing);
    const page = await a.client.messageManager.getAdvancedHistoryMessageList({
      conversationID: CHAT,
      count: 20,
    });
    expect(page.messageList?.map((m) => m.seq)).toEqual([1]);

    server.add('sg_g1', {
      sendID: '1002',
      groupID: 'g1',
      contentType: MessageType.atText,
      atTextElem: new ImAtTextElement({ text: '@所有人', atUserList: [AT_ALL_TAG] }),
    });
    // A mention of everybody gives 2, where the mention of the user alone in the first test gave
    // 1.
    await a.rec.waitFor('onNewConversation', (l: ImConversation[]) => l[0]?.groupAtType === 2);

    // The reader named here is the signed-in user, so the fake sink passes the mark on. Seq 1 is
    // the chat's newest, which brings its unread count to 0 and leaves the group's one message in
    // the total.
    server.notice('1001', NotificationType.hasReadReceipt, {
      markAsReadUserID: '1001',
      conversationID: CHAT,
      seqs: [],
      hasReadSeq: 1,
    });
    await a.rec.waitFor(
      'onConversationChanged',
      (l: ImConversation[]) => l[0]?.conversationID === CHAT && l[0]?.unreadCount === 0,
    );
    expect(await a.client.conversationManager.getTotalUnreadMsgCount()).toBe('1');
  });
});
