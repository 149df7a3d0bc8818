/** A signed-in client for tests against the stand-in IM server, recording every listener event. */
import { WebSocket as NodeWebSocket } from 'ws';
import { OpenImClient } from '../openim/open_im_client';
import type { GatewaySocketCtor } from '../openim/transport/gateway_socket';
import type { GatewayTiming } from '../openim/transport/gateway_connection';
import { MemoryImStore } from '../store/MemoryImStore';

export interface ImEvent {
  name: string;
  args: unknown[];
}

/** Short timings so that reconnects and give-ups happen within a test. */
export const FAST_TIMING: GatewayTiming = {
  reconnectBaseMs: 40,
  reconnectMaxMs: 200,
  offlineWaitMs: 2000,
  answerTimeoutMs: 3000,
  heartbeatMs: 60_000,
  connectTimeoutMs: 3000,
  logoutWaitMs: 200,
};

/** An OpenIM client for Node tests: the `ws` package's socket and a memory store per sign-in. */
export function nodeImClient(timing: Partial<GatewayTiming> = FAST_TIMING): OpenImClient {
  // the `ws` socket's handler types are wider than the browser surface we rely on
  const WebSocket = NodeWebSocket as unknown as GatewaySocketCtor;
  return new OpenImClient({
    WebSocket,
    timing,
    log: () => undefined,
    openStore: async () => new MemoryImStore(),
  });
}

export class ImRecorder {
  readonly events: ImEvent[] = [];
  private waiters: { test: (e: ImEvent) => boolean; resolve: (e: ImEvent) => void }[] = [];

  /** A listener object whose every handler records its event. */
  listener<T extends object>(): T {
    return new Proxy({} as T, {
      get: (_t, name) =>
        typeof name === 'string' ? (...args: unknown[]) => this.add({ name, args }) : undefined,
    });
  }

  named(name: string): ImEvent[] {
    return this.events.filter((e) => e.name === name);
  }

  /** The first event (already seen or coming) that matches. */
  waitFor(
    name: string,
    test: (...args: never[]) => boolean = () => true,
    timeoutMs = 4000,
  ): Promise<ImEvent> {
    const match = (e: ImEvent) => e.name === name && (test as (...a: unknown[]) => boolean)(...e.args);
    const seen = this.events.find(match);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${name} event within ${timeoutMs} ms`)), timeoutMs);
      this.waiters.push({
        test: match,
        resolve: (e) => {
          clearTimeout(timer);
          resolve(e);
        },
      });
    });
  }

  private add(e: ImEvent): void {
    this.events.push(e);
    const ready = this.waiters.filter((w) => w.test(e));
    this.waiters = this.waiters.filter((w) => !w.test(e));
    for (const w of ready) w.resolve(e);
  }
}

export interface TestClient {
  client: OpenImClient;
  rec: ImRecorder;
}

/** A client with every listener recording, initialised but not signed in. */
export async function newTestClient(
  addr: { apiAddr: string; wsAddr: string },
  timing: Partial<GatewayTiming> = FAST_TIMING,
): Promise<TestClient> {
  const client = nodeImClient(timing);
  const rec = new ImRecorder();
  await client.initSDK({ platformID: 2, apiAddr: addr.apiAddr, wsAddr: addr.wsAddr }, rec.listener());
  client.userManager.setUserListener(rec.listener());
  client.messageManager.setAdvancedMsgListener(rec.listener());
  client.messageManager.setMsgSendProgressListener(rec.listener());
  client.friendshipManager.setFriendshipListener(rec.listener());
  client.conversationManager.setConversationListener(rec.listener());
  client.groupManager.setGroupListener(rec.listener());
  return { client, rec };
}

export async function signedIn(
  addr: { apiAddr: string; wsAddr: string; im: { issueToken(id: string): string } },
  userID: string,
  timing: Partial<GatewayTiming> = FAST_TIMING,
): Promise<TestClient> {
  const t = await newTestClient(addr, timing);
  await t.client.login(userID, addr.im.issueToken(userID));
  return t;
}
