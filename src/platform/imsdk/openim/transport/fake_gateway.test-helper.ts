/** A scripted WebSocket and a JSON stand-in for the gateway framing, for connection tests. */
import type { GatewayFraming, GatewayReplyFrame, GatewayRequestFrame, GatewayTextFrame } from './framing';
import type { GatewaySocket } from './gateway_socket';

const encoder = new TextEncoder();
/**
 * With fatal set, broken UTF-8 throws instead of turning into replacement characters, so a test
 * can send undecodable bytes and see the frame dropped.
 */
const decoder = new TextDecoder('utf-8', { fatal: true });

/** Frames as JSON with `data` as a list of byte values: easy to read in a failing test. */
export const jsonFraming: GatewayFraming = {
  // A Uint8Array would be written by JSON as an object with index keys; as a list it can be
  // rebuilt by decodeRequest.
  encodeRequest: (r) => encoder.encode(JSON.stringify({ ...r, data: Array.from(r.data) })),
  decodeFrame(bytes) {
    const o = JSON.parse(decoder.decode(bytes)) as Partial<Record<keyof GatewayReplyFrame, unknown>>;
    // The one required member. The others fall back to an empty string, 0 or no data, so a test
    // may write { reqIdentifier: 2001 } and get a push without an error.
    if (typeof o.reqIdentifier !== 'number') throw new Error('no reqIdentifier');
    return {
      reqIdentifier: o.reqIdentifier,
      msgIncr: typeof o.msgIncr === 'string' ? o.msgIncr : '',
      errCode: typeof o.errCode === 'number' ? o.errCode : 0,
      errMsg: typeof o.errMsg === 'string' ? o.errMsg : '',
      data: Uint8Array.from(Array.isArray(o.data) ? (o.data as number[]) : []),
    };
  },
  readText(text): GatewayTextFrame {
    const o = JSON.parse(text) as Record<string, unknown>;
    // Checked before errCode, so a pong is not taken for a handshake. Valid JSON with neither is
    // 'other', and text that is not JSON throws.
    if (o.type === 'pong') return { kind: 'pong' };
    if (typeof o.errCode === 'number') {
      return { kind: 'handshake', errCode: o.errCode, errMsg: String(o.errMsg ?? '') };
    }
    return { kind: 'other' };
  },
  encodePing: () => JSON.stringify({ type: 'ping' }),
};

/**
 * Gives an ArrayBuffer, as a socket does whose binaryType is 'arraybuffer'. The slice cuts out
 * exactly the encoded bytes, since the buffer behind a view may be larger than the view.
 */
export function replyBytes(frame: Partial<GatewayReplyFrame>): ArrayBuffer {
  const bytes = encoder.encode(JSON.stringify({ ...frame, data: Array.from(frame.data ?? []) }));
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
}

/**
 * The inverse of jsonFraming.encodeRequest, used to look at what the connection sent.
 */
export function decodeRequest(bytes: Uint8Array): GatewayRequestFrame {
  const o = JSON.parse(decoder.decode(bytes)) as GatewayRequestFrame & { data: number[] };
  return { ...o, data: Uint8Array.from(o.data) };
}

export const text = (s: string): Uint8Array => encoder.encode(s);
export const textOf = (b: Uint8Array): string => new TextDecoder().decode(b);

/** A socket the test plays the server for; every instance is kept in `FakeSocket.all`. */
export class FakeSocket implements GatewaySocket {
  /**
   * Shared by all tests in a module, so reset must run between them; otherwise `last` and the
   * instance counts include sockets of earlier tests.
   */
  static all: FakeSocket[] = [];
  /**
   * Follows the WebSocket numbers: 0 connecting, 1 open, 3 closed. The fake moves it in accept,
   * close and serverClose.
   */
  readyState = 0;
  binaryType = 'blob';
  closed = false;
  readonly sent: (string | Uint8Array)[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }

  /**
   * Throws when there is none, so a connection that opened no socket fails with a clear message.
   */
  static get last(): FakeSocket {
    const s = FakeSocket.all.at(-1);
    if (!s) throw new Error('no socket yet');
    return s;
  }

  static reset(): void {
    FakeSocket.all = [];
  }

  send(data: string | Uint8Array): void {
    this.sent.push(data);
  }

  /**
   * Only records the call and does not fire onclose. A test that wants the close event plays it
   * through serverClose.
   */
  close(): void {
    this.closed = true;
    this.readyState = 3;
  }

  /** The upgrade completes and the server reports the handshake result. */
  accept(errCode = 0, errMsg = ''): void {
    // The state has to be open before the handlers run, because they may look at it or send at
    // once. The handshake result follows as a text frame; errCode 0 accepts, another code refuses.
    this.readyState = 1;
    this.onopen?.({});
    this.onmessage?.({ data: JSON.stringify({ errCode, errMsg, errDlt: '' }) });
  }

  frame(data: unknown): void {
    this.onmessage?.({ data });
  }

  reply(frame: Partial<GatewayReplyFrame>): void {
    this.frame(replyBytes(frame));
  }

  /**
   * 1006 is the code for a connection that ended without a close frame, the usual sign of a
   * network loss.
   */
  serverClose(code = 1006): void {
    this.readyState = 3;
    this.onclose?.({ code, reason: '' });
  }

  /**
   * Binary entries are requests and strings are pings, so both accessors split the same list and
   * keep the sending order.
   */
  requests(): GatewayRequestFrame[] {
    return this.sent.filter((d): d is Uint8Array => typeof d !== 'string').map(decodeRequest);
  }

  texts(): string[] {
    return this.sent.filter((d): d is string => typeof d === 'string');
  }
}
