/** One signed-in socket of the OpenIM gateway: its frames, its read deadline and its pushes. */
import { WebSocket, type RawData } from 'ws';
import { ImError } from '../../../src/platform/imsdk/errors';
import { OpenImCode, ReqId } from '../../../src/platform/imsdk/openim/protocol/constants';
import {
  decodeRequest,
  encodeResponse,
  type GatewayRequest,
} from '../../../src/platform/imsdk/openim/protocol/envelope';
import { ProtocolError } from '../../../src/platform/imsdk/openim/protocol/errors';
import { encodePushMessages, type MsgMapsInit } from '../../../src/platform/imsdk/openim/protocol/pb';
import { encodePong, readTextFrame } from '../../../src/platform/imsdk/openim/protocol/text_frames';
import { CLOSE_KICKED, type LiveSession } from '../hub';
import type { ImWorld } from '../world';
import { newestSeq, pullBySeqs, sendMsg } from './gateway_ops';

/** The server drops a socket that sends nothing for this long. */
export const READ_DEADLINE_MS = 30_000;

/** Logs a dropped frame by its request number and error code only: never its content. */
export function logDropped(reqIdentifier: number | undefined, code: number): void {
  console.warn(`[im-ws] dropped a frame: reqIdentifier ${reqIdentifier ?? '-'}, code ${code}`);
}

/**
 * A code of 0 would read as success in `reply`, so an ImError without a usable number becomes the
 * internal code.
 */
function errorCode(e: unknown): number {
  if (e instanceof ImError) return e.codeNumber || OpenImCode.internal;
  if (e instanceof ProtocolError) return OpenImCode.args;
  return OpenImCode.internal;
}

export class GwConnection implements LiveSession {
  private deadline?: ReturnType<typeof setTimeout>;
  /**
   * Set once and never cleared: it makes the cleanup in `end` run once and keeps `touch` from
   * arming a timer for a finished connection.
   */
  private ended = false;

  constructor(
    private readonly world: ImWorld,
    private readonly ws: WebSocket,
    readonly userID: string,
    /** The token it signed in with: a sign-in with the same token replaces it without a kick. */
    readonly token: string,
    private readonly readDeadlineMs: number,
  ) {
    ws.on('message', (data: RawData, isBinary: boolean) => {
      // Touching comes before decoding, so even a frame that is dropped as malformed extends the
      // deadline.
      this.touch();
      // ws delivers a message as a Buffer, an ArrayBuffer or a list of fragments; the branches
      // turn each form into one Buffer.
      const bytes = Array.isArray(data)
        ? Buffer.concat(data)
        : Buffer.isBuffer(data)
          ? data
          : Buffer.from(data);
      if (isBinary) this.onRequest(new Uint8Array(bytes));
      else this.onText(bytes.toString('utf8'));
    });
    ws.on('ping', () => this.touch());
    ws.on('pong', () => this.touch());
    ws.on('close', () => this.end());
    // Node throws an 'error' event that has no listener, so this empty handler has to stay.
    ws.on('error', () => {
      // the close event follows
    });
    // Arms the first deadline, so a socket that never sends anything is dropped too.
    this.touch();
  }

  /** Closing with the kick code says so first (2002), then drops the socket as the server does. */
  close(code: number, _reason?: string): void {
    if (code === CLOSE_KICKED) {
      this.world.state.openim.kickedTokens.add(this.token);
      // The drop waits for the send callback, since terminating at once could lose the kick frame.
      // On a socket no longer open the callback never runs, and the close event does the cleanup.
      this.write(encodeResponse({ reqIdentifier: ReqId.kickOnline }), () => this.drop());
    } else {
      this.drop();
    }
  }

  pushMaps(maps: MsgMapsInit): void {
    this.write(encodeResponse({ reqIdentifier: ReqId.pushMsg, data: encodePushMessages(maps) }));
  }

  drop(): void {
    // The close event of `terminate` comes later; ending first takes the session out of the hub
    // right away, and the second `end` returns early.
    this.end();
    this.ws.terminate();
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    clearTimeout(this.deadline);
    // The hub removes the entry only if it still holds this connection, so an old socket closing
    // late cannot sign off the one that replaced it.
    this.world.hub.detach(this.userID, this);
  }

  private touch(): void {
    clearTimeout(this.deadline);
    if (!this.ended) this.deadline = setTimeout(() => this.drop(), this.readDeadlineMs);
  }

  private write(frame: Uint8Array | string, then?: () => void): void {
    if (this.ws.readyState !== WebSocket.OPEN) return;
    // The callback also runs when the send fails, so a drop or terminate passed as `then` still
    // happens.
    this.ws.send(frame, { binary: typeof frame !== 'string' }, () => then?.());
  }

  private onText(text: string): void {
    try {
      const frame = readTextFrame(text);
      if (frame.kind === 'ping') this.write(encodePong(frame.body));
      else if (frame.kind !== 'pong') logDropped(undefined, OpenImCode.args);
    } catch {
      logDropped(undefined, OpenImCode.args);
    }
  }

  private onRequest(frame: Uint8Array): void {
    let req: GatewayRequest;
    try {
      req = decodeRequest(frame);
    } catch (e) {
      // Without a decoded envelope there is no request number to answer, so the client gets no
      // reply and the connection stays open.
      logDropped(undefined, errorCode(e));
      return;
    }
    // a frame in another user's name ends the connection, as the server's own check does
    if (req.sendID !== this.userID) {
      this.drop();
      return;
    }
    try {
      this.answer(req);
    } catch (e) {
      if (e instanceof ProtocolError) {
        logDropped(req.reqIdentifier, OpenImCode.args);
        return;
      }
      const code = errorCode(e);
      if (code === OpenImCode.internal)
        console.error(
          `[im-ws] reqIdentifier ${req.reqIdentifier} failed: ${e instanceof Error ? e.name : 'error'}`,
        );
      // The client sees the message of an ImError; other errors reach it as the fixed text 'server
      // error'.
      this.reply(req, undefined, code, e instanceof ImError ? e.message : 'server error');
    }
  }

  private answer(req: GatewayRequest): void {
    switch (req.reqIdentifier) {
      case ReqId.getNewestSeq:
        return this.reply(req, newestSeq(this.world, this.userID, req.data));
      case ReqId.pullMsgBySeqList:
        return this.reply(req, pullBySeqs(this.world, this.userID, req.data));
      case ReqId.sendMsg: {
        const sent = sendMsg(this.world, this.userID, req.data);
        if (!sent.silent) this.reply(req, sent.answer);
        return;
      }
      case ReqId.setBackgroundStatus:
        return this.reply(req, new Uint8Array(0));
      case ReqId.logout:
        return this.logout(req);
      default:
        logDropped(req.reqIdentifier, OpenImCode.args);
    }
  }

  private logout(req: GatewayRequest): void {
    // Ending first stops the deadline and detaches the session from the hub. The answer can still
    // go out because `write` checks the socket state, not `ended`.
    this.end();
    this.write(
      encodeResponse({
        reqIdentifier: req.reqIdentifier,
        msgIncr: req.msgIncr,
        operationID: req.operationID,
      }),
      () => this.ws.terminate(),
    );
  }

  /**
   * A non-zero `errCode` discards `data`, so a failed request never carries a partial result.
   */
  private reply(req: GatewayRequest, data?: Uint8Array, errCode = 0, errMsg = ''): void {
    this.write(
      encodeResponse({
        reqIdentifier: req.reqIdentifier,
        msgIncr: req.msgIncr,
        operationID: req.operationID,
        errCode,
        errMsg,
        data: errCode === 0 ? data : undefined,
      }),
    );
  }
}
