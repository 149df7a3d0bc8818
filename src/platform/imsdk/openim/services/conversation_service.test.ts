/*
 * Drives signed-in test clients against a fake server and checks the conversation list from both
 * ends: what the client returns and what the server recorded. Messages put on the server before
 * sign-in reach the client with its first sync. Later effects are awaited as listener events.
 * Server and store shelf are new for each test, and the clients are closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ImConversation } from '../../records';
import { FakeOpenIm, chatID } from '../core/fake_openim.test-helper';
import { StoreShelf, settle, signedIn, type OpenImTestClient } from '../core/test_client.test-helper';
import { TrackedClients } from '../../testing/im_test_kit.test-helper';

let server: FakeOpenIm;
let shelf: StoreShelf;
const clients = new TrackedClients<OpenImTestClient>();
const user = (id: string) => clients.add(signedIn(server, shelf, id));

/**
 * Peer user IDs in list order, so a test of the ordering compares plain strings.
 */
const ids = async (t: OpenImTestClient) =>
  (await t.client.conversationManager.getConversationListSplit({ offset: 0, count: 20 })).map(
    (c) => c.userID,
  );

beforeEach(() => {
  server = new FakeOpenIm({ '1001': '张三', '1002': '李四', '1003': '王五' });
  shelf = new StoreShelf();
});

afterEach(async () => {
  await clients.unInitAll();
});

describe('the conversation list', () => {
  it('orders pinned first, then by the later of draft and last message; the pin goes to the server', async () => {
    server.text('1002', '1001', 'one');
    server.text('1003', '1001', 'two');
    const a = await user('1001');
    const cm = a.client.conversationManager;
    expect(await ids(a)).toEqual(['1003', '1002']);

    // The draft is newer than both messages, so 1002 climbs above 1003 although its message is the
    // older one.
    await cm.setConversationDraft({ conversationID: chatID('1001', '1002'), draftText: '稍后' });
    expect(await ids(a)).toEqual(['1002', '1003']);
    // A pin outranks time: 1003 goes on top despite the newer draft of 1002.
    await cm.pinConversation({ conversationID: chatID('1001', '1003'), isPinned: true });
    expect(await ids(a)).toEqual(['1003', '1002']);
    expect(server.pinned.has(`1001|${chatID('1001', '1003')}`)).toBe(true);
    await a.rec.waitFor('onConversationChanged', (l: ImConversation[]) => l[0]?.isPinned === true);

    // a draft for a conversation not yet listed brings it in
    await cm.setConversationDraft({ conversationID: chatID('1001', '1001'), draftText: '备忘' });
    await a.rec.waitFor('onNewConversation', (l: ImConversation[]) => l[0]?.draftText === '备忘');
  });

  it('marks a conversation read up to its max seq on the server and here', async () => {
    for (const t of ['a', 'b', 'c']) server.text('1002', '1001', t);
    const a = await user('1001');
    expect(await a.client.conversationManager.getTotalUnreadMsgCount()).toBe('3');
    await a.client.conversationManager.markConversationMessageAsRead({
      conversationID: chatID('1001', '1002'),
    });
    // Three messages give a max seq of 3, and that is the read position the server must hold for
    // this user.
    expect(server.hasRead.get(`1001|${chatID('1001', '1002')}`)).toBe(3);
    await a.rec.waitFor('onTotalUnreadMessageCountChanged', (n: number) => n === 0);
    // The unknown ID is left out of the answer rather than failing the call.
    const [c] = await a.client.conversationManager.getMultipleConversation({
      conversationIDList: [chatID('1001', '1002'), 'si_nobody'],
    });
    expect(c.unreadCount).toBe(0);
  });

  it('makes a conversation not listed without storing it; a deleted one comes back only with a new message', async () => {
    server.text('1002', '1001', 'old');
    const a = await user('1001');
    const cm = a.client.conversationManager;
    const made = await cm.getOneConversation({ sourceID: '1003', sessionType: 1 });
    expect(made).toMatchObject({ conversationID: chatID('1001', '1003'), showName: '王五', userID: '1003' });
    expect(await ids(a)).toEqual(['1002']);

    await cm.deleteConversationAndDeleteAllMsg({ conversationID: chatID('1001', '1002') });
    expect(await ids(a)).toEqual([]);
    a.client.simulateNetworkLoss();
    // The first finish event belongs to sign-in, so the second one proves that a sync ran after
    // the deletion and did not bring the conversation back.
    await a.rec.waitFor('onSyncServerFinish', () => a.rec.named('onSyncServerFinish').length >= 2);
    expect(await ids(a)).toEqual([]);

    server.text('1002', '1001', 'new');
    await a.rec.waitFor('onRecvNewMessage');
    await settle();
    const [back] = await cm.getConversationListSplit({ offset: 0, count: 20 });
    // One unread, not two: the deletion moved the read position past "old".
    expect(back).toMatchObject({ userID: '1002', unreadCount: 1 });
    const page = await a.client.messageManager.getAdvancedHistoryMessageList({
      conversationID: chatID('1001', '1002'),
      count: 20,
    });
    expect(page.messageList?.map((m) => m.textElem?.content)).toEqual(['new']);
  });
});
