import { ImError } from '../../errors';
import { ImErrorCode } from '../../codes';
import { ReqId } from '../protocol/constants';
import type { GatewayFraming, GatewayReplyFrame } from './framing';
import {
  SOCKET_OPEN,
  defaultGatewaySocket,
  framePayload,
  type GatewaySocket,
  type GatewaySocketCtor,
} from './gateway_socket';
import { gatewayUrl } from './gateway_url';
import { isTokenRefusal } from './token_codes';
import { randomId } from './ids';

export interface GatewayTiming {
  /** First reconnect delay; it doubles per failed attempt up to `reconnectMaxMs`. */
  reconnectBaseMs: number;
  reconnectMaxMs: number;
  /** How long a request may wait for the connection before it fails. */
  offlineWaitMs: number;
  /** How long a sent request may wait for its reply. */
  answerTimeoutMs: number;
  /** Ping period; a link silent for this long after a ping is dead. */
  heartbeatMs: number;
  /** How long a connect attempt may take up to the handshake frame; capped at `heartbeatMs`. */
  connectTimeoutMs: number;
  /** How long logout waits for the server to confirm. */
  logoutWaitMs: number;
}

const defaultGatewayTiming: GatewayTiming = {
  reconnectBaseMs: 500,
  reconnectMaxMs: 30_000,
  offlineWaitMs: 15_000,
  answerTimeoutMs: 15_000,
  heartbeatMs: 20_000,
  connectTimeoutMs: 10_000,
  logoutWaitMs: 1_000,
};

export interface GatewaySession {
  wsAddr: string;
  userID: string;
  token: string;
  platformID: number;
}

/** What the owner does with the connection's life. */
export interface GatewayEvents {
  onConnecting(): void;
  /** The handshake succeeded; `first` on the first success after `start`. */
  onReady(first: boolean): void;
  /** A connect attempt failed; another follows. */
  onFailed(code: number, message: string): void;
  /** The server refused the session for good (kicked, token refused); no reconnect follows. */
  onFatal(error: ImError): void;
  /** The protobuf bytes of a message push (`PushMessages`). */
  onPush(data: Uint8Array): void;
}

export interface GatewayConnectionOptions {
  session: GatewaySession;
  framing: GatewayFraming;
  events: GatewayEvents;
  /** The page's WebSocket by default; Node tests pass the `ws` package's. */
  WebSocket?: GatewaySocketCtor;
  timing?: Partial<GatewayTiming>;
  /** Connection states and dropped frames only: never a token, a user ID or message content. */
  log?: (line: string) => void;
}

export interface RequestOptions {
  /** A request that may go out again after a lost connection (reads, idempotent writes). */
  resendable: boolean;
}

interface Pending {
  msgIncr: string;
  reqId: number;
  data: Uint8Array;
  resendable: boolean;
  resolve(value: Uint8Array): void;
  reject(error: unknown): void;
  timer?: ReturnType<typeof setTimeout>;
}

function networkError(message: string): ImError {
  return new ImError(ImErrorCode.network, message);
}

/** One reconnecting WebSocket to the message gateway, with replies matched to requests by msgIncr. */
export class GatewayConnection {
  private readonly session: GatewaySession;
  private readonly framing: GatewayFraming;
  private readonly events: GatewayEvents;
  private readonly WebSocketImpl?: GatewaySocketCtor;
  private readonly timing: GatewayTiming;
  private readonly log: (line: string) => void;
  private readonly incrPrefix = randomId(6);

  private socket?: GatewaySocket;
  private ready = false;
  private stopped = true;
  private everReady = false;
  private attempt = 0;
  private nextIncr = 1;
  private queue: Pending[] = [];
  private inFlight = new Map<string, Pending>();
  private reconnectTimer?: ReturnType<typeof setTimeout>;
  private connectTimer?: ReturnType<typeof setTimeout>;
  private heartbeatTimer?: ReturnType<typeof setInterval>;
  private heardSincePing = false;

  constructor(options: GatewayConnectionOptions) {
    this.session = options.session;
    this.framing = options.framing;
    this.events = options.events;
    this.WebSocketImpl = options.WebSocket ?? defaultGatewaySocket();
    const timing = { ...defaultGatewayTiming, ...options.timing };
    this.timing = { ...timing, connectTimeoutMs: Math.min(timing.connectTimeoutMs, timing.heartbeatMs) };
    this.log = options.log ?? ((line) => console.info(line));
  }

  get isReady(): boolean {
    return this.ready;
  }

  start(): void {
    if (!this.stopped) return;
    this.stopped = false;
    this.everReady = false;
    this.attempt = 0;
    this.connect();
  }

