import { ImError } from '../errors';
import { ImErrorCode } from '../codes';
import type { WireAnswer, WirePush, WireRequest } from '../wire';
import { GatewayOp } from '../wire';
import { WS_OPEN, frameText, type WebSocketCtor, type WebSocketLike } from './socket';

export interface ConnectionTiming {
  /** First reconnect delay; it doubles per failed attempt up to `reconnectMaxMs`. */
  reconnectBaseMs: number;
  reconnectMaxMs: number;
  /** How long a request may wait for the connection before it fails. */
  offlineWaitMs: number;
  /** How long a sent request may wait for its answer. */
  answerTimeoutMs: number;
  heartbeatMs: number;
}

export const defaultTiming: ConnectionTiming = {
  reconnectBaseMs: 500,
  reconnectMaxMs: 30_000,
  offlineWaitMs: 15_000,
  answerTimeoutMs: 15_000,
  heartbeatMs: 20_000,
};

/** What the client does with the connection's life. */
export interface ConnectionEvents {
  onConnecting(): void;
  /** The handshake succeeded; `first` on the first success after `start`. */
  onReady(first: boolean): void;
  /** `error` is the server's refusal when the handshake was answered. */
  onFailed(code: number, message: string, error?: ImError): void;
  /** The server refused the session for good (kicked, token expired); no reconnect follows. */
  onFatal(error: ImError): void;
  onPush(push: WirePush): void;
}

/** Runs right after the socket opens; must resolve before any other request goes out. */
export type Handshake = (call: (op: string, data: unknown) => Promise<unknown>) => Promise<void>;

export interface RequestOptions {
  /** A request that may go out again after a lost connection (reads, idempotent writes). */
  resendable: boolean;
}

interface Pending {
  id: number;
  op: string;
  data: unknown;
  resendable: boolean;
  resolve(value: unknown): void;
  reject(error: unknown): void;
  timer?: ReturnType<typeof setTimeout>;
}

function networkError(message: string): ImError {
  return new ImError(ImErrorCode.network, message);
}

/** One reconnecting WebSocket with requests matched to answers by id. */
export class ImConnection {
  private socket?: WebSocketLike;
  private ready = false;
  private stopped = true;
  private everReady = false;
  private attempt = 0;
  private nextId = 1;
  private queue: Pending[] = [];
  private inFlight = new Map<number, Pending>();
  private reconnectTimer?: ReturnType<typeof setTimeout>;
  private heartbeatTimer?: ReturnType<typeof setInterval>;

  constructor(
    private readonly url: string,
    private readonly WebSocketImpl: WebSocketCtor,
    private readonly timing: ConnectionTiming,
    private readonly handshake: Handshake,
    private readonly events: ConnectionEvents,
  ) {}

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

  /** Closes for good; every waiting request fails with `error`. */
  stop(error: ImError): void {
    this.stopped = true;
    this.ready = false;
    clearTimeout(this.reconnectTimer);
    clearInterval(this.heartbeatTimer);
    const socket = this.socket;
    this.socket = undefined;
    if (socket) this.detachAndClose(socket);
    for (const p of [...this.queue, ...this.inFlight.values()]) {
      clearTimeout(p.timer);
      p.reject(error);
    }
    this.queue = [];
    this.inFlight.clear();
  }

