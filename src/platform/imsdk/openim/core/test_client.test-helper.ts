/** An OpenImClient against the in-memory server, with fake relation parts and stores that outlive a client. */
import type { ImFriendService, ImGroupService, ImUserService } from '../../ImClient';
import { ImRevokedInfo } from '../../records/events';
import type { ImMessage } from '../../records/message';
import { MemoryImStore } from '../../store/MemoryImStore';
import type { ImLocalStore } from '../../store/types';
import { ImRecorder } from '../../testing/imTestClient.test-helper';
import { NotificationType } from '../protocol/constants';
import type { GatewayTiming } from '../transport/gateway_connection';
import { OpenImClient, type OpenImClientOptions } from '../open_im_client';
import type { FakeOpenIm } from './fake_openim.test-helper';
import type { ChatEffects, OpenImParts } from './parts';

/**
 * Waits are short so that reconnects and timeouts fit into a test. The heartbeat is a full minute,
 * so a test lasting seconds meets none.
 */
export const FAST: Partial<GatewayTiming> = {
  reconnectBaseMs: 20,
  reconnectMaxMs: 60,
  offlineWaitMs: 400,
  answerTimeoutMs: 1000,
  heartbeatMs: 60_000,
  connectTimeoutMs: 1000,
  logoutWaitMs: 100,
};

/** Each user's store, kept across clients as the browser's database would be. */
export class StoreShelf {
  readonly stores = new Map<string, MemoryImStore>();

  /**
   * An arrow field, because `testClient` hands `shelf.open` over as a bare function and a normal
   * method would lose its `this`.
   */
  open = async (userID: string): Promise<ImLocalStore> => {
    let store = this.stores.get(userID);
    // The same user gets the same store again, which is what makes offline sign-in testable; a new
    // user gets an empty one.
    if (!store) this.stores.set(userID, (store = new MemoryImStore()));
    const kept = store;
    // closing a memory store empties it; on disk it stays
    return new Proxy(kept, {
      get: (target, key) => {
        if (key === 'close') return async () => undefined;
        // The property is looked up on the real store at each access and functions are bound to
        // it. Methods therefore run with the store and not the proxy as `this`, and a spy put on
        // the store is picked up.
        const value: unknown = Reflect.get(target, key, target);
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
      },
    });
  };
}

/** Hands revokes and the user's own read marks to the chat side, as the real sink does; keeps the rest. */
export class FakeSink {
  readonly handled: ImMessage[] = [];

  constructor(
    private readonly selfID: string,
    private readonly effects: ChatEffects,
  ) {}

  async handle(n: ImMessage): Promise<void> {
    // Recorded before anything is parsed or passed on, so `handled` also holds the revokes and
    // read marks, and keeps a notification whose effect fails.
    this.handled.push(n);
    const tips = JSON.parse(n.notificationElem?.detail ?? '{}') as Record<string, unknown>;
    if (n.contentType === NotificationType.msgRevoke) {
      const info = new ImRevokedInfo({
        revokerID: String(tips.revokerUserID),
        revokeTime: Number(tips.revokeTime),
      });
      await this.effects.revoked(
        {
          conversationID: String(tips.conversationID),
          clientMsgID: String(tips.clientMsgID),
          seq: Number(tips.seq),
        },
        info,
      );
    }
    // A receipt naming another reader is only recorded, since it says nothing about what this user
    // has read.
    if (n.contentType === NotificationType.hasReadReceipt && tips.markAsReadUserID === this.selfID)
      await this.effects.readElsewhere(String(tips.conversationID), Number(tips.hasReadSeq));
  }
}

/**
 * Each sink made is added to the caller's array. `createSession` makes one per session, so
 * `sinks[0]` belongs to the client's first session and a later login adds another.
 */
export function fakeParts(server: FakeOpenIm, sinks: FakeSink[]): OpenImParts {
  return {
    // the chat side never calls them; the casts only fill the client's members
    services: () => ({
      groupManager: {} as ImGroupService,
      friendshipManager: {} as ImFriendService,
      userManager: {} as ImUserService,
    }),
    directory: (ctx) => ({
      users: async (ids) => ids.map((id) => server.directoryUser(ctx.userID, id)),
      // An id the server has no group for is left out, so the answer can be shorter than the ids
      // asked.
      groups: async (ids) => ids.flatMap((id) => server.directoryGroup(id) ?? []),
      // Nothing is cached here, each lookup goes to the fake server, so there is nothing to
      // forget.
      forgetUser: () => undefined,
      forgetGroup: () => undefined,
      forgetBlacklist: () => undefined,
    }),
    notificationSink: (ctx, _directory, effects) => {
      const sink = new FakeSink(ctx.userID, effects);
      sinks.push(sink);
      return sink;
    },
  };
}

export interface OpenImTestClient {
  client: OpenImClient;
  rec: ImRecorder;
  sinks: FakeSink[];
}

/**
 * The client is initialised and listened to but not logged in. The caller's options are spread
 * first, so the fake server, the shelf and the fast timing win over them. One recorder takes the
 * events of all listeners, which keeps them in a single place for `waitFor`.
 */
export async function testClient(
  server: FakeOpenIm,
  shelf: StoreShelf,
  options: Partial<OpenImClientOptions> = {},
): Promise<OpenImTestClient> {
  const sinks: FakeSink[] = [];
  const client = new OpenImClient({
    ...options,
    parts: fakeParts(server, sinks),
    WebSocket: server.WebSocket,
    fetch: server.fetch,
    timing: FAST,
    openStore: shelf.open,
    log: () => undefined,
  });
  const rec = new ImRecorder();
  await client.initSDK(
    { platformID: 2, apiAddr: 'http://im.test/im-api', wsAddr: 'ws://im.test/im-ws' },
    rec.listener(),
  );
  client.messageManager.setAdvancedMsgListener(rec.listener());
  client.messageManager.setMsgSendProgressListener(rec.listener());
  client.conversationManager.setConversationListener(rec.listener());
  return { client, rec, sinks };
}

/** Signed in, with the first sync done. */
export async function signedIn(
  server: FakeOpenIm,
  shelf: StoreShelf,
  userID: string,
): Promise<OpenImTestClient> {
  // Login may resolve before the conversations are there, so the wait for the sync is what lets
  // tests read the list at once.
  const t = await testClient(server, shelf);
  await t.client.login(userID, `tok-${userID}`);
  await t.rec.waitFor('onSyncServerFinish');
  return t;
}

/** Lets queued frames and store work run out. */
export const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms));
