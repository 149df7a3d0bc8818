/**
 * The gateway's text frames: the application-level ping/pong and the
 * handshake result the server sends first when asked with isMsgResp=true.
 */
import { MAX_FRAME_BYTES } from './constants';
import { ProtocolError } from './errors';
import { J, asObject, readShape, writeShape, type Shape } from './json_shape';
import { parseJson, utf8Bytes } from './text';

export interface HandshakeResult {
  errCode: number;
  errMsg: string;
  errDlt: string;
}

export type TextFrame =
  | { kind: 'ping'; body: unknown }
  | { kind: 'pong'; body: unknown }
  | ({ kind: 'handshake' } & HandshakeResult);

const READ = 'read text frame';

const handshakeShape: Shape<HandshakeResult> = { errCode: J.int, errMsg: J.str, errDlt: J.str };

/** A ping; without a body the server answers with a null body. */
export function encodePing(body?: unknown): string {
  return JSON.stringify(body === undefined ? { type: 'ping' } : { type: 'ping', body });
}

/** The answer to a ping: the same body back. */
export function encodePong(body: unknown): string {
  return JSON.stringify({ type: 'pong', body: body ?? null });
}

export function encodeHandshakeResult(result: Partial<HandshakeResult>): string {
  return JSON.stringify(writeShape(handshakeShape, { errCode: 0, errMsg: '', errDlt: '', ...result }));
}

/** Reads a text frame of either side; anything else is a ProtocolError. */
export function readTextFrame(text: string): TextFrame {
  if (text.length > MAX_FRAME_BYTES || utf8Bytes(text).length > MAX_FRAME_BYTES)
    throw new ProtocolError(READ, 'frame too large');
  const json = asObject(parseJson(text, READ), 'frame', READ);
  if ('type' in json) {
    if (json.type === 'ping' || json.type === 'pong') return { kind: json.type, body: json.body ?? null };
    throw new ProtocolError(READ, 'frame.type: unknown');
  }
  if (typeof json.errCode !== 'number') throw new ProtocolError(READ, 'not a ping, pong or handshake result');
  return { kind: 'handshake', ...readShape(handshakeShape, json, 'frame', READ) };
}