  request(op: string, data: unknown, options: RequestOptions): Promise<unknown> {
    if (this.stopped) return Promise.reject(new ImError(ImErrorCode.notLoggedIn, 'not logged in'));
    return new Promise((resolve, reject) => {
      const p: Pending = { id: this.nextId++, op, data, resendable: options.resendable, resolve, reject };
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
    let socket: WebSocketLike;
    try {
      socket = new this.WebSocketImpl(this.url);
    } catch (e) {
      this.events.onFailed(Number(ImErrorCode.network), e instanceof Error ? e.message : 'connect failed');
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => void this.onSocketOpen(socket);
    socket.onmessage = (event) => this.onFrame(event.data);
    socket.onerror = () => {
      // the close event that follows does the work
    };
    socket.onclose = (event) => this.onSocketGone(socket, event.code ?? 1006, event.reason ?? '');
  }

  private async onSocketOpen(socket: WebSocketLike): Promise<void> {
    try {
      await this.handshake((op, data) => this.handshakeCall(socket, op, data));
    } catch (e) {
      if (socket !== this.socket) return;
      const error = e instanceof ImError ? e : networkError('handshake failed');
      if (isFatal(error)) {
        this.events.onFatal(error);
        this.stop(error);
        return;
      }
      this.events.onFailed(error.codeNumber, error.message, e instanceof ImError ? e : undefined);
      this.socket = undefined;
      this.detachAndClose(socket);
      this.scheduleReconnect();
      return;
    }
    if (socket !== this.socket || this.stopped) return;
    this.ready = true;
    this.attempt = 0;
    const first = !this.everReady;
    this.everReady = true;
    this.startHeartbeat();
    this.events.onReady(first);
    const waiting = this.queue;
    this.queue = [];
    for (const p of waiting) {
      clearTimeout(p.timer);
      this.transmit(p);
    }
  }

  private handshakeCall(socket: WebSocketLike, op: string, data: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const p: Pending = { id: this.nextId++, op, data, resendable: false, resolve, reject };
      this.inFlight.set(p.id, p);
      p.timer = setTimeout(() => {
        this.inFlight.delete(p.id);
        reject(networkError('no answer'));
      }, this.timing.answerTimeoutMs);
      this.write(socket, { id: p.id, op, data });
    });
  }

  private onSocketGone(socket: WebSocketLike, code: number, reason: string): void {
    if (socket !== this.socket) return;
    this.socket = undefined;
    this.detachAndClose(socket);
    const wasReady = this.ready;
    this.ready = false;
    clearInterval(this.heartbeatTimer);
    for (const p of [...this.inFlight.values()]) {
      this.inFlight.delete(p.id);
      clearTimeout(p.timer);
      if (p.resendable) this.enqueue(p);
      else p.reject(networkError('connection lost'));
    }
    if (this.stopped) return;
    if (!wasReady) this.events.onFailed(code, reason || 'connection closed');
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.stopped) return;
    clearTimeout(this.reconnectTimer);
    const exp = Math.min(this.timing.reconnectMaxMs, this.timing.reconnectBaseMs * 2 ** this.attempt);
    this.attempt = Math.min(this.attempt + 1, 30);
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
    this.inFlight.set(p.id, p);
    p.timer = setTimeout(() => {
      this.inFlight.delete(p.id);
      p.reject(networkError('no answer'));
    }, this.timing.answerTimeoutMs);
    this.write(socket, { id: p.id, op: p.op, data: p.data });
  }

  private write(socket: WebSocketLike, request: WireRequest): void {
    if (socket.readyState !== WS_OPEN) return;
    try {
      socket.send(JSON.stringify(request));
    } catch {
      // the close event puts the request back in the queue
    }
  }

  private onFrame(raw: unknown): void {
    let frame: unknown;
    try {
      frame = JSON.parse(frameText(raw));
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null) return;
    if ('push' in frame && typeof (frame as WirePush).push === 'string') {
      this.events.onPush(frame as WirePush);
      return;
    }
    const answer = frame as WireAnswer;
    if (typeof answer.id !== 'number') return;
    const p = this.inFlight.get(answer.id);
    if (!p) return;
    this.inFlight.delete(answer.id);
    clearTimeout(p.timer);
    if (answer.ok) p.resolve(answer.data);
    else p.reject(new ImError(String(answer.errCode), String(answer.errMsg ?? '')));
  }

  private startHeartbeat(): void {
    clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = setInterval(() => {
      const socket = this.socket;
      if (!socket || !this.ready) return;
      this.request(GatewayOp.heartbeat, {}, { resendable: false }).catch(() => {
        // no answer in time: the socket is dead even if it looks open
        if (this.socket === socket) this.onSocketGone(socket, 1006, 'heartbeat');
      });
    }, this.timing.heartbeatMs);
  }

  private detachAndClose(socket: WebSocketLike): void {
    socket.onopen = null;
    socket.onmessage = null;
    socket.onclose = null;
    socket.onerror = () => {
      // a late error of a socket we left
    };
    try {
      socket.close();
    } catch {
      // already closed
    }
  }
}

function isFatal(error: ImError): boolean {
  return (
    error.code === ImErrorCode.tokenExpired ||
    error.code === ImErrorCode.tokenInvalid ||
    error.code === ImErrorCode.tokenKicked
  );
}
