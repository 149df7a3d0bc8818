// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocket as NodeWebSocket, WebSocketServer, type RawData } from 'ws';
import { ImError } from '../../errors';
import { ImErrorCode } from '../../codes';
import { GatewayConnection, type GatewayEvents } from './gateway_connection';
import type { GatewaySocketCtor } from './gateway_socket';
import { envelopeFraming } from './envelope_framing';
import { decodeRequest, encodeResponse, type GatewayResponse } from '../protocol/envelope';
import { encodeHandshakeResult, encodePong, readTextFrame } from '../protocol/text_frames';
import { text, textOf } from './fake_gateway.test-helper';

/**
 * The result is a Buffer, which `ws` sends as a binary frame, so the client handles it in
 * `onBinary` and not as text.
 */
function encodeReply(frame: Partial<GatewayResponse> & Pick<GatewayResponse, 'reqIdentifier'>): Buffer {
  return Buffer.from(encodeResponse(frame));
}

interface Gateway {
  url: string;
  /**
   * Gets one entry per upgrade request, hung ones included, so its length counts the client's
   * connect attempts.
   */
  queries: URLSearchParams[];
  /** Every binary request as it came, parsed as JSON. */
  envelopes: Record<string, unknown>[];
  /** Upgrades to leave hanging, counted from the first. */
  hang: number;
  /**
   * Looked up on the object for each request, so a test may replace it after the gateway has
   * started.
   */
  onRequest(socket: NodeWebSocket, reqIdentifier: number, msgIncr: string, data: Uint8Array): void;
  close(): Promise<void>;
}

/** A gateway on a real socket: handshake frame, text pong, replies by a handler. */
async function startGateway(): Promise<Gateway> {
  // With `noServer` the upgrade handler below decides whether a handshake is completed, which is
  // what makes a hang possible.
  const wss = new WebSocketServer({ noServer: true });
  const held: Duplex[] = [];
  const server: Server = createServer();
  const gateway: Gateway = {
    url: '',
    queries: [],
    envelopes: [],
    hang: 0,
    onRequest: (socket, reqIdentifier, msgIncr, data) =>
      socket.send(encodeReply({ reqIdentifier, msgIncr, data })),
    // Sockets go first: the callback of `server.close` fires only once the open connections have
    // ended, and a held or upgraded one would keep it waiting.
    close: async () => {
      for (const s of held) s.destroy();
      for (const c of wss.clients) c.terminate();
      wss.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // Recorded before the hang check, so a hung attempt is counted too. The base only lets the
    // relative request path parse.
    gateway.queries.push(new URL(req.url ?? '/', 'http://x').searchParams);
    if (gateway.hang > 0) {
      gateway.hang--;
      held.push(socket);
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      // The client stays unready, with its requests queued, until it has read this frame.
      ws.send(encodeHandshakeResult({}));
      ws.on('message', (raw: RawData, isBinary: boolean) => {
        if (!isBinary) {
          const frame = readTextFrame(raw.toString());
          if (frame.kind === 'ping') ws.send(encodePong(frame.body));
          return;
        }
        const bytes = new Uint8Array(raw as Buffer);
        gateway.envelopes.push(JSON.parse(Buffer.from(bytes).toString('utf8')));
        const r = decodeRequest(bytes);
        gateway.onRequest(ws, r.reqIdentifier, r.msgIncr, r.data);
      });
    });
  });
  // Port 0 lets the system pick a free port, so the URL can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  gateway.url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return gateway;
}

function connect(gateway: Gateway, heartbeatMs: number) {
  const seen = { ready: 0, failed: [] as number[], fatal: [] as ImError[] };
  const events: GatewayEvents = {
    onConnecting: () => {},
    onReady: () => seen.ready++,
    onFailed: (code) => seen.failed.push(code),
    onFatal: (error) => seen.fatal.push(error),
    onPush: () => {},
  };
  const conn = new GatewayConnection({
    session: { wsAddr: gateway.url, userID: 'u1', token: 'tok', platformID: 5 },
    framing: envelopeFraming,
    events,
    WebSocket: NodeWebSocket as unknown as GatewaySocketCtor,
    timing: { heartbeatMs, connectTimeoutMs: heartbeatMs, reconnectBaseMs: 30, reconnectMaxMs: 100 },
    log: () => {},
  });
  // Has to come before any `request`, which rejects at once while the connection is stopped.
  conn.start();
  return { conn, seen };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let gateway: Gateway | undefined;
let open: GatewayConnection | undefined;

afterEach(async () => {
  // The client stops before the gateway closes; otherwise it would take the closing as a lost
  // connection and schedule reconnects.
  open?.stop(new ImError(ImErrorCode.notLoggedIn, 'done'));
  await gateway?.close();
  gateway = open = undefined;
});

describe('GatewayConnection over a real socket', () => {
  it('gives up a hung upgrade, reconnects within the heartbeat period, answers the queued request and stays up on pongs', async () => {
    gateway = await startGateway();
    gateway.hang = 1;
    const heartbeatMs = 400;
    const started = Date.now();
    const { conn, seen } = connect(gateway, heartbeatMs);
    open = conn;
    // Issued before the handshake, so it waits in the queue through the failed attempt and is sent
    // when the second one becomes ready.
    const answer = await conn.request(1001, text('hello'), { resendable: true });
    expect(textOf(answer)).toBe('hello');
    // The connect timeout takes 400 ms and the first retry 24 to 36 ms (30 ms with jitter), which
    // leaves roughly 200 ms of the 650 for the exchange itself.
    expect(Date.now() - started).toBeLessThan(heartbeatMs + 250);
    expect(seen.failed).toEqual([Number(ImErrorCode.network)]);
    expect(gateway.queries).toHaveLength(2);
    expect(gateway.queries[1].get('sdkType')).toBe('js');
    expect(gateway.queries[1].get('isMsgResp')).toBe('true');
    expect(gateway.envelopes[0]).toMatchObject({
      reqIdentifier: 1001,
      sendID: 'u1',
      token: '',
      data: 'aGVsbG8=',
    });

    // Without pongs, the ping at the first tick would lead to a drop at the second, 800 ms after
    // ready; 1200 ms leaves time for the reconnect to show up as a third query.
    await sleep(heartbeatMs * 3);
    expect(seen.ready).toBe(1);
    expect(gateway.queries).toHaveLength(2);
  });

  it('reports a kick as fatal and does not come back', async () => {
    gateway = await startGateway();
    gateway.onRequest = (socket) => {
      socket.send(encodeReply({ reqIdentifier: 2002, msgIncr: '' }));
      // The kick frame arrives first and makes the client detach its handlers, so this close does
      // not start a reconnect.
      socket.close();
    };
    const { conn, seen } = connect(gateway, 1000);
    open = conn;
    // Even a resendable request fails here, because `stop` rejects everything in flight with the
    // kick error.
    const failure = await conn.request(1001, new Uint8Array(), { resendable: true }).catch((e: unknown) => e);
    expect((failure as ImError).code).toBe(ImErrorCode.tokenKicked);
    expect(seen.fatal.map((e) => e.code)).toEqual([ImErrorCode.tokenKicked]);
    // A first retry would come within 36 ms, so 300 ms is ample for an unwanted one to appear in
    // `queries`.
    await sleep(300);
    expect(gateway.queries).toHaveLength(1);
  });
});