  /** Ends everything: timers, socket and every waiting request, which fails with `error`. */
  stop(error: ImError): void {
    this.stopped = true;
    clearTimeout(this.reconnectTimer);
    if (this.socket) this.abandon(this.socket);
    for (const p of [...this.queue, ...this.inFlight.values()]) {
      clearTimeout(p.timer);
      p.reject(error);
    }
    this.queue = [];
    this.inFlight.clear();
  }

  /** Tells the server we leave (when connected, briefly and best effort), then stops. */
  async logout(): Promise<void> {
    if (this.ready) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, this.timing.logoutWaitMs);
      });
      const reply = this.request(ReqId.logout, new Uint8Array(), { resendable: false }).then(
        () => undefined,
        () => undefined,
      );
      await Promise.race([reply, waited]);
      clearTimeout(timer);
    }
    this.stop(new ImError(ImErrorCode.notLoggedIn, 'logged out'));
  }

  /** Sends `data` (protobuf bytes) under `reqId`; answers the reply's data. */
  request(reqId: number, data: Uint8Array, options: RequestOptions): Promise<Uint8Array> {
    if (this.stopped) return Promise.reject(new ImError(ImErrorCode.notLoggedIn, 'not logged in'));
    return new Promise((resolve, reject) => {
      const p: Pending = {
        msgIncr: `${this.incrPrefix}_${this.nextIncr++}`,
        reqId,
        data,
        resendable: options.resendable,
        resolve,
        reject,
      };
      if (this.ready) this.transmit(p);
      else this.enqueue(p);
    });
  }

  /** Drops the socket as if the network had gone; the connection comes back by itself. */
  dropSocket(): void {
    if (this.socket) this.onSocketGone(this.socket, 1006, 'dropped');
  }

  private connect(): void {
    if (this.stopped) return;
    this.events.onConnecting();
    const url = gatewayUrl(this.session.wsAddr, {
      userID: this.session.userID,
      token: this.session.token,
      platformID: this.session.platformID,
      operationID: randomId(),
    });
    let socket: GatewaySocket;
    try {
      if (!this.WebSocketImpl) throw new Error('no WebSocket');
      socket = new this.WebSocketImpl(url);
      socket.binaryType = 'arraybuffer';
    } catch {
      // the error's text may hold the URL, and with it the token
      this.log('gateway: could not open a socket');
      this.events.onFailed(Number(ImErrorCode.network), 'connect failed');
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    // a gateway that takes the TCP connection but never upgrades or never answers must not hold us
    this.connectTimer = setTimeout(() => {
      this.log('gateway: no handshake in time');
      this.onSocketGone(socket, Number(ImErrorCode.network), 'connect timeout');
    }, this.timing.connectTimeoutMs);
    socket.onmessage = (event) => this.onFrame(socket, event.data);
    socket.onerror = () => {
      // the close event that follows does the work
    };
    socket.onclose = (event) => this.onSocketGone(socket, event.code ?? 1006, event.reason ?? '');
  }

  private onFrame(socket: GatewaySocket, raw: unknown): void {
    if (socket !== this.socket) return;
    this.heardSincePing = true;
    const payload = framePayload(raw);
    if (payload === undefined) this.log('gateway: dropped a frame: unreadable data');
    else if (typeof payload === 'string') this.onText(socket, payload);
    else this.onBinary(payload);
  }

  private onText(socket: GatewaySocket, text: string): void {
    let frame;
    try {
      frame = this.framing.readText(text);
    } catch {
      this.log('gateway: dropped a text frame: not readable');
      return;
    }
    if (frame.kind === 'handshake') {
      if (!this.ready) this.onHandshake(socket, frame.errCode, frame.errMsg);
    } else if (frame.kind === 'other') {
      this.log('gateway: dropped a text frame: unexpected');
    }
  }

  private onHandshake(socket: GatewaySocket, errCode: number, errMsg: string): void {
    clearTimeout(this.connectTimer);
    if (errCode === 0) {
      this.becomeReady(socket);
      return;
    }
    if (isTokenRefusal(errCode)) {
      this.log(`gateway: refused (${errCode}), giving up`);
      this.fail(new ImError(String(errCode), errMsg || 'token refused'));
      return;
    }
    this.log(`gateway: refused (${errCode}), retrying`);
    this.abandon(socket);
    this.events.onFailed(errCode, errMsg || 'refused');
    this.scheduleReconnect();
  }

  private becomeReady(socket: GatewaySocket): void {
    this.ready = true;
    this.attempt = 0;
    const first = !this.everReady;
    this.everReady = true;
    this.startHeartbeat(socket);
    this.log('gateway: ready');
    // what waited goes first, in the order it came
    const waiting = this.queue;
    this.queue = [];
    for (const p of waiting) {
      clearTimeout(p.timer);
      this.transmit(p);
    }
    this.events.onReady(first);
  }

  private onBinary(bytes: Uint8Array): void {
    let frame: GatewayReplyFrame;
    try {
      frame = this.framing.decodeFrame(bytes);
    } catch {
      this.log('gateway: dropped a frame: not decodable');
      return;
    }
    const op = frame.reqIdentifier;
    if (!this.ready) {
      this.log(`gateway: dropped a frame (op ${op}): before the handshake`);
      return;
    }
    if (op === ReqId.pushMsg) {
      this.events.onPush(frame.data);
      return;
    }
    if (op === ReqId.kickOnline) {
      this.log('gateway: kicked offline');
      this.fail(new ImError(ImErrorCode.tokenKicked, 'kicked offline'));
      return;
    }
    const p = this.inFlight.get(frame.msgIncr);
    if (!p) {
      this.log(`gateway: dropped a reply (op ${op}): unknown msgIncr`);
      return;
    }
    this.inFlight.delete(p.msgIncr);
    clearTimeout(p.timer);
    if (frame.errCode === 0) p.resolve(frame.data);
    else p.reject(new ImError(String(frame.errCode), frame.errMsg || `error ${frame.errCode}`));
  }

  /** The session is over for good. */
  private fail(error: ImError): void {
    this.stop(error);
    this.events.onFatal(error);
  }

  private onSocketGone(socket: GatewaySocket, code: number, reason: string): void {
    if (socket !== this.socket) return;
    const wasReady = this.ready;
    this.abandon(socket);
    for (const p of [...this.inFlight.values()]) {
      this.inFlight.delete(p.msgIncr);
      clearTimeout(p.timer);
      if (p.resendable) this.enqueue(p);
      else p.reject(networkError('connection lost'));
    }
    if (this.stopped) return;
    if (wasReady) {
      this.log('gateway: connection lost');
    } else {
      this.log(`gateway: connect failed (${code})`);
      this.events.onFailed(code, reason || 'connection closed');
    }
    this.scheduleReconnect();
  }

  /** Leaves the current socket: no more events from it, its timers gone. */
  private abandon(socket: GatewaySocket): void {
    if (socket === this.socket) this.socket = undefined;
    this.ready = false;
    clearTimeout(this.connectTimer);
    clearInterval(this.heartbeatTimer);
    socket.onopen = null;
    socket.onmessage = null;
    socket.onclose = null;
    // the `ws` package throws on an error event nobody listens to
    socket.onerror = () => {};
    try {
      socket.close();
    } catch {
      // already closed
    }
  }

  private scheduleReconnect(): void {
    if (this.stopped) return;
    clearTimeout(this.reconnectTimer);
    const exp = Math.min(this.timing.reconnectMaxMs, this.timing.reconnectBaseMs * 2 ** this.attempt);
    this.attempt = Math.min(this.attempt + 1, 30);
    // jitter, so that clients cut off together do not all come back in the same instant
    const delay = exp * (0.8 + Math.random() * 0.4);
    this.reconnectTimer = setTimeout(() => this.connect(), delay);
  }

  private enqueue(p: Pending): void {
    this.queue.push(p);
    p.timer = setTimeout(() => {
      this.queue = this.queue.filter((q) => q !== p);
      p.reject(networkError('no connection'));
    }, this.timing.offlineWaitMs);
  }

  private transmit(p: Pending): void {
    const socket = this.socket;
    if (!socket || !this.ready) {
      this.enqueue(p);
      return;
    }
    let bytes: Uint8Array;
    try {
      bytes = this.framing.encodeRequest({
        reqIdentifier: p.reqId,
        sendID: this.session.userID,
        operationID: randomId(),
        msgIncr: p.msgIncr,
        data: p.data,
      });
    } catch {
      p.reject(new ImError(ImErrorCode.args, 'request could not be encoded'));
      return;
    }
    this.inFlight.set(p.msgIncr, p);
    p.timer = setTimeout(() => {
      this.inFlight.delete(p.msgIncr);
      p.reject(networkError('no answer'));
    }, this.timing.answerTimeoutMs);
    this.write(socket, bytes);
  }

  private write(socket: GatewaySocket, data: string | Uint8Array): void {
    if (socket.readyState !== SOCKET_OPEN) return;
    try {
      socket.send(data);
    } catch {
      // the close event that follows puts resendable requests back in the queue
    }
  }

  private startHeartbeat(socket: GatewaySocket): void {
    clearInterval(this.heartbeatTimer);
    // no ping out yet, so the first tick never counts as silence
    this.heardSincePing = true;
    this.heartbeatTimer = setInterval(() => {
      if (socket !== this.socket || !this.ready) return;
      if (!this.heardSincePing) {
        // nothing at all came back for a whole period: the link is dead even if the socket looks open
        this.log('gateway: silent since the last ping, reconnecting');
        this.onSocketGone(socket, 1006, 'heartbeat');
        return;
      }
      this.heardSincePing = false;
      this.write(socket, this.framing.encodePing());
    }, this.timing.heartbeatMs);
  }
}
