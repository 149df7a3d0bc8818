// @vitest-environment node
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { container } from '@/platform/container/container';
import { modals } from '@/platform/modal/modal';
import { overlay } from '@/platform/overlay/overlay';
import { prefs } from '@/platform/prefs/prefs';
import type { OpenImClient } from '@/platform/imsdk/openim/open_im_client';
import { ImErrorCode, LoginStatus } from '@/platform/imsdk/codes';
import type { ImMessage } from '@/platform/imsdk/records/message';
import { ImFriend, ImFriendApplication } from '@/platform/imsdk/records/user';
import { ImGroup, ImGroupApplication } from '@/platform/imsdk/records/group';
import { ImConversation } from '@/platform/imsdk/records/conversation';
import { DataSp } from '@/im_common/utils/data_sp';
import { Apis } from '@/im_common/apis/apis';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { nodeImClient } from '@/platform/imsdk/testing/imTestClient.test-helper';
import { startKit, type Kit } from '../../../../../server/testkit';
import { AppController } from './app_controller';
import {
  CHAT_OFFLINE_TEXT,
  IMController,
  TOKEN_REFUSED_TEXT,
  type IMControllerOptions,
} from './im_controller';
import { IMSdkStatus } from './im_sdk_status';
import KickedOfflineDialog from './KickedOfflineDialog.vue';
import { quietRingPlayer } from '@/fieldhub/pages/im/core/ring_player.test-helper';

/**
 * One kit serves every test, so what the tests leave on its server carries over from one to the
 * next.
 */
let kit: Kit;
/**
 * Clients in the order they were made. session() adds the app's client before a test adds another
 * device, so clients[0] is the app's own as long as the list starts each test empty.
 */
const clients: OpenImClient[] = [];

function newClient(): OpenImClient {
  const c = nodeImClient();
  clients.push(c);
  return c;
}

/** An IM token the way the app gets one: from the application server, after the app login. */
async function imCredentials(username: string): Promise<{ imUserId: string; token: string }> {
  // Two steps: the app login gives an access token, and that token, sent as the bearer, gets the
  // IM user id and IM token.
  const { access_token } = await kit.tokens(username, '1');
  const res = await kit.post('/api/im/im/getToken', JSON.stringify({ platformID: 2 }), {
    ...kit.bearer(access_token, '1'),
    'content-type': 'application/json',
  });
  const body = (await res.json()) as { code: number; data: { imUserId: string; token: string } };
  // Checked before data is used, so a refusal carried in the body fails here and not later as a
  // puzzling login error.
  expect(body.code).toBe(0);
  return body.data;
}

/** Another device: a client of its own on the stand-in, signed in as `imUserId`. */
async function signedInElsewhere(imUserId: string, token: string): Promise<OpenImClient> {
  // Made through newClient so that afterEach shuts it down too. Its listeners are left empty:
  // tests only send from it or use its sign-in to displace another.
  const client = newClient();
  await client.initSDK(
    {
      platformID: 2,
      apiAddr: kit.url('/im-api'),
      wsAddr: `${kit.standIn.url.replace(/^http/, 'ws')}/im-ws`,
    },
    {},
  );
  await client.login(imUserId, token);
  return client;
}

/**
 * Polls every 20 ms and throws once the time is up. The condition is tested before the first
 * sleep, so one that already holds returns without waiting.
 */
