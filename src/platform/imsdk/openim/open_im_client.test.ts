/*
 * Follows a client through its session's life: login, login without a server, token refusal, kick
 * and logout. Tests steer the fake server through its switches and check the login status, the
 * error codes and the events the client reports. The shelf keeps a user's store after logout, so a
 * second client can find what the first one left. Each test begins with a new server and shelf,
 * and the clients it tracks are shut down afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImErrorCode, LoginStatus } from '../codes';
import { FakeOpenIm, chatID } from './core/fake_openim.test-helper';
import {
  StoreShelf,
  settle,
  signedIn,
  testClient,
  type OpenImTestClient,
} from './core/test_client.test-helper';
import { TrackedClients, failureOf } from '../testing/im_test_kit.test-helper';

let server: FakeOpenIm;
let shelf: StoreShelf;
const clients = new TrackedClients<OpenImTestClient>();
const track = (t: Promise<OpenImTestClient>) => clients.add(t);

beforeEach(() => {
  server = new FakeOpenIm({ '1001': '张三', '1002': '李四', '1003': '王五' });
  shelf = new StoreShelf();
});

afterEach(async () => {
  await clients.unInitAll();
});

describe('login', () => {
  it('signs in with the server’s self record, keeps it in the store and refuses a second login', async () => {
    const a = await track(signedIn(server, shelf, '1001'));
    expect(a.client.userID).toBe('1001');
    expect(await a.client.getLoginStatus()).toBe(LoginStatus.logged);
    expect(a.rec.named('onConnecting')).toHaveLength(1);
    expect(a.rec.named('onConnectSuccess')).toHaveLength(1);
    // 'self' is the key that `storedSelf` reads, and an offline login depends on this record being
    // there.
    expect(JSON.parse((await shelf.stores.get('1001')!.meta('self'))!).nickname).toBe('张三');
    expect((await failureOf(a.client.login('1001', 'tok-1001'))).code).toBe(ImErrorCode.repeatLogin);
  });

  it.each([1501, 1502, 1506])('fails on a token refusal (%i) at the handshake', async (code) => {
    server.refuseHandshake = code;
    const t = await track(testClient(server, shelf));
    // The refusal code is a number on the server's side and a string in the client's error, so
    // 1501 is expected as '1501'.
    expect((await failureOf(t.client.login('1001', 'tok-1001'))).code).toBe(String(code));
    expect(await t.client.getLoginStatus()).toBe(LoginStatus.logout);
  });

  it('signs in offline from the store it already has, shows its list, and connects when the server is back', async () => {
    server.text('1002', '1001', '早上好');
    // This first client is only there to fill the store with the self record and the chat. Logging
    // out leaves the shelf's copy in place.
    const first = await signedIn(server, shelf, '1001');
    await first.client.logout();

    server.down = true;
    const t = await track(testClient(server, shelf));
    const self = await t.client.login('1001', 'tok-1001');
    expect(self.nickname).toBe('张三');
    // Login has resolved from the stored record, but no connection has been ready yet, so the
    // status is still `logging` and not `logged`.
    expect(await t.client.getLoginStatus()).toBe(LoginStatus.logging);
    const [listed] = await t.client.conversationManager.getConversationListSplit({ offset: 0, count: 20 });
    expect(listed).toMatchObject({ conversationID: chatID('1001', '1002'), showName: '李四' });
    expect(listed.latestMsg?.textElem?.content).toBe('早上好');

    server.down = false;
    // No second login call is made; the client reconnects by itself, and its first sync marks the
    // point where the status must have changed.
    await t.rec.waitFor('onSyncServerFinish');
    expect(await t.client.getLoginStatus()).toBe(LoginStatus.logged);

    // a user this device never had cannot sign in offline
    server.down = true;
    // The shelf opens an empty store for 1003. With no self record to fall back on, the login has
    // to fail with the network error.
    const other = await track(testClient(server, shelf));
    expect((await failureOf(other.client.login('1003', 'tok-1003'))).code).toBe(ImErrorCode.network);
  });

  it('over a link that never answers, signs in from its store and shows the chat without waiting; a token refused later ends the session', async () => {
    server.text('1002', '1001', '早上好');
    const first = await signedIn(server, shelf, '1001');
    await first.client.logout();

    // Unlike `down`, a silent server leaves the attempt hanging without an error, so only the 50
    // ms store wait can let the login go on.
    server.silent = true;
    const t = await track(testClient(server, shelf, { storeLoginWaitMs: 50 }));
    const login = t.client.login('1001', 'tok-1001').then((u) => u.nickname);
    // long before the connect attempt gives up (a second)
    expect(await Promise.race([login, settle(500).then(() => 'still waiting')])).toBe('张三');
    const history = await t.client.messageManager.getAdvancedHistoryMessageList({
      conversationID: chatID('1001', '1002'),
      count: 20,
      startClientMsgID: '',
    });
    expect(history.messageList?.map((m) => m.textElem?.content)).toEqual(['早上好']);

    // The refusal is set by the time the server answers again, so the next handshake meets it.
    // Login resolved long ago and can't report it, which is why the listener has to.
    server.refuseHandshake = 1501;
    server.silent = false;
    await t.rec.waitFor('onUserTokenExpired');
    expect(await t.client.getLoginStatus()).toBe(LoginStatus.logout);
  });
});

describe('after login', () => {
  it('ends the session when kicked or when the API refuses the token', async () => {
    const a = await track(signedIn(server, shelf, '1001'));
    server.online('1001')[0].kick();
    await a.rec.waitFor('onKickedOffline');
    expect(await a.client.getLoginStatus()).toBe(LoginStatus.logout);
    // The session is gone, so even a question about stored data is refused instead of being
    // answered from the old user's store.
    expect((await failureOf(a.client.conversationManager.getTotalUnreadMsgCount())).code).toBe(
      ImErrorCode.notLoggedIn,
    );

    const b = await track(signedIn(server, shelf, '1002'));
    server.refuseApi = 1501;
    const refused = await failureOf(
      b.client.conversationManager.markConversationMessageAsRead({ conversationID: chatID('1001', '1002') }),
    );
    // A refused token is told twice: the failing call gets the code and the listener gets the
    // expiry. It must not be reported as a kick as well.
    expect(refused.code).toBe('1501');
    await b.rec.waitFor('onUserTokenExpired');
    expect(b.rec.named('onKickedOffline')).toHaveLength(0);
    expect(await b.client.getLoginStatus()).toBe(LoginStatus.logout);
  });

  it('logs out with 2003 and lets another user sign in with a store of their own', async () => {
    // The text contains 张三, the keyword searched for below. If 1003 were given 1001's store, the
    // search would find this message.
    server.text('1002', '1001', '只给张三');
    const t = await track(signedIn(server, shelf, '1001'));
    expect(
      await t.client.conversationManager.getConversationListSplit({ offset: 0, count: 20 }),
    ).toHaveLength(1);
    await t.client.logout();
    expect(await t.client.getLoginStatus()).toBe(LoginStatus.logout);

    await t.client.login('1003', 'tok-1003');
    // The recorder still holds the finish of 1001's sync, so waiting for just one would return
    // before 1003's sync is done.
    await t.rec.waitFor('onSyncServerFinish', () => t.rec.named('onSyncServerFinish').length >= 2);
    expect(await t.client.conversationManager.getConversationListSplit({ offset: 0, count: 20 })).toEqual([]);
    expect(
      await t.client.messageManager.searchLocalMessages({ keywordList: ['张三'], pageIndex: 1, count: 20 }),
    ).toMatchObject({ totalCount: 0 });
  });
});
