/**
 * The OpenIM message gateway: the connection query, the isMsgResp handshake,
 * the one-session rule, and pushes to the signed-in.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { ImError } from '../../../src/platform/imsdk/errors';
import { OpenImCode, PlatformID } from '../../../src/platform/imsdk/openim/protocol/constants';
import type { MsgMapsInit } from '../../../src/platform/imsdk/openim/protocol/pb';
import { encodeHandshakeResult } from '../../../src/platform/imsdk/openim/protocol/text_frames';
import { CLOSE_KICKED, CLOSE_REPLACED } from '../hub';
import type { ImWorld } from '../world';
import { GwConnection, READ_DEADLINE_MS } from './connection';
import { checkTokenMatch, tokenUser } from './token_check';

/** Above the server's read limit a frame closes the connection. */
const MAX_FRAME = 51200;

const PLATFORMS = new Set<number>(Object.values(PlatformID));

interface Query {
  sendID: string;
  token: string;
  platformID: number;
  isMsgResp: boolean;
}

/** The query's arguments; undefined when one is missing or wrong (1602). */
function readQuery(url: string): Query | undefined {
  const q = new URL(url, 'http://im.local').searchParams;
  const sendID = q.get('sendID') ?? '';
  const token = q.get('token') ?? '';
  const platformID = Number(q.get('platformID'));
  const operationID = q.get('operationID') ?? '';
  if (sendID === '' || token === '' || operationID === '' || !PLATFORMS.has(platformID)) return undefined;
  // only the JSON envelope is spoken here
  if (q.get('sdkType') !== 'js') return undefined;
  return { sendID, token, platformID, isMsgResp: q.get('isMsgResp') === 'true' };
}

/** The plain HTTP answer of a refused connect: status 200 and the error JSON, no upgrade. */
function refuseOverHttp(socket: Duplex, errCode: number, errMsg: string): void {
  const body = encodeHandshakeResult({ errCode, errMsg });
  socket.end(
    'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nConnection: close\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

/** The refusal a check throws, if any. */
function refusalOf(check: () => unknown): ImError | undefined {
  try {
    check();
    return undefined;
  } catch (e) {
    if (e instanceof ImError) return e;
    throw e;
  }
}

export class OpenImGateway {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });

  constructor(
    private readonly world: ImWorld,
    private readonly readDeadlineMs = READ_DEADLINE_MS,
  ) {}

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const query = readQuery(req.url ?? '');
    if (!query) {
      refuseOverHttp(socket, OpenImCode.connArgsErr, 'ArgsError');
      return;
    }
    const refused = refusalOf(() => tokenUser(this.world, query.token));
    if (refused) {
      this.refuseToken(req, socket, head, query, refused);
      return;
    }
    // the server answers a token of another user or platform as it does bad arguments
    const mismatch = refusalOf(() =>
      checkTokenMatch(this.world, query.token, query.sendID, query.platformID),
    );
    if (mismatch) {
      refuseOverHttp(socket, mismatch.codeNumber, mismatch.message);
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      if (query.isMsgResp) ws.send(encodeHandshakeResult({}));
      this.signIn(ws, query);
    });
  }

  /** A token that does not parse: told inside the socket with isMsgResp, else over plain HTTP. */
  private refuseToken(
    req: IncomingMessage,
    socket: Duplex,
    head: Buffer,
    query: Query,
    refused: ImError,
  ): void {
    if (!query.isMsgResp) {
      refuseOverHttp(socket, refused.codeNumber, refused.message);
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      ws.send(encodeHandshakeResult({ errCode: refused.codeNumber, errMsg: refused.message }), () =>
        ws.terminate(),
      );
    });
  }

  /** The user's connection of this gateway, if they are signed in here. */
  connection(userID: string): GwConnection | undefined {
    const s = this.world.hub.session(userID);
    return s instanceof GwConnection ? s : undefined;
  }

  push(userID: string, maps: MsgMapsInit): void {
    this.connection(userID)?.pushMaps(maps);
  }

  dropAll(): void {
    for (const ws of this.wss.clients) ws.terminate();
  }

  close(): Promise<void> {
    this.dropAll();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }

  /** One session per user: a sign-in with another token puts the previous one offline. */
  private signIn(ws: WebSocket, query: Query): void {
    const { hub } = this.world;
    const userID = query.sendID;
    const previous = hub.session(userID);
    if (previous) {
      const sameToken = previous instanceof GwConnection && previous.token === query.token;
      previous.close(
        sameToken ? CLOSE_REPLACED : CLOSE_KICKED,
        sameToken ? 'reconnected' : 'signed in elsewhere',
      );
      hub.detach(userID, previous);
    }
    const conn = new GwConnection(this.world, ws, userID, query.token, this.readDeadlineMs);
    hub.attach(userID, conn);
  }
}