async function until(test: () => boolean, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

function session(options: Pick<IMControllerOptions, 'freshCredentials'> = {}) {
  const app = new AppController({
    player: quietRingPlayer(),
    ringerMode: async () => 'normal',
  });
  // The spy only records and still calls the real method, so the notification code does run, with
  // the quiet player under it.
  const ring = vi.spyOn(app, 'showNotification');
  // Must come before the IMController is built: its constructor looks AppController up in the
  // container.
  container.put(app, { scope: null });
  const endSession = vi.fn(async () => undefined);
  const client = newClient();
  // the app's client: the account server's calls read the signed-in user from it
  ImSdk.use(client);
  // Node has no requestAnimationFrame, so the controller's onInit schedules the SDK start with a
  // zero timeout. login and signIn wait for that start themselves, which is why tests call them
  // straight away.
  const im = container.put(new IMController({ client, endSession, ...options }), {
    scope: null,
  });
  return { im, ring, endSession };
}

beforeAll(async () => {
  kit = await startKit();
  // Only the leading http is replaced, so http becomes ws and https becomes wss. The kit has to be
  // running first, because its address is known only then.
  const ws = kit.standIn.url.replace(/^http/, 'ws');
  vi.stubEnv('VITE_IM_API_ADDR', kit.url('/im-api'));
  vi.stubEnv('VITE_IM_WS_ADDR', `${ws}/im-ws`);
  vi.stubEnv('VITE_IM_ACCOUNT_ADDR', kit.url('/im-account'));
  // Failed logins and failed token requests are logged through console.log, and several tests
  // cause them on purpose.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await DataSp.init();
});
afterEach(async () => {
  // splice(0) empties the list while handing over its old content, so the next test's first client
  // is at index 0 again.
  for (const c of clients.splice(0)) await c.unInitSDK();
  ImSdk.use(undefined);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  await kit.standIn.close();
});

describe('the IM session against the stand-in', () => {
  it('signs in with the application server’s IM token and completes the self user', async () => {
    const { im } = session();
    const statuses: IMSdkStatus[] = [];
    // Listening starts before the login so that the states passed through on the way are collected
    // too.
    im.sdkStatusFeed.listen((s) => statuses.push(s));
    const manager = await imCredentials('manager');
    await im.login(manager.imUserId, manager.token);
    expect(im.userInfo.userID).toBe(manager.imUserId);
    expect(im.userInfo.nickname).toBe('李建国');
    // login starts the account server query without waiting for it. The nickname above is there
    // from the login answer, while allowBeep shows that the query has come back.
    await until(() => im.userInfo.allowBeep !== undefined);
    expect(statuses).toContain(IMSdkStatus.connectionSucceeded);
    // The account server takes the session's token while no chat token is stored.
    const found = await Apis.searchUserFullInfo('李建国', 0);
    expect(found?.map((u) => u.nickname)).toContain('李建国');

    await im.logout();
    // logout clears the session token before it calls the client.
    expect(DataSp.chatToken).toBeNull();
    expect(await clients[0].getLoginStatus()).toBe(LoginStatus.logout);
    // the self user stays until the next login
    expect(im.userInfo.userID).toBe(manager.imUserId);
  });

  it('hands a message from another signed-in user to the ring, the open chat and the unread total', async () => {
    const { im, ring } = session();
    const manager = await imCredentials('manager');
    await im.login(manager.imUserId, manager.token);
    const chat = {};
    const received: ImMessage[] = [];
    im.newMessageHandler.set(chat, (m) => received.push(m));
    const totals: number[] = [];
    im.unreadTotalFeed.listen((n) => totals.push(n));

    const worker = await imCredentials('worker');
    const other = await signedInElsewhere(worker.imUserId, worker.token);
    const text = await other.messageManager.createTextMessage({ text: '三号地块已完成采摘' });
    await other.messageManager.sendMessage({ message: text, userID: manager.imUserId, groupID: '' });

    // The message and the unread total arrive through separate SDK listeners, so both are waited
    // for.
    await until(() => received.length === 1 && totals.length > 0);
    expect(received[0].textElem?.content).toBe('三号地块已完成采摘');
    expect(ring).toHaveBeenCalledWith(received[0]);
    expect(totals[totals.length - 1]).toBeGreaterThan(0);
    // Compared with the client's own count, not a fixed number, since the server is shared between
    // tests.
    expect(Number(await clients[0].conversationManager.getTotalUnreadMsgCount())).toBe(
      totals[totals.length - 1],
    );
  });

  it('ends the session and asks to sign in again when the same user signs in elsewhere', async () => {
    const { im, endSession } = session();
    const manager = await imCredentials('manager');
    await im.login(manager.imUserId, manager.token);

    await signedInElsewhere(manager.imUserId, (await imCredentials('manager')).token);

    // kickedOffline calls endSession before it shows the dialog, so once the entry exists the next
    // check needs no wait.
    await until(() => modals.entries.length === 1);
    expect(endSession).toHaveBeenCalledTimes(1);
    expect(modals.entries[0].component).toBe(KickedOfflineDialog);
    expect(modals.entries[0].barrierDismissible).toBe(false);
  });

  it('on a repeated login signs the SDK out, drops the stored certificate and still fails', async () => {
    await prefs.setJson('loginCertificate', JSON.stringify({ userID: 'x', chatToken: 'c' }));
    // The init in beforeAll ran before this certificate was written.
    await DataSp.init();
    const { im } = session();
    const manager = await imCredentials('manager');
    await im.login(manager.imUserId, manager.token);
    // login is called directly because signIn would return early for the same user. The rejection
    // arrives only after login has awaited the logout and the certificate's removal, so the checks
    // below can follow at once.
    await expect(im.login(manager.imUserId, manager.token)).rejects.toMatchObject({
      code: ImErrorCode.repeatLogin,
    });
    expect(DataSp.getLoginCertificate()).toBeNull();
    expect(await prefs.containsKey('loginCertificate')).toBe(false);
    expect(await clients[0].getLoginStatus()).toBe(LoginStatus.logout);
  });
});

describe('the app session signing in again', () => {
  it('keeps the live session of the same IM user, and messages still count as unread', async () => {
    const { im } = session();
    const manager = await imCredentials('manager');
    await im.signIn(manager.imUserId, manager.token);
    const again = await imCredentials('manager');
    // The new token goes unused: the client and the self user both already hold this id, so signIn
    // returns before any login.
    await expect(im.signIn(again.imUserId, again.token)).resolves.toBeUndefined();
    expect(await clients[0].getLoginStatus()).toBe(LoginStatus.logged);
    expect(im.userInfo.userID).toBe(manager.imUserId);

    const totals: number[] = [];
    im.unreadTotalFeed.listen((n) => totals.push(n));
    const worker = await imCredentials('worker');
    const other = await signedInElsewhere(worker.imUserId, worker.token);
    const text = await other.messageManager.createTextMessage({ text: '切换角色后仍能收到' });
    await other.messageManager.sendMessage({ message: text, userID: manager.imUserId, groupID: '' });
    // Any total above zero will do, so an earlier zero does no harm.
    await until(() => totals.some((n) => n > 0));
  });

  it("ends another user's session before signing the new one in", async () => {
    const { im } = session();
    const manager = await imCredentials('manager');
    await im.signIn(manager.imUserId, manager.token);
    const worker = await imCredentials('worker');
    // The client still holds the manager's id, so signIn logs out first; the login would otherwise
    // be refused as repeated.
    await im.signIn(worker.imUserId, worker.token);
    expect(clients[0].userID).toBe(worker.imUserId);
    expect(im.userInfo.userID).toBe(worker.imUserId);
  });
});

describe('events of the last user', () => {
  // Both endings clear the feeds through the same helper, which skips only the status feed.
  it.each(['logout', 'kickedOffline'] as const)(
    'after %s a new listener is handed none of them; the connection state still replays',
    async (end) => {
      const { im } = session();
      // The callbacks are called directly, with no login, to leave each feed a latest event that
      // it could replay.
      im.friendAdded(new ImFriend({ userID: 'u1' }));
      im.friendApplicationAdded(new ImFriendApplication({ fromUserID: 'u1' }));
      im.groupApplicationAdded(new ImGroupApplication({ groupID: 'g1' }));
      im.joinedGroupAdded(new ImGroup({ groupID: 'g1' }));
      im.newConversation([new ImConversation({ conversationID: 'c1' })]);
      im.imSdkStatus(IMSdkStatus.connectionSucceeded);
      if (end === 'logout') await im.logout();
      else im.kickedOffline();

      const handed: unknown[] = [];
      for (const feed of [
        im.friendAddedFeed,
        im.friendApplicationFeed,
        im.groupApplicationFeed,
        im.joinedGroupAddedFeed,
        im.newConversationFeed,
      ] as { listen(l: (v: unknown) => void): unknown }[])
        feed.listen((v) => handed.push(v));
      // No wait is needed: the status check below shows that a replay happens within listen
      // itself.
      expect(handed).toEqual([]);
      const statuses: IMSdkStatus[] = [];
      im.sdkStatusFeed.listen((s) => statuses.push(s));
      expect(statuses).toEqual([IMSdkStatus.connectionSucceeded]);
      // The kicked case leaves its dialog open in the shared modals, where a later test could
      // count it.
      modals.closeAll();
    },
  );
});

describe('a refused IM token', () => {
  /** Every IM token issued so far expires, and the socket drops: the reconnect is refused. */
  function refuseOnReconnect(client: OpenImClient): void {
    // Expired before the drop, or the reconnect could still succeed. Tokens issued afterwards are
    // unaffected, so a fresh one works.
    for (const t of kit.standIn.im.state.tokens.values()) t.expiresAt = 0;
    client.simulateNetworkLoss();
  }

  async function signedIn(freshCredentials: () => Promise<{ imUserId: string; token: string } | null>) {
    const fetched = vi.fn(freshCredentials);
    const made = session({ freshCredentials: fetched });
    const statuses: IMSdkStatus[] = [];
    made.im.sdkStatusFeed.listen((s) => statuses.push(s));
    const manager = await imCredentials('manager');
    await made.im.signIn(manager.imUserId, manager.token);
    // The app's client is the last one here, since fetching credentials makes no client.
    return { ...made, fetched, statuses, manager, client: clients[clients.length - 1] };
  }

  let toast: MockInstance<(text: string) => void>;
  beforeEach(() => {
    toast = vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
  });
  afterEach(() => toast.mockRestore());

  it('signs in again once with a fresh token, and again after the next refusal once connected', async () => {
    let fresh = '';
    const { im, fetched, statuses, manager, client } = await signedIn(async () => {
      const c = await imCredentials('manager');
      fresh = c.token;
      return c;
    });

    // Empties the very array the listener pushes to, so the first login's connectionSucceeded
    // cannot satisfy the wait below.
    statuses.length = 0;
    refuseOnReconnect(client);
    await until(() => statuses.includes(IMSdkStatus.connectionSucceeded));
    // the connection is up before the login's answer is taken in
    await until(() => DataSp.chatToken === fresh);
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(TOKEN_REFUSED_TEXT);
    expect(statuses).not.toContain(IMSdkStatus.offline);
    expect(await client.getLoginStatus()).toBe(LoginStatus.logged);
    expect(DataSp.chatToken).toBe(fresh);

    const received: ImMessage[] = [];
    // The SDK listeners were installed once, at start-up; this message shows that they outlast the
    // logout and new login.
    im.newMessageHandler.set({}, (m) => received.push(m));
    const worker = await imCredentials('worker');
    const other = await signedInElsewhere(worker.imUserId, worker.token);
    const text = await other.messageManager.createTextMessage({ text: '重新连接后仍能收到' });
    await other.messageManager.sendMessage({ message: text, userID: manager.imUserId, groupID: '' });
    await until(() => received.length === 1);

    // the connection came up again: a later refusal has its own try
    statuses.length = 0;
    // onConnectSuccess set the refusal state back to none, so this refusal fetches again, making
    // two fetches in all.
    refuseOnReconnect(client);
    await until(() => statuses.includes(IMSdkStatus.connectionSucceeded));
    expect(fetched).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'the fresh token is refused too',
      async () => {
        const c = await imCredentials('manager');
        // The user id still matches, so this case gets as far as the login and fails there; the
        // other two stop before it.
        kit.standIn.im.state.tokens.get(c.token)!.expiresAt = 0;
        return c;
      },
    ],
    [
      'the token request fails',
      async () => {
        throw new Error('network');
      },
    ],
    ['the application server gives no token', async () => null],
  ])('when %s, chat stays offline and says so, without another try', async (_, freshCredentials) => {
    const { fetched, statuses, client } = await signedIn(freshCredentials);
    refuseOnReconnect(client);
    await until(() => statuses.includes(IMSdkStatus.offline));
    // The offline toast is shown before the offline status is sent, so both texts are in by now.
    // Each appears once even if the failure is reported twice, because goOffline returns when
    // already offline.
    expect(toast.mock.calls.map(([t]) => t)).toEqual([TOKEN_REFUSED_TEXT, CHAT_OFFLINE_TEXT]);
    // Nothing signals that no further try is coming, so a late one is given time to show up.
    await new Promise((r) => setTimeout(r, 200));
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(statuses[statuses.length - 1]).toBe(IMSdkStatus.offline);
    expect(await client.getLoginStatus()).toBe(LoginStatus.logout);
    expect(DataSp.chatToken).toBeNull();
  });
});
