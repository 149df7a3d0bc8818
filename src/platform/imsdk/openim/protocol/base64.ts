/**
 * Standard base64 with padding (how Go's encoding/json writes []byte), on
 * Uint8Array so it runs the same in the browser and in Node.
 */
import { ProtocolError } from './errors';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Map<string, number>([...ALPHABET].map((c, i) => [c, i]));

export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

export function decodeBase64(text: string, operation: string): Uint8Array {
  if (text.length % 4 !== 0) throw new ProtocolError(operation, 'bad base64');
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const at = i + j;
      const isPad = at >= text.length - pad;
      const v = isPad ? 0 : VALUE.get(text[at]);
      if (v === undefined) throw new ProtocolError(operation, 'bad base64');
      n = (n << 6) | v;
    }
    for (let k = 2; k >= 0 && o < out.length; k--) {
      // the three bytes of this group, high first
      out[o++] = (n >> (k * 8)) & 255;
    }
  }
  return out;
}
